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
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { followsBrowserHistory } from '../platform/browserHistory';
import { exitApp } from '../platform/exitApp';
import { onSystemBack } from '../platform/systemBack';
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

/**
 * Pushes one at a time for the page history. The navigator writes the history once per change
 * it hears of, after the change has been drawn: two pushes made before the first is drawn (two
 * quick taps) would share one entry, and one Back would pop both screens. So a push waits until
 * the history has heard of the one before it; a push that never reaches the history (a navigator
 * gone) holds the next one back no longer than `PUSH_SETTLE_MS`.
 */
class PushesInTurn {
  private pending = false;
  private readonly waiting: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  push(dispatch: () => void): void {
    if (!followsBrowserHistory) return dispatch();
    if (this.pending) {
      this.waiting.push(dispatch);
      return;
    }
    this.pending = true;
    this.timer = setTimeout(() => this.next(), PUSH_SETTLE_MS);
    dispatch();
  }

  /** The stack changed: once the history has written it (its writer runs next), the next push goes. */
  stackChanged(): void {
    if (!this.pending) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.next(), 0);
  }

  private next(): void {
    clearTimeout(this.timer);
    this.pending = false;
    const dispatch = this.waiting.shift();
    if (dispatch !== undefined) this.push(dispatch);
  }
}

const PUSH_SETTLE_MS = 1000;
const pushesInTurn = new PushesInTurn();

/** Opening a screen always pushes a new instance, also when one is already on the stack. */
export function pushScreen<R extends RouteName>(
  navigation: AppNavigation,
  ...[name, params]: undefined extends RootStackParamList[R]
    ? [name: R, params?: RootStackParamList[R]]
    : [name: R, params: RootStackParamList[R]]
): void {
  pushesInTurn.push(() => navigation.dispatch(StackActions.push(name, params)));
}

/**
 * Which routes came in through a retry, so that they come in without a transition.
 *
 * Coupled to the stack navigator in two places, both in `AppNavigator`: its `screenOptions`
 * ask `animationFor` for every route it renders, and its `layout` calls `keepOnly` with the
 * keys of the routes still in its state. A retry marks itself pending just before it
 * dispatches its replace; the first route the options then meet for the first time is the
 * replacing one. Routes that leave the stack are forgotten, so nothing grows as screens come
 * and go.
 */
export class RetryTransitions {
  private retryPending = false;
  private readonly seen = new Set<string>();
  private readonly instant = new Set<string>();

  /** Called by a retry right before it replaces the top screen. */
  retryComing(): void {
    this.retryPending = true;
  }

  animationFor(routeKey: string): 'none' | 'default' {
    if (!this.seen.has(routeKey)) {
      this.seen.add(routeKey);
      if (this.retryPending) {
        this.retryPending = false;
        this.instant.add(routeKey);
      }
    }
    return this.instant.has(routeKey) ? 'none' : 'default';
  }

  /** Forgets every route that is no longer on the stack. */
  keepOnly(routeKeys: Iterable<string>): void {
    const live = new Set(routeKeys);
    for (const key of this.seen) if (!live.has(key)) this.seen.delete(key);
    for (const key of this.instant) if (!live.has(key)) this.instant.delete(key);
  }

  /** How many routes are remembered: the stack's, no more. */
  remembered(): number {
    return this.seen.size;
  }
}

export const retryTransitions = new RetryTransitions();

/** Screen options for the stack: no animation for a screen put in place by a retry. */
export function animationFor(routeKey: string): 'none' | 'default' {
  return retryTransitions.animationFor(routeKey);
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

/** Names of the screens on which system back ends the app; each says so with `useBackEndsApp`. */
const screensEndingApp = new Set<string>();

/**
 * System back on this screen ends the app (exit status 0) instead of popping it. On a phone
 * the back button asks this screen first; in a browser the navigator has already popped the
 * screen when Back is heard, and `useNavigationContainerProps` leaves the app from there.
 *
 * `closesFirst` is asked before, on a phone: a panel of the screen that back closes instead
 * (an open side menu); it returns true when it closed one. `enabled` lets a shell that serves
 * many screens say whether this one is such a screen.
 */
export function useBackEndsApp({
  enabled = true,
  closesFirst,
}: { enabled?: boolean; closesFirst?: () => boolean } = {}): void {
  const navigation = useAppNavigation();
  const route = useRoute();
  const first = useRef(closesFirst);
  useLayoutEffect(() => {
    first.current = closesFirst;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    screensEndingApp.add(route.name);
    // A swipe back would lead where back never goes.
    navigation.setOptions({ gestureEnabled: false });
  }, [enabled, navigation, route.name]);
  useEffect(() => {
    if (!enabled) return;
    return onSystemBack(() => {
      if (!navigation.isFocused()) return false;
      if (first.current?.() === true) return true;
      exitApp();
      return true;
    });
  }, [enabled, navigation]);
}

/**
 * Whether going from `previous` to `next` popped screens, one of which ends the app on back.
 * Only a browser's Back pops those screens: nothing in the app does.
 */
export function backPassedAppEnd(previous: NavigationState | undefined, next: NavigationState | undefined): boolean {
  if (previous === undefined || next === undefined || next.routes.length >= previous.routes.length) return false;
  const popped = next.routes.every((route, at) => route.key === previous.routes[at]?.key);
  return popped && previous.routes.slice(next.routes.length).some((route) => screensEndingApp.has(route.name));
}

/**
 * A screen's address in the browser: its route's name (which no path of the back-end has, so a
 * reload reaches the app); the welcome screen is the root.
 */
export function pathOfScreen(name: string): string {
  return name === 'Welcome' ? '/' : `/${name}`;
}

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
        const leaving = followsBrowserHistory && backPassedAppEnd(previous.current, state);
        previous.current = state;
        pushesInTurn.stackChanged();
        if (state !== undefined) screenCameToTop(findFocusedRoute(state)?.key);
        if (leaving) exitApp(state?.routes.length);
      },
    }),
    [],
  );
}
