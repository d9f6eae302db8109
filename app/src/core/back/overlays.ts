import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isBackAction } from './backRules';

/**
 * What is open over the screens (alerts, dialogs, sheets, menus), newest last. Back closes the
 * newest before it pops any screen: a phone's back reaches a modal as its request to close, and a
 * browser's Back reaches the navigator as a back action, which asks `closeTopOverlay` first.
 *
 * Kept at module level because there is one Back for the whole app (one back button, one page
 * history) and the overlays that take it open in different trees: the alert host stands beside
 * the navigator, dialogs inside screens. A context would hand every one of them this same list.
 */
const openOverlays: Array<{ close: () => void }> = [];

/** Closes the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = openOverlays.at(-1);
  if (top === undefined) return false;
  top.close();
  return true;
}

/** Whether anything is open over the screens. */
export function anyOverlayOpen(): boolean {
  return openOverlays.length > 0;
}

/** While `open`, this overlay is among those Back closes, with `close`. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry = { close: () => latest.current() };
    openOverlays.push(entry);
    return () => {
      const at = openOverlays.indexOf(entry);
      if (at >= 0) openOverlays.splice(at, 1);
    };
  }, [open]);
}

/**
 * The navigator's listener on every screen: a back action (how a browser's Back reaches the
 * screen on top) closes the newest overlay instead, and the screen keeps its place; the
 * navigator then puts the page history back. Runs before the screen's own listeners.
 */
export function overlayTakesBack(event: EventArg<'beforeRemove', true, { action: NavigationAction }>): void {
  if (isBackAction(event.data.action) && closeTopOverlay()) event.preventDefault();
}
