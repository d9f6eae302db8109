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

// Routes that appeared through a retry: they come in without a transition. The first
// route a screen-options call sees after a retry is the replacing one.
const instantRoutes = new Set<string>();
const seenRoutes = new Set<string>();
let retryPending = false;

/** Screen options for the stack: no animation for a screen put in place by a retry. */
export function animationFor(routeKey: string): 'none' | 'default' {
  if (!seenRoutes.has(routeKey)) {
    seenRoutes.add(routeKey);
    if (retryPending) {
      retryPending = false;
      instantRoutes.add(routeKey);
    }
  }
  return instantRoutes.has(routeKey) ? 'none' : 'default';
}

/**
 * Replaces the screen on top by a new instance of itself, built with the same arguments,
 * without a transition; the stack does not grow.
 */
export function useRetryScreen(): () => void {
  const navigation = useAppNavigation();
  const route = useRoute();
  return useCallback(() => {
    retryPending = true;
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
