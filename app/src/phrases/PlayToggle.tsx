import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { phraseLabels } from './texts';

/** The icon change between play and pause takes one second. */
export const ICON_CHANGE_MS = 1000;
const SIZE = 50;
const ICON_SIZE = 40;

export interface PlayToggleProps {
  /** The phrase the toggle plays: its screen-reader name. */
  readonly phrase: string;
  readonly playing: boolean;
  readonly onPress: () => void;
}

/**
 * A two-state icon button: a grey play icon, or a red pause icon while its phrase is meant
 * to be playing. Each change turns one icon into the other over a second.
 */
export function PlayToggle({ phrase, playing, onPress }: PlayToggleProps) {
  // A toggle never pressed stays a plain icon: rows mount by the dozen while a list is
  // flung, and only a pressed toggle needs the animated pair. A toggle handed another phrase
  // (a list reusing a row's view) shows its state at once, unanimated.
  const [shown, setShown] = useState({ phrase, playing, pressedOnce: false });
  if (shown.phrase !== phrase) setShown({ phrase, playing, pressedOnce: false });
  else if (shown.playing !== playing) setShown({ phrase, playing, pressedOnce: true });
  const pressedOnce = shown.phrase === phrase && shown.pressedOnce;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={playing ? phraseLabels.pause(phrase) : phraseLabels.play(phrase)}
      style={styles.box}
      hitSlop={4}
    >
      {pressedOnce ? <ChangingIcon playing={playing} /> : <Icon playing={playing} />}
    </Pressable>
  );
}

function Icon({ playing }: { playing: boolean }) {
  return (
    <View style={styles.iconBox}>
      <MaterialIcons
        name={playing ? 'pause' : 'play-arrow'}
        size={ICON_SIZE}
        aria-hidden
        color={playing ? palette.pauseRed : palette.playGrey}
      />
    </View>
  );
}

/** The two icons turning into each other: the one going fades and turns away as the other comes. */
function ChangingIcon({ playing }: { playing: boolean }) {
  const [shown] = useState(() => new Animated.Value(playing ? 0 : 1));

  useEffect(() => {
    const change = Animated.timing(shown, {
      toValue: playing ? 1 : 0,
      duration: ICON_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [playing, shown]);

  const playTurn = shown.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const pauseTurn = shown.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  const playOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <>
      <Animated.View style={[styles.iconBox, { opacity: playOpacity, transform: [{ rotate: playTurn }] }]}>
        <MaterialIcons name="play-arrow" size={ICON_SIZE} color={palette.playGrey} aria-hidden />
      </Animated.View>
      <Animated.View style={[styles.iconBox, { opacity: shown, transform: [{ rotate: pauseTurn }] }]}>
        <MaterialIcons name="pause" size={ICON_SIZE} color={palette.pauseRed} aria-hidden />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  iconBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
