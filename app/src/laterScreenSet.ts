// The screens past the welcome and account screens, in one module. On the web this module is
// one split point (platform/laterScreens.web.ts): its chunk holds these screens and what only
// they need. One chunk rather than one per screen: Expo's web export puts the modules shared by
// two split chunks into a common chunk that index.html loads with the first screen, which would
// bring most of this code back into the first load.
import { LifeScreen } from './catalogue/LifeScreen';
import { ScreenPrincipal } from './catalogue/ScreenPrincipal';
import { ListeningCategory } from './listening/ListeningCategory';
import { MyPhrases } from './listening/MyPhrases';
import { ListUser } from './menu/ListUser';
import { Profil } from './menu/Profil';
import { SettingsPage } from './menu/SettingsPage';
import { DataStorageScreen } from './offline/DataStorageScreen';
import { DeviceLanguagesScreen } from './offline/DeviceLanguagesScreen';
import { KeptPhrasesScreen } from './offline/KeptPhrasesScreen';
import { CoursesWidget } from './phrases/CoursesWidget';
import { DetailWidget } from './phrases/DetailWidget';
import type { LaterScreens } from './platform/laterScreens';

export const laterScreenSet: LaterScreens = {
  ScreenPrincipal,
  LifeScreen,
  CoursesWidget,
  DetailWidget,
  ListUser,
  Profil,
  SettingsPage,
  DeviceLanguagesScreen,
  KeptPhrasesScreen,
  DataStorageScreen,
  ListeningCategory,
  MyPhrases,
};
