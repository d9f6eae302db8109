// A phone's bundle holds every screen: nothing to load later.
import { LifeScreen } from '../catalogue/LifeScreen';
import { ScreenPrincipal } from '../catalogue/ScreenPrincipal';
import { ListeningCategory } from '../listening/ListeningCategory';
import { MyPhrases } from '../listening/MyPhrases';
import { ListUser } from '../menu/ListUser';
import { Profil } from '../menu/Profil';
import { SettingsPage } from '../menu/SettingsPage';
import { DataStorageScreen } from '../offline/DataStorageScreen';
import { DeviceLanguagesScreen } from '../offline/DeviceLanguagesScreen';
import { KeptPhrasesScreen } from '../offline/KeptPhrasesScreen';
import { CoursesWidget } from '../phrases/CoursesWidget';
import { DetailWidget } from '../phrases/DetailWidget';
import type { LaterScreens } from './laterScreens';

export const laterScreens: LaterScreens = {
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

export function preloadLaterScreens(): void {}
