import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { decorative } from '../core/ui/decorative';

/** A section's title over its strip, with an arrow that leads nowhere yet (so it is no button). */
export function TitleRow({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <MaterialCommunityIcons name="arrow-right-circle" size={24} color={palette.black} {...decorative} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', margin: 10 },
  title: { fontSize: 14, color: palette.black },
});
