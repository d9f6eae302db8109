import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import { useFlagValue, type ObservableFlag } from './ObservableFlag';
import { menuLabels } from '../menu/texts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SpeedDialAction {
  readonly label: string;
  readonly icon: IconName;
  /** The dial stays open when an action is pressed: each action closes it itself, through the flag. */
  readonly onPress: () => void;
}

const DURATION_MS = 150;

/**
 * A main button that opens a column of labelled actions over a grey overlay, its open state
 * held in `open`: the dial opens and closes with the flag, and writes it when the user opens or
 * closes it with its own controls (the main button, the overlay).
 *
 * Each action is one control, its label and its round icon together, so a screen reader and
 * the keyboard meet one named button per action; the overlay is pointer-only, since the main
 * button, Escape and back close the dial too. While closing, the actions fade out beyond reach.
 */
export function SpeedDial({ open, actions }: { open: ObservableFlag; actions: readonly SpeedDialAction[] }) {
  const isOpen = useFlagValue(open);
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  // Still drawn while the closing animation runs.
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setDrawn(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  const hidden = !isOpen;

  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: 16 + insets.bottom, paddingRight: 16 + insets.right }]}
    >
      {drawn && (
        <Animated.View pointerEvents={hidden ? 'none' : 'auto'} style={[styles.overlay, { opacity: progress }]}>
          <AppPressable
            onPress={() => open.set(false)}
            style={StyleSheet.absoluteFill}
            focusable={false}
            // The web reads focusability from the tab index alone: hidden from screen readers,
            // the veil must not be a Tab stop either.
            tabIndex={-1}
            aria-hidden
            accessibilityLabel={menuLabels.closeQuickActions}
          />
        </Animated.View>
      )}
      {drawn && (
        <Animated.View
          pointerEvents={hidden ? 'none' : 'box-none'}
          aria-hidden={hidden}
          accessibilityElementsHidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          style={[styles.actions, { opacity: progress, transform: [{ translateY: shift }] }]}
        >
          {/* The first action stands nearest the main button. */}
          {[...actions].reverse().map((action) => (
            <AppPressable
              key={action.label}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={styles.action}
            >
              <View style={styles.actionLabel}>
                <AppText weight="medium" style={styles.actionText}>
                  {action.label}
                </AppText>
              </View>
              <View style={styles.actionButton}>
                <MaterialIcons name={action.icon} size={24} color={palette.black} aria-hidden />
              </View>
            </AppPressable>
          ))}
        </Animated.View>
      )}
      <AppPressable
        onPress={() => open.set(!open.value)}
        accessibilityRole="button"
        accessibilityLabel={menuLabels.quickActions}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={24} color={palette.black} aria-hidden />
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'flex-end' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: palette.dialOverlay },
  actions: { alignItems: 'flex-end', marginBottom: 8 },
  // At least a full target high around the 40 drawn.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    marginRight: 6,
    minHeight: 44,
    paddingRight: 2,
  },
  actionLabel: {
    backgroundColor: palette.white,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 16,
    boxShadow: `0px 1px 3px ${palette.cardShadow}`,
  },
  actionText: { fontSize: 14, color: palette.black },
  actionButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 4px ${palette.cardShadow}`,
  },
  main: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 6px ${palette.cardShadow}`,
  },
  pressed: { opacity: 0.8 },
});
