// Each `import()` below is a split point: the web export (Metro's serializer, which splits
// chunks on the web) writes the module and what only it needs into a chunk of its own, which
// the page fetches on first use. A screen waiting for its chunk draws nothing for that moment
// (React's Suspense); preloadLaterScreens fetches them all once the first screen is drawn, and
// the service worker keeps them for later visits.
import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { afterFirstScreen } from './afterFirstScreen';
import type { LaterScreens } from './laterScreens';

const loaders: Array<() => Promise<unknown>> = [];

/**
 * A screen from a chunk. A chunk that fails to arrive (no connection on a first visit) is asked
 * for again a little later rather than failing the app: the screen appears once it can.
 */
function later<Screen>(load: () => Promise<Screen>): Screen {
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  const loadOnce = () =>
    (loading ??= new Promise((resolve) => {
      const attempt = () =>
        load().then(
          (screen) => resolve({ default: screen as ComponentType<object> }),
          () => setTimeout(attempt, 2000),
        );
      attempt();
    }));
  loaders.push(loadOnce);
  const Lazy = lazy(loadOnce);
  function LaterScreen(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  return LaterScreen as Screen;
}

export const laterScreens: LaterScreens = {
  ScreenPrincipal: later(() => import('../catalogue/ScreenPrincipal').then((m) => m.ScreenPrincipal)),
  LifeScreen: later(() => import('../catalogue/LifeScreen').then((m) => m.LifeScreen)),
  CoursesWidget: later(() => import('../phrases/CoursesWidget').then((m) => m.CoursesWidget)),
  DetailWidget: later(() => import('../phrases/DetailWidget').then((m) => m.DetailWidget)),
  ListUser: later(() => import('../menu/ListUser').then((m) => m.ListUser)),
  Profil: later(() => import('../menu/Profil').then((m) => m.Profil)),
  SettingsPage: later(() => import('../menu/SettingsPage').then((m) => m.SettingsPage)),
  DeviceLanguagesScreen: later(() => import('../offline/DeviceLanguagesScreen').then((m) => m.DeviceLanguagesScreen)),
  KeptPhrasesScreen: later(() => import('../offline/KeptPhrasesScreen').then((m) => m.KeptPhrasesScreen)),
  DataStorageScreen: later(() => import('../offline/DataStorageScreen').then((m) => m.DataStorageScreen)),
  ListeningCategory: later(() => import('../listening/ListeningCategory').then((m) => m.ListeningCategory)),
  MyPhrases: later(() => import('../listening/MyPhrases').then((m) => m.MyPhrases)),
};

let preloaded = false;

export function preloadLaterScreens(): void {
  if (preloaded) return;
  preloaded = true;
  afterFirstScreen(() => {
    for (const load of loaders) void load();
  });
}
