// The later screens ride in the whole app's chunk (platform/wholeApp.web.ts, the web's one
// split point) but are evaluated only when first drawn, or once the first screen of the whole
// app is drawn and the page is idle (preloadLaterScreens): the whole app takes over from the
// welcome screen sooner for it. The `require` below is what defers them: Metro keeps the
// module in the chunk of the code that asks for it and runs it at the first call.
import { createElement } from 'react';

import { afterFirstScreen } from './afterFirstScreen';
import type { LaterScreens } from './laterScreens';

export type { LaterScreens };

function laterScreenSet(): LaterScreens {
  return (require('../laterScreenSet') as typeof import('../laterScreenSet')).laterScreenSet;
}

function later<Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] {
  function LaterScreen(props: object) {
    return createElement(laterScreenSet()[name] as (props: object) => React.ReactNode, props);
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
  afterFirstScreen(() => void laterScreenSet());
}
