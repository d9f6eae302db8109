import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useAppNavigation, useBackEndsApp } from '../core/navigation';
import { palette } from '../core/theme';
import { AppScreen } from '../core/ui/AppScreen';
import { onEscapeKey } from '../platform/escapeKey';
import { moveFocusTo, setInert } from '../platform/focus';
import { onSystemBack } from '../platform/systemBack';
import { FloatingButtonPrincipal } from './FloatingButtonPrincipal';
import { NavBar } from './NavBar';
import { ObservableFlag } from './ObservableFlag';
import { menuLabels } from '../menu/texts';

export interface MenuScreenShellProps {
  /** The plain app bar's title; its leading control opens the side menu. */
  readonly title: string;
  /** The quick-action button floats over the screen. */
  readonly quickActions?: boolean;
  /** Back ends the app here instead of popping the screen, once the side menu is closed. */
  readonly backEndsApp?: boolean;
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
 * Back, from a phone's back action, the browser's Back or Escape, is taken in this order: an
 * open menu closes; then, on a screen whose back ends the app, the app ends (Escape never ends
 * anything: there it closes the dial); then an open dial closes; only then does the screen
 * pop. The screen beneath an open menu is inert, so focus cannot wander behind it.
 */
export function MenuScreenShell({ title, quickActions = false, backEndsApp = false, children }: MenuScreenShellProps) {
  const navigation = useAppNavigation();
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

  // The latest values for the handlers below, which are installed once.
  const latest = useRef({ backEndsApp, quickActions });
  useEffect(() => {
    latest.current = { backEndsApp, quickActions };
  });

  const closeMenuIfOpen = useCallback((): boolean => {
    if (!menuOpenNow.current) return false;
    closeMenu();
    return true;
  }, [closeMenu]);
  // Where back ends the app, that comes after the menu and before the dial.
  useBackEndsApp({ enabled: backEndsApp, closesFirst: closeMenuIfOpen });

  useEffect(() => {
    const closeDialIfOpen = (): boolean => {
      if (!latest.current.quickActions || !dial.value) return false;
      dial.set(false);
      return true;
    };
    const back = () => closeMenuIfOpen() || (!latest.current.backEndsApp && closeDialIfOpen());
    // Screens beneath the top one stay mounted: only the screen in view answers.
    const removeSystemBack = onSystemBack(() => navigation.isFocused() && back());
    const removeEscape = onEscapeKey(() => navigation.isFocused() && (closeMenuIfOpen() || closeDialIfOpen()));
    // The browser's Back reaches a screen as a back action of the navigator, which puts the
    // page history back when the screen keeps its place.
    const removeBeforeRemove = navigation.addListener('beforeRemove', (event) => {
      // An overlay over the screen has taken this back already (see AppNavigator).
      if (event.defaultPrevented) return;
      const { type } = event.data.action;
      if ((type === 'GO_BACK' || type === 'POP') && back()) event.preventDefault();
    });
    return () => {
      removeSystemBack();
      removeEscape();
      removeBeforeRemove();
    };
  }, [navigation, dial, closeMenuIfOpen]);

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
