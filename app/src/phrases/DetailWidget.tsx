import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { RootStackParamList } from '../core/navigation';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { RemoteImage } from '../core/ui/RemoteImage';
import { TitleSection } from '../core/ui/TitleSection';
import { useScreenSize } from '../core/ui/useScreenSize';
import { MenuScreenShell } from '../shell/MenuScreenShell';
import { PhraseDivider } from './PhraseDivider';
import { PLACEHOLDER_PARAGRAPH, phraseLabels, phraseTexts } from './texts';

type Props = NativeStackScreenProps<RootStackParamList, 'DetailWidget'>;

/**
 * A phrase's detail screen. The rows hand it only their category's picture and title, so it
 * reads the same from every row; its heart, filled on every visit, likes no language in
 * particular, and its play panel only answers the touch.
 */
export function DetailWidget({ route }: Props) {
  const { icon, title } = route.params;
  const { width, height } = useScreenSize();

  return (
    <MenuScreenShell title={phraseTexts.detailTitle} quickActions>
      <ScrollView contentContainerStyle={styles.body}>
        <RemoteImage address={icon} style={{ width, height: height / 4 }} />
        <TitleSection id="" name={title} description="" liked />
        <PhraseDivider />
        <AppText style={styles.paragraph}>{PLACEHOLDER_PARAGRAPH}</AppText>
        <TouchableRipple
          onPress={() => undefined}
          style={styles.playPanel}
          accessibilityRole="button"
          accessibilityLabel={phraseLabels.detailPlayPanel}
          borderless
        >
          <MaterialIcons name="play-circle-outline" size={60} color={palette.goldSecond} aria-hidden />
        </TouchableRipple>
      </ScrollView>
    </MenuScreenShell>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 80 },
  paragraph: { fontSize: 14, color: palette.black, marginHorizontal: 15 },
  playPanel: {
    alignSelf: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.playPanel,
  },
});
