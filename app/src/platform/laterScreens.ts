import type { LifeScreen } from '../catalogue/LifeScreen';
import type { ScreenPrincipal } from '../catalogue/ScreenPrincipal';
import type { ListeningCategory } from '../listening/ListeningCategory';
import type { MyPhrases } from '../listening/MyPhrases';
import type { ListUser } from '../menu/ListUser';
import type { Profil } from '../menu/Profil';
import type { SettingsPage } from '../menu/SettingsPage';
import type { DataStorageScreen } from '../offline/DataStorageScreen';
import type { DeviceLanguagesScreen } from '../offline/DeviceLanguagesScreen';
import type { KeptPhrasesScreen } from '../offline/KeptPhrasesScreen';
import type { CoursesWidget } from '../phrases/CoursesWidget';
import type { DetailWidget } from '../phrases/DetailWidget';

/** The screens a visitor meets only once past the welcome and account screens. */
export interface LaterScreens {
  ScreenPrincipal: typeof ScreenPrincipal;
  LifeScreen: typeof LifeScreen;
  CoursesWidget: typeof CoursesWidget;
  DetailWidget: typeof DetailWidget;
  ListUser: typeof ListUser;
  Profil: typeof Profil;
  SettingsPage: typeof SettingsPage;
  DeviceLanguagesScreen: typeof DeviceLanguagesScreen;
  KeptPhrasesScreen: typeof KeptPhrasesScreen;
  DataStorageScreen: typeof DataStorageScreen;
  ListeningCategory: typeof ListeningCategory;
  MyPhrases: typeof MyPhrases;
}

/**
 * The later screens. On the web their code (the catalogue, phrases, menu, packs and listening
 * screens, and the libraries only they use) comes with the whole app's chunk but is evaluated
 * only when first needed, so that the whole app takes over from the welcome screen sooner; a
 * phone has them all in its one bundle.
 */
export declare const laterScreens: LaterScreens;

/**
 * Evaluates the later screens' code in idle time, so that it is ready by the time the visitor
 * signs in. Call it once the whole app is drawn. Nothing on phones.
 */
export declare function preloadLaterScreens(): void;
