// The `import()` below is the split point: the web export (Metro's serializer, which splits
// chunks on the web) writes the later screens and what only they need into a chunk of its own,
// which the page fetches on first use (see laterScreenSet.ts for why one chunk). A screen
// waiting for it draws nothing for that moment (React's Suspense); preloadLaterScreens fetches
// it once the first screen is drawn, and the service worker keeps it for later visits.
import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { afterFirstScreen } from './afterFirstScreen';
import type { LaterScreens } from './laterScreens';

export type { LaterScreens };

let loading: Promise<LaterScreens> | undefined;

/**
 * The later screens' chunk. One that fails to arrive (no connection on a first visit) is asked
 * for again a little later rather than failing the app: the screen appears once it can.
 */
function loadLaterScreens(): Promise<LaterScreens> {
  return (loading ??= new Promise((resolve) => {
    const attempt = () =>
      import('../laterScreenSet').then(
        (chunk) => resolve(chunk.laterScreenSet),
        () => setTimeout(attempt, 2000),
      );
    attempt();
  }));
}

function later<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  const Lazy = lazy(() => loadLaterScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  function LaterScreen(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  return LaterScreen as LaterScreens[Name];
}

export const laterScreens: LaterScreens = {
  ScreenPrincipal: later('ScreenPrincipal'),
  LifeScreen: later('LifeScreen'),
  CoursesWidget: later('CoursesWidget'),
  DetailWidget: later('DetailWidget'),
  ListUser: later('ListUser'),
  Profil: later('Profil'),
  SettingsPage: later('SettingsPage'),
  DeviceLanguagesScreen: later('DeviceLanguagesScreen'),
  KeptPhrasesScreen: later('KeptPhrasesScreen'),
  DataStorageScreen: later('DataStorageScreen'),
  ListeningCategory: later('ListeningCategory'),
  MyPhrases: later('MyPhrases'),
};

export function preloadLaterScreens(): void {
  afterFirstScreen(() => void loadLaterScreens());
}
