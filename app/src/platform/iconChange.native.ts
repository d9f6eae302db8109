import { createElement, Fragment, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { IconChangeProps } from './iconChange';

export type { IconChangeProps };

export function IconChange({ showsSecond, first, second, durationMs }: IconChangeProps) {
  const [shown] = useState(() => new Animated.Value(showsSecond ? 0 : 1));

  useEffect(() => {
    const change = Animated.timing(shown, {
      toValue: showsSecond ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [showsSecond, shown, durationMs]);

  const firstTurn = shown.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const secondTurn = shown.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  const firstOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return createElement(
    Fragment,
    null,
    createElement(
      Animated.View,
      { style: [styles.box, { opacity: firstOpacity, transform: [{ rotate: firstTurn }] }] },
      first,
    ),
    createElement(
      Animated.View,
      { style: [styles.box, { opacity: shown, transform: [{ rotate: secondTurn }] }] },
      second,
    ),
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
