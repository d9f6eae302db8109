import type { NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { navigationRef, renderApp } from '../../test/renderApp';
import { backPassedAppEnd } from './back/backRules';
import { appLinking, pageTitle, pathOfScreen } from './navigation';

/** A stack state holding these routes, bottom first, the last on top. */
function stackOf(...routes: Array<[name: string, key: string]>): NavigationState {
  return {
    key: 'stack',
    index: routes.length - 1,
    routeNames: routes.map(([name]) => name),
    routes: routes.map(([name, key]) => ({ name, key })),
    stale: false,
    type: 'stack',
  };
}

describe('page history', () => {
  it('gives each screen its name as address, the welcome screen the root, and no values', () => {
    const getPath = appLinking.getPathFromState!;
    expect(getPath(stackOf(['Welcome', 'w']), undefined)).toBe('/');
    expect(getPath(stackOf(['Welcome', 'w'], ['LoginnScreen', 'l']), undefined)).toBe('/LoginnScreen');
    const life = stackOf(['Welcome', 'w'], ['LifeScreen', 'x']);
    (life.routes[1] as { params?: object }).params = { langId: 3, details: 'long text', icon: 'http://x/y.png' };
    expect(getPath(life, undefined)).toBe('/LifeScreen');
    expect(pathOfScreen('CoursesWidget')).toBe('/CoursesWidget');
  });

  it.each(['/', '/LoginnScreen', '/LifeScreen?langId=abc&like=x', '/ScreenPrincipal#top', '/nothing/here'])(
    'a load at %s starts at the welcome screen',
    (path) => {
      expect(appLinking.getStateFromPath!(path, undefined)).toEqual({ routes: [{ name: 'Welcome' }] });
    },
  );
});

describe('page titles', () => {
  it.each([
    ['Connexion', 'Connexion · Kalimbo'],
    ['Reset Password', 'Reset Password · Kalimbo'],
    ['Kalimbo', 'Kalimbo'],
    ['', 'Kalimbo'],
    [undefined, 'Kalimbo'],
  ])('%p gives %p', (title, expected) => {
    expect(pageTitle(title)).toBe(expected);
  });
});

describe('back past a screen that ends the app', () => {
  beforeAll(async () => {
    // The login screen says, once built, that back ends the app on it.
    renderApp();
    act(() => navigationRef.navigate('LoginnScreen'));
    await act(async () => undefined);
  });

  const welcome: [string, string] = ['Welcome', 'w'];
  const login: [string, string] = ['LoginnScreen', 'l'];
  const signUp: [string, string] = ['SignUpScreen', 's'];
  const loginAgain: [string, string] = ['LoginnScreen', 'l2'];

  it.each([
    ['a pop of the login screen', stackOf(welcome, login), stackOf(welcome), true],
    [
      'a pop of a login screen over others',
      stackOf(welcome, login, signUp, loginAgain),
      stackOf(welcome, login, signUp),
      true,
    ],
    ['a jump back over the login screen', stackOf(welcome, login, signUp), stackOf(welcome), true],
    ['a pop of the sign-up screen', stackOf(welcome, login, signUp), stackOf(welcome, login), false],
    ['a push', stackOf(welcome, login), stackOf(welcome, login, signUp), false],
    ['a replace of the login screen', stackOf(welcome, login), stackOf(welcome, loginAgain), false],
    ['a new stack, shorter', stackOf(welcome, login), stackOf(['Welcome', 'w2']), false],
    ['the first change', undefined, stackOf(welcome), false],
  ])('%s', (_, previous, next, expected) => {
    expect(backPassedAppEnd(previous, next)).toBe(expected);
  });
});
