import {
  type DocumentTitleOptions,
  findFocusedRoute,
  type LinkingOptions,
  type NavigationProp,
  type NavigationState,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';

import { followsBrowserHistory } from '../platform/browserHistory';
import { pushInTurn, retryTransitions, stackChanged } from './back/historyEntries';
import { pathOfScreen } from './screenPath';
import { coreTexts } from './texts';
import { screenCameToTop } from './ui/screenFocus';

/** Every screen of the app and the arguments it is built with. */
export type RootStackParamList = {
  Welcome: undefined;
  /** `email`: the account just made, to start the form with (a sign-up's login screen only). */
  LoginnScreen: { email?: string } | undefined;
  SignUpScreen: undefined;
  ResetPassword: undefined;
  ScreenPrincipal: undefined;
  /** One language: the values of the record that opened it, copied. */
  LifeScreen: {
    icon: string;
    langId: number;
    langName: string;
    details: string;
    like: number;
    /** The language's tag, where the service gives one. */
    langCode?: string;
  };
  /** One category's phrases: ids as decimal text, the category's picture and title. */
  CoursesWidget: {
    catId: string;
    langId: string;
    icon: string;
    catTitle: string;
    /** The language's name, which names its heart; absent where the opener does not know it. */
    langName?: string;
    /** The language's tag, which the phrases are marked with. */
    langCode?: string;
  };
  /** A phrase's detail: the category's picture address and title, the same from every row. */
  DetailWidget: { icon: string; title: string };
  ListUser: undefined;
  Profil: undefined;
  SettingsPage: undefined;
  /** The languages and categories kept on the device (settings › "Language"). */
  DeviceLanguages: undefined;
  /** A kept category's phrases, read from the device. */
  KeptPhrases: { langId: number; catId: number };
  /** Space used by kept packs and the download rules (settings › "Privacy and security"). */
  DataStorage: undefined;
  /** A category to listen to (from its pack when kept); `focusPhrase` is a search result's phrase id. */
  ListeningCategory: {
    langId: string;
    catId: string;
    langName: string;
    catTitle: string;
    catIcon: string;
    focusPhrase?: number;
  };
  /** The learner's starred phrases. */
  MyPhrases: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NavigationProp<RootStackParamList>;
export type ScreenRoute<R extends RouteName> = RouteProp<RootStackParamList, R>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Opening a screen always pushes a new instance, also when one is already on the stack. */
export function pushScreen<R extends RouteName>(
  navigation: AppNavigation,
  ...[name, params]: undefined extends RootStackParamList[R]
    ? [name: R, params?: RootStackParamList[R]]
    : [name: R, params: RootStackParamList[R]]
): void {
  pushInTurn(() => navigation.dispatch(StackActions.push(name, params)));
}

/**
 * Replaces the screen on top by a new instance of itself, built with the same arguments,
 * without a transition; the stack does not grow.
 */
export function useRetryScreen(): () => void {
  const navigation = useAppNavigation();
  const route = useRoute();
  return useCallback(() => {
    retryTransitions.retryComing();
    navigation.dispatch(StackActions.replace(route.name, route.params));
  }, [navigation, route.name, route.params]);
}

export { pathOfScreen };

/**
 * The stack in the page history, through the navigator's web support: each push adds an entry,
 * a replace (retry) replaces the current one, and the browser's Back and Forward move along
 * them. Addresses come from the route names, so every screen of the stack has one without a
 * list to keep. A load or reload starts at the welcome screen whatever the address says: the
 * app starts there, and a screen opened with a record's values cannot be rebuilt from an address.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: followsBrowserHistory,
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Welcome' }] }),
  getPathFromState: (state) => pathOfScreen(findFocusedRoute(state)?.name ?? 'Welcome'),
};

/** The page's title: the app's name after the screen's visible title. */
export function pageTitle(screenTitle: string | undefined): string {
  if (screenTitle === undefined || screenTitle === '' || screenTitle === coreTexts.appName) return coreTexts.appName;
  return `${screenTitle} · ${coreTexts.appName}`;
}

const appDocumentTitle: DocumentTitleOptions = { formatter: (options) => pageTitle(options?.title) };

/**
 * What the app's navigation container is given: page history, page titles, leaving the app on a
 * browser's Back where back ends it, and focus moving to the screen that comes to the top.
 */
export function useNavigationContainerProps() {
  const previous = useRef<NavigationState | undefined>(undefined);
  return useMemo(
    () => ({
      linking: appLinking,
      documentTitle: appDocumentTitle,
      onStateChange: (state: NavigationState | undefined) => {
        stackChanged(previous.current, state);
        previous.current = state;
        if (state !== undefined) screenCameToTop(findFocusedRoute(state)?.key);
      },
    }),
    [],
  );
}
