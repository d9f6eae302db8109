import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { coreTexts } from '../texts';
import { palette } from '../theme';
import { AppText } from '../ui/AppText';
import { useScreenSize } from '../ui/useScreenSize';
import { MyLanguageSelector } from './MyLanguageSelector';
import type { LanguageChoice, WelcomeControl } from './welcomeHandover';

const TOP_GAP = 10;
const SELECTOR_TOP = 50;
const SELECTOR_RIGHT = 10;
const SELECTOR_MENU = { top: TOP_GAP + SELECTOR_TOP, right: SELECTOR_RIGHT };

const picture = require('../../../assets/images/img_font.png') as number;

export interface BodyProps {
  /** A tap on the screen (anywhere but the selector): the start decision. */
  readonly onGoOn: () => void;
  readonly tapArea?: RefObject<View | null>;
  readonly selector?: RefObject<View | null>;
  /** The selector's choice when it is drawn. */
  readonly initialChoice?: LanguageChoice;
  readonly onChoiceChange?: (choice: LanguageChoice) => void;
  readonly onMenuChange?: (open: boolean) => void;
  /** Which of the two controls has focus now, as it moves. */
  readonly onFocusChange?: (control: WelcomeControl | undefined) => void;
}

/**
 * The welcome splash: slogans in English and French, the FR/EN selector, and a tap to go on.
 * The tap area lies under the selector rather than around it, so that no control holds
 * another: a tap anywhere but on the selector (its icon included) still goes on.
 */
export function Body({
  onGoOn,
  tapArea,
  selector,
  initialChoice,
  onChoiceChange,
  onMenuChange,
  onFocusChange,
}: BodyProps) {
  const { width, height } = useScreenSize();
  const side = height / 2;
  return (
    <View style={[styles.area, { height, width }]}>
      <Pressable
        ref={tapArea}
        style={StyleSheet.absoluteFill}
        onPress={onGoOn}
        onFocus={() => onFocusChange?.('tapArea')}
        onBlur={() => onFocusChange?.(undefined)}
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
        <MyLanguageSelector
          menuPosition={SELECTOR_MENU}
          buttonRef={selector}
          initialChoice={initialChoice}
          onChoiceChange={onChoiceChange}
          onMenuChange={onMenuChange}
          onFocusChange={(focused) => onFocusChange?.(focused ? 'selector' : undefined)}
        />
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
