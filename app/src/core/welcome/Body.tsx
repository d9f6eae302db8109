import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { loginRecordStore } from '../loginRecordStore';
import { type AppNavigation, pushScreen, useAppNavigation } from '../navigation';
import { coreTexts } from '../texts';
import { palette } from '../theme';
import { AppText } from '../ui/AppText';
import { MyLanguageSelector } from './MyLanguageSelector';

const TOP_GAP = 10;
const SELECTOR_TOP = 50;
const SELECTOR_RIGHT = 10;
const SELECTOR_MENU = { top: TOP_GAP + SELECTOR_TOP, right: SELECTOR_RIGHT };

const picture = require('../../../assets/images/img_font.png') as number;

/** Where a tap on the welcome screen leads: only the presence of a login record counts. */
export async function startDecision(navigation: AppNavigation): Promise<void> {
  const record = await loginRecordStore.read();
  if (record === null) pushScreen(navigation, 'LoginnScreen');
  else pushScreen(navigation, 'ScreenPrincipal');
}

/** The welcome splash: slogans in English and French, the FR/EN selector, and a tap to go on. */
export function Body() {
  const { width, height } = useWindowDimensions();
  const navigation = useAppNavigation();
  const side = height / 2;
  return (
    <Pressable
      style={[styles.area, { height, width }]}
      onPress={() => void startDecision(navigation).catch(() => undefined)}
      accessibilityRole="button"
      accessibilityLabel="Learn your local languages. Tap to start"
    >
      <Image
        source={picture}
        style={{ position: 'absolute', width: side, height: side, right: -75, bottom: -75 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.slogans, { top: height / 4, width }]}>
        <AppText weight="bold" style={[styles.line, styles.headline]}>
          {coreTexts.learn}
        </AppText>
        <AppText weight="bold" style={styles.line}>
          {coreTexts.yourLocalLanguages}
        </AppText>
        <View style={{ height: 30 }} />
        <AppText weight="bold" italic style={[styles.line, styles.headline]}>
          {coreTexts.apprendre}
        </AppText>
        <AppText weight="bold" italic style={styles.line}>
          {coreTexts.tesLanguesLocales}
        </AppText>
      </View>
      <View style={styles.topRight}>
        <MaterialCommunityIcons
          name="message"
          size={40}
          color={palette.goldAccent}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <MyLanguageSelector menuPosition={SELECTOR_MENU} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: TOP_GAP, overflow: 'hidden' },
  slogans: { position: 'absolute', left: 20 },
  line: { textAlign: 'left', color: palette.black, fontSize: 20 },
  headline: { fontSize: 25 },
  topRight: {
    position: 'absolute',
    top: SELECTOR_TOP,
    right: SELECTOR_RIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
