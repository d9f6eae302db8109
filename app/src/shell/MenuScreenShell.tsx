import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useScreenBack } from '../core/back/useScreenBack';
import { palette } from '../core/theme';
import { AppScreen } from '../core/ui/AppScreen';
import { moveFocusTo, setInert } from '../platform/focus';
import { FloatingButtonPrincipal } from './FloatingButtonPrincipal';
import { NavBar } from './NavBar';
import { ObservableFlag } from './ObservableFlag';
import { menuLabels } from '../menu/texts';

export interface MenuScreenShellProps {
  /** The plain app bar's title; its leading control opens the side menu. */
  readonly title: string;
  /** The quick-action button floats over the screen. */
  readonly quickActions?: boolean;
  readonly children: ReactNode;
}

/** Props that take a view out of reach of screen readers on every platform. */
function hiddenFromReaders(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

/**
 * A screen that carries the side menu as its drawer, opened by the app bar's leading control,
 * and, when asked, the quick-action button. Each screen has its own menu and dial state.
 *
 * Back, from a phone's back action, the browser's Back or Escape, closes an open menu first, and
 * an open dial before the screen pops; on the home screen it ends the app instead of closing
 * the dial (the order is `backOutcome`'s). The screen beneath an open menu is inert, so focus
 * cannot wander behind it.
 */
export function MenuScreenShell({ title, quickActions = false, children }: MenuScreenShellProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Each opening builds a new menu, which reads the login record afresh.
  const [openings, setOpenings] = useState(0);
  const [dial] = useState(() => new ObservableFlag(false));
  const content = useRef<View>(null);
  const menuButton = useRef<View>(null);
  const menuPanel = useRef<View>(null);
  const menuOpenNow = useRef(menuOpen);

  const openMenu = () => {
    if (menuOpenNow.current) return;
    menuOpenNow.current = true;
    setOpenings((n) => n + 1);
    setMenuOpen(true);
  };
  const closeMenu = useCallback(() => {
    menuOpenNow.current = false;
    setMenuOpen(false);
  }, []);

  const wasOpen = useRef(false);
  // Before the menu's own effects run, so that it can take focus as it opens.
  useLayoutEffect(() => {
    setInert(content.current, menuOpen);
    // A closed menu stays drawn off screen until the next opening, out of reach.
    setInert(menuPanel.current, !menuOpen);
    // Back to the control that opened the menu, now that it can take focus again.
    if (wasOpen.current && !menuOpen) moveFocusTo(menuButton.current);
    wasOpen.current = menuOpen;
  }, [menuOpen]);

  useScreenBack({
    menuOpen: () => menuOpenNow.current,
    closeMenu,
    dialOpen: () => quickActions && dial.value,
    closeDial: () => dial.set(false),
  });

  return (
    <Drawer
      open={menuOpen}
      onOpen={openMenu}
      onClose={closeMenu}
      drawerType="front"
      drawerStyle={styles.drawer}
      overlayStyle={styles.veil}
      overlayAccessibilityLabel={menuLabels.closeMenu}
      renderDrawerContent={() =>
        openings > 0 && (
          <View ref={menuPanel} style={styles.menu} {...hiddenFromReaders(!menuOpen)}>
            <NavBar key={openings} />
          </View>
        )
      }
    >
      <View ref={content} style={styles.screen} {...hiddenFromReaders(menuOpen)}>
        <AppScreen
          title={title}
          leading
          onOpenMenu={openMenu}
          menuButtonRef={menuButton}
          floating={quickActions ? <FloatingButtonPrincipal open={dial} /> : undefined}
        >
          {children}
        </AppScreen>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  // The menu's slight lift (elevation 1.5).
  drawer: { backgroundColor: palette.white, boxShadow: `0px 1px 2px ${palette.cardShadow}` },
  veil: { backgroundColor: palette.drawerVeil },
  menu: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.white },
});
