import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { onEscapeKey } from '../../platform/escapeKey';
import { exitApp } from '../../platform/exitApp';
import { onSystemBack } from '../../platform/systemBack';
import { useAppNavigation } from '../navigation';
import { type BackFrom, type BackOutcome, backOutcome, endsAppOnBack, isBackAction } from './backRules';
import { anyOverlayOpen, closeTopOverlay } from './overlays';

/** The panels of a screen that back closes before the screen itself goes. */
export interface ScreenPanels {
  readonly menuOpen: () => boolean;
  readonly closeMenu: () => void;
  /** False on a screen without a dial. */
  readonly dialOpen: () => boolean;
  readonly closeDial: () => void;
}

const NO_PANELS: ScreenPanels = {
  menuOpen: () => false,
  closeMenu: () => undefined,
  dialOpen: () => false,
  closeDial: () => undefined,
};

/**
 * Back on this screen, from a phone's back action, a browser's Back or Escape, as `backOutcome`
 * orders it, for a screen with panels of its own or one on which back ends the app (see
 * `screensEndingApp`). Other screens need nothing: the navigator pops them, once the overlays
 * over them have closed.
 */
export function useScreenBack(panels: ScreenPanels = NO_PANELS): void {
  const navigation = useAppNavigation();
  const { name } = useRoute();
  const endsApp = endsAppOnBack(name);
  // The latest panels for the handlers below, which are installed once.
  const latest = useRef(panels);
  useLayoutEffect(() => {
    latest.current = panels;
  });

  useLayoutEffect(() => {
    // A swipe back would lead where back never goes.
    if (endsApp) navigation.setOptions({ gestureEnabled: false });
  }, [endsApp, navigation]);

  useEffect(() => {
    /** Does what back does here; true when it kept the screen in its place. */
    const take = (from: BackFrom): boolean => {
      const now = latest.current;
      const situation = { overlayOpen: anyOverlayOpen(), menuOpen: now.menuOpen(), dialOpen: now.dialOpen(), endsApp };
      const outcome: BackOutcome = backOutcome(from, situation);
      switch (outcome) {
        case 'closeOverlay':
          return closeTopOverlay();
        case 'closeMenu':
          now.closeMenu();
          return true;
        case 'closeDial':
          now.closeDial();
          return true;
        case 'endApp':
          // A browser's Back has popped the screen already: the container leaves from there.
          if (from === 'phone') exitApp();
          return from === 'phone';
        case 'pop':
        case 'nothing':
          return false;
      }
    };
    // Screens beneath the top one stay mounted: only the screen in view answers.
    const removeSystemBack = onSystemBack(() => navigation.isFocused() && take('phone'));
    const removeEscape = onEscapeKey(() => navigation.isFocused() && take('escape'));
    // The browser's Back reaches a screen as a back action of the navigator, which puts the
    // page history back when the screen keeps its place.
    const removeBeforeRemove = navigation.addListener('beforeRemove', (event) => {
      // An overlay over the screen has taken this back already (`overlayTakesBack`).
      if (event.defaultPrevented) return;
      if (isBackAction(event.data.action) && take('browser')) event.preventDefault();
    });
    return () => {
      removeSystemBack();
      removeEscape();
      removeBeforeRemove();
    };
  }, [navigation, endsApp]);
}
