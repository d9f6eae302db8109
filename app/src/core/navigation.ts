import { type NavigationProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { exitApp } from '../platform/exitApp';
import { onSystemBack } from '../platform/systemBack';

/** Every screen of the app and the arguments it is built with. */
export type RootStackParamList = {
  Welcome: undefined;
  LoginnScreen: undefined;
  SignUpScreen: undefined;
  ResetPassword: undefined;
  ScreenPrincipal: undefined;
  /** One language: the values of the record that opened it, copied. */
  LifeScreen: { icon: string; langId: number; langName: string; details: string; like: number };
  /** One category's phrases: ids as decimal text, the category's picture and title. */
  CoursesWidget: { catId: string; langId: string; icon: string; catTitle: string };
  /** A phrase's detail: the category's picture address and title, the same from every row. */
  DetailWidget: { icon: string; title: string };
  ListUser: undefined;
  Profil: undefined;
  SettingsPage: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NavigationProp<RootStackParamList>;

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
  navigation.dispatch(StackActions.push(name, params));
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

/** System back on this screen ends the app (exit status 0) instead of popping it. */
export function useBackEndsApp(): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    return onSystemBack(() => {
      if (!navigation.isFocused()) return false;
      exitApp();
      return true;
    });
  }, [navigation]);
}
