import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useAppNavigation } from '../core/navigation';
import { palette } from '../core/theme';
import { AppBarMenu } from '../core/ui/AppBarMenu';
import { exitApp } from '../platform/exitApp';
import { onEscapeKey } from '../platform/escapeKey';
import { moveFocusTo, setInert } from '../platform/focus';
import { onSystemBack } from '../platform/systemBack';
import { FloatingButtonPrincipal } from './FloatingButtonPrincipal';
import { NavBar } from './NavBar';
import { ObservableFlag } from './ObservableFlag';
import { menuLabels } from './texts';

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
 * open menu closes; then, on a screen whose back ends the app, the app ends (phones only:
 * Escape never ends anything); then an open dial closes; only then does the screen pop. The
 * screen beneath an open menu is inert, so focus cannot wander behind it.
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
  const closeMenu = () => {
    menuOpenNow.current = false;
    setMenuOpen(false);
  };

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
  const settings = useRef({ backEndsApp, quickActions });
  useEffect(() => {
    settings.current = { backEndsApp, quickActions };
  });

  useEffect(() => {
    const closeWhatIsOpen = (endsApp: boolean): boolean => {
      if (menuOpenNow.current) {
        closeMenu();
        return true;
      }
      if (endsApp) {
        exitApp();
        return true;
      }
      if (settings.current.quickActions && dial.value) {
        dial.set(false);
        return true;
      }
      return false;
    };
    // Screens beneath the top one stay mounted: only the screen in view answers.
    const removeSystemBack = onSystemBack(
      () => navigation.isFocused() && closeWhatIsOpen(settings.current.backEndsApp),
    );
    const removeEscape = onEscapeKey(() => navigation.isFocused() && closeWhatIsOpen(false));
    // The browser's Back reaches a screen as a back action of the navigator.
    const removeBeforeRemove = navigation.addListener('beforeRemove', (event) => {
      const { type } = event.data.action;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      if (menuOpenNow.current || (!settings.current.backEndsApp && settings.current.quickActions && dial.value)) {
        event.preventDefault();
        closeWhatIsOpen(false);
      }
    });
    return () => {
      removeSystemBack();
      removeEscape();
      removeBeforeRemove();
    };
  }, [navigation, dial]);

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
        <AppBarMenu title={title} leading onOpenMenu={openMenu} menuButtonRef={menuButton} />
        <View style={styles.body}>{children}</View>
        {quickActions && <FloatingButtonPrincipal open={dial} />}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: palette.white, elevation: 1.5, boxShadow: `0px 1px 2px ${palette.cardShadow}` },
  veil: { backgroundColor: palette.drawerVeil },
  menu: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
