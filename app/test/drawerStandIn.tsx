// react-native-drawer-layout draws and hides its panel through reanimated, whose Node stand-in
// runs no animation and applies no animated props: the closed panel and its veil would stay
// in reach of queries, and the open one would never hide the screen under it. In Node the
// drawer is this stand-in, registered for every test in setupAfterEnv.ts: it keeps the
// library's contract (an open drawer hides the screen from screen readers, a closed one is
// out of reach, the veil closes it) without the motion.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface StandInDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly renderDrawerContent: () => ReactNode;
  readonly overlayAccessibilityLabel?: string;
  readonly drawerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

const hidden = (yes: boolean) => ({
  accessibilityElementsHidden: yes,
  importantForAccessibility: yes ? ('no-hide-descendants' as const) : ('auto' as const),
});

export function Drawer({
  open,
  onClose,
  renderDrawerContent,
  overlayAccessibilityLabel,
  drawerStyle,
  children,
}: StandInDrawerProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...hidden(open)}>
        {children}
      </View>
      {open && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          aria-label={overlayAccessibilityLabel ?? 'Close drawer'}
        />
      )}
      <View style={[styles.panel, drawerStyle]} {...hidden(!open)} testID="stand-in-drawer">
        {renderDrawerContent()}
      </View>
    </View>
  );
}

export const drawerStandIn = { Drawer };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 300 },
});
