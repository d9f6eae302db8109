import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { type Notice, noticeQueue, type NoticeQueue } from './noticeQueue';

const SWIPE_DISMISS_DISTANCE = 24;

/** Shows the app's notices at the bottom of the screen, above every screen. */
export function NoticeHost({ queue = noticeQueue }: { queue?: NoticeQueue }) {
  const [notice, setNotice] = useState<Notice | null>(queue.current());
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => queue.subscribe(setNotice), [queue]);
  useEffect(() => drag.setValue(0), [notice, drag]);

  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > SWIPE_DISMISS_DISTANCE) queue.dismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  if (notice === null) return null;
  // The bar only shows: taps beside its text reach what lies beneath (the quick-action button
  // sits in the same corner), and the text alone takes a swipe down.
  return (
    <Animated.View
      pointerEvents="box-none"
      accessibilityRole="alert"
      testID="notice"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        { backgroundColor: notice.background, paddingBottom: 14 + insets.bottom, transform: [{ translateY: drag }] },
      ]}
    >
      <AppText
        {...swipe.panHandlers}
        accessibilityHint="Swipe down to dismiss"
        style={[styles.text, { color: notice.color }]}
      >
        {notice.text}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
    elevation: 6,
    zIndex: 1000,
  },
  // As wide as its words, so that it takes no tap beside them.
  text: { fontSize: 14, alignSelf: 'flex-start' },
});
