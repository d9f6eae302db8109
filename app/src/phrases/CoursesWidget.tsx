import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation';
import { palette } from '../core/theme';
import { AppBarMenu } from '../core/ui/AppBarMenu';

type Props = NativeStackScreenProps<RootStackParamList, 'CoursesWidget'>;

/** The phrase list of one category. Only its app bar for now; the phrases come with it. */
export function CoursesWidget(_props: Props) {
  return (
    <View style={styles.screen}>
      <AppBarMenu title="Audio Phrases" leading />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
