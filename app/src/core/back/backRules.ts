import type { NavigationAction, NavigationState } from '@react-navigation/native';

import type { RouteName } from '../navigation';

/**
 * The screens on which back ends the app (exit status 0) instead of popping them: the login
 * screen and the signed-in home. Nothing in the app pops them either; only a browser's Back
 * does, and the app is left from there (`backPassedAppEnd`).
 */
export const screensEndingApp: ReadonlySet<RouteName> = new Set<RouteName>(['LoginnScreen', 'ScreenPrincipal']);

export function endsAppOnBack(screen: string): boolean {
  return screensEndingApp.has(screen as RouteName);
}

/**
 * Where a back comes from: a phone's back button or gesture, a browser's Back (which reaches
 * the navigator as a back action on the screen on top), or the Escape key of a keyboard.
 */
export type BackFrom = 'phone' | 'browser' | 'escape';

/** What is open on and over the screen in view when back comes. */
export interface BackSituation {
  /** An alert, dialog, sheet or menu over the screens (see `useBackCloses`). */
  readonly overlayOpen: boolean;
  /** The screen's side menu. */
  readonly menuOpen: boolean;
  /** The screen's quick-action dial. */
  readonly dialOpen: boolean;
  /** The screen is one on which back ends the app. */
  readonly endsApp: boolean;
}

export type BackOutcome = 'closeOverlay' | 'closeMenu' | 'endApp' | 'closeDial' | 'pop' | 'nothing';

/**
 * What one back does. The newest thing open goes first: an overlay, then the side menu; then a
 * screen whose back ends the app ends it (so its dial never holds the learner in); then an open
 * dial closes; only then does the screen pop. Escape only closes the screen's own panels: it
 * never ends or pops anything, and the overlays take it themselves (each is a modal that closes
 * on Escape, as a phone's modal closes on its back before the app hears it).
 */
export function backOutcome(from: BackFrom, situation: BackSituation): BackOutcome {
  const { overlayOpen, menuOpen, dialOpen, endsApp } = situation;
  if (from === 'escape') return menuOpen ? 'closeMenu' : dialOpen ? 'closeDial' : 'nothing';
  if (overlayOpen) return 'closeOverlay';
  if (menuOpen) return 'closeMenu';
  if (endsApp) return 'endApp';
  if (dialOpen) return 'closeDial';
  return 'pop';
}

/** Whether a navigator action is a back: the browser's Back and the phone's both arrive as one. */
export function isBackAction(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

/**
 * Whether going from `previous` to `next` popped screens, one of which ends the app on back.
 * Only a browser's Back pops those screens: nothing in the app does.
 */
export function backPassedAppEnd(previous: NavigationState | undefined, next: NavigationState | undefined): boolean {
  if (previous === undefined || next === undefined || next.routes.length >= previous.routes.length) return false;
  const popped = next.routes.every((route, at) => route.key === previous.routes[at]?.key);
  return popped && previous.routes.slice(next.routes.length).some((route) => endsAppOnBack(route.name));
}
