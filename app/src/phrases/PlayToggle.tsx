import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { pauseLabel, playLabel } from './texts';

/** The icon change between play and pause takes one second. */
export const ICON_CHANGE_MS = 1000;
const SIZE = 50;
const PLAY_GREY = '#757575';
const PAUSE_RED = '#FF5252';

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
  const [shown] = useState(() => new Animated.Value(playing ? 1 : 0));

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
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={playing ? pauseLabel(phrase) : playLabel(phrase)}
      style={styles.box}
      hitSlop={4}
    >
      <Animated.View style={[styles.icon, { opacity: playOpacity, transform: [{ rotate: playTurn }] }]}>
        <MaterialIcons name="play-arrow" size={SIZE * 0.8} color={PLAY_GREY} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: shown, transform: [{ rotate: pauseTurn }] }]}>
        <MaterialIcons name="pause" size={SIZE * 0.8} color={PAUSE_RED} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
