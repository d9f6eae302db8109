import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { loginRecordStore } from '../loginRecordStore';
import { type AppNavigation, pushScreen, useAppNavigation } from '../navigation';
import { coreTexts } from '../texts';
import { palette } from '../theme';
import { AppText } from '../ui/AppText';
import { useScreenFocusTarget } from '../ui/screenFocus';
import { useScreenSize } from '../ui/useScreenSize';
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

/**
 * The welcome splash: slogans in English and French, the FR/EN selector, and a tap to go on.
 * The tap area lies under the selector rather than around it, so that no control holds
 * another: a tap anywhere but on the selector (its icon included) still goes on.
 */
export function Body() {
  const { width, height } = useScreenSize();
  const navigation = useAppNavigation();
  const tapArea = useRef(null);
  useScreenFocusTarget(tapArea);
  const side = height / 2;
  return (
    <View style={[styles.area, { height, width }]}>
      <Pressable
        ref={tapArea}
        style={StyleSheet.absoluteFill}
        onPress={() => void startDecision(navigation).catch(() => undefined)}
        // Named by the slogans it shows, as a screen reader and a voice user meet them.
        accessibilityRole="button"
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
      </Pressable>
      <View style={styles.topRight} pointerEvents="box-none">
        <View pointerEvents="none">
          <MaterialCommunityIcons name="message" size={40} color={palette.goldAccent} aria-hidden />
        </View>
        <MyLanguageSelector menuPosition={SELECTOR_MENU} />
      </View>
    </View>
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
