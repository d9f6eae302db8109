import { useEffect, useRef } from 'react';

/**
 * What is open over the screens (alerts, dialogs, sheets, menus), newest last. Back closes the
 * newest before it pops any screen: a phone's back reaches a modal as its request to close, and a
 * browser's Back reaches the navigator as a back action, which asks `closeTopOverlay` first.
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
