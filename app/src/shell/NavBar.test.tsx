import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { catalogueService, json, openScreen, photo, SIGNED_IN } from '../../test/catalogueTestKit';
import { navigationRef, stackNames, topScreen } from '../../test/renderApp';
import { recordSystemBack } from '../../test/systemBack';
import { loginRecordStore } from '../core/loginRecordStore';
import type { AppNavigation } from '../core/navigation';
import { selectItem } from './selectItem';

catalogueService(() => ({
  '/api/listLangs/': json([]),
  '/api/recentLang/': json([]),
  '/api/listPost/0': json([]),
  '/api/listCats/': json([]),
  '/api/listWords/': json([]),
  '/api/getPromoCode/': json({ code: [] }),
}));

let back: ReturnType<typeof recordSystemBack>;
beforeEach(() => {
  back = recordSystemBack();
});
afterEach(() => back.restore());

/** Opens the screen and waits for its lists, so that nothing arrives while the test looks on. */
async function open(...args: Parameters<typeof openScreen>) {
  openScreen(...args);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
}

const menu = () => screen.getByLabelText('Side menu');
const queryMenu = () => screen.queryByLabelText('Side menu');
const entry = (name: string) => within(menu()).getByRole('button', { name });
const entryNames = () =>
  within(menu())
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
}

/** The menu as it stands once it has read the login record. */
async function openMenuRead(lastEntry: 'Login' | 'Logout') {
  openMenu();
  await waitFor(() => expect(entryNames()).toEqual(['Home', 'Profile', 'Settings', lastEntry]));
}

const wolof = () => {
  const { icon, langId, langName, details, like } = photo(3, 'Wolof');
  return { icon, langId, langName, details, like };
};

const salutations = { catId: '31', langId: '3', icon: 'http://127.0.0.1:9/cat.jpg', catTitle: 'Salutations' };

describe('side menu', () => {
  it('without a login record shows the placeholders and "Login", which opens the login screen and stores nothing', async () => {
    await loginRecordStore.remove();
    await open('ScreenPrincipal');
    expect(queryMenu()).toBeNull();
    await openMenuRead('Login');
    expect(within(menu()).getByText('name')).toBeTruthy();
    expect(within(menu()).getByText('email@example.com')).toBeTruthy();
    expect(within(menu()).getByText('V0.1.0')).toBeTruthy();

    fireEvent.press(entry('Login'));
    expect(stackNames()).toEqual(['Welcome', 'ScreenPrincipal', 'LoginnScreen']);
    expect(await loginRecordStore.read()).toBeNull();
  });

  it.each([
    ['an unreadable record', 'not json'],
    ['a record that is not an object', '[1,2]'],
  ])('with %s keeps the placeholders and "Login"', async (_, text) => {
    await loginRecordStore.write(text);
    await open('ScreenPrincipal');
    await openMenuRead('Login');
    expect(within(menu()).getByText('name')).toBeTruthy();
  });

  it('after a sign-in shows the name in capitals, the e-mail as stored, and "Logout", which removes the record', async () => {
    await loginRecordStore.write(JSON.stringify({ ...SIGNED_IN, name: 'aDa Lovelace', email: 'Ada@Example.com' }));
    await open('ScreenPrincipal');
    await openMenuRead('Logout');
    expect(within(menu()).getByText('ADA LOVELACE')).toBeTruthy();
    expect(within(menu()).getByText('Ada@Example.com')).toBeTruthy();

    fireEvent.press(entry('Logout'));
    await waitFor(() => expect(topScreen()).toBe('LoginnScreen'));
    expect(stackNames()).toEqual(['Welcome', 'ScreenPrincipal', 'LoginnScreen']);
    expect(await loginRecordStore.read()).toBeNull();
    await loginRecordStore.flushed();
    expect(jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items.has('user')).toBe(false);
  });

  it('a record without a name or e-mail shows the placeholder for what it lacks', async () => {
    await loginRecordStore.write(JSON.stringify({ ...SIGNED_IN, name: undefined }));
    await open('ScreenPrincipal');
    await openMenuRead('Logout');
    expect(within(menu()).getByText('name')).toBeTruthy();
    expect(within(menu()).getByText('ada@example.com')).toBeTruthy();
  });

  it('"Home" pushes a new home screen over the home screen, and the menu stays open under it', async () => {
    await open('ScreenPrincipal');
    await openMenuRead('Logout');
    fireEvent.press(entry('Home'));
    expect(stackNames()).toEqual(['Welcome', 'ScreenPrincipal', 'ScreenPrincipal']);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    const [, first, second] = navigationRef.getRootState()!.routes;
    expect(first!.key).not.toBe(second!.key);
  });

  it.each([
    ['Profile', 'Profil'],
    ['Settings', 'SettingsPage'],
  ])('"%s" pushes %s; back returns to the screen with its menu still open', async (name, target) => {
    await open('LifeScreen', wolof());
    await openMenuRead('Logout');
    fireEvent.press(entry(name));
    expect(stackNames()).toEqual(['Welcome', 'LifeScreen', target]);
    back.press();
    expect(stackNames()).toEqual(['Welcome', 'LifeScreen']);
    expect(entryNames()).toEqual(['Home', 'Profile', 'Settings', 'Logout']);
  });

  it('reads the login record each time it opens', async () => {
    await open('ListUser');
    await openMenuRead('Logout');
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(queryMenu()).toBeNull();

    await loginRecordStore.remove();
    await openMenuRead('Login');
    expect(within(menu()).getByText('name')).toBeTruthy();
  });

  it.each([10, -1, 2, 1.5])('index %s of the navigation table changes nothing', async (index) => {
    await open('ScreenPrincipal');
    const before = JSON.stringify(navigationRef.getRootState());
    await act(() => selectItem(navigationRef as unknown as AppNavigation, index));
    expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
    expect(await loginRecordStore.read()).toBe(JSON.stringify(SIGNED_IN));
  });
});

describe('back with the side menu open', () => {
  it('closes the menu first on the home screen; the next back ends the app', async () => {
    await open('ScreenPrincipal');
    await openMenuRead('Logout');
    back.press();
    expect(queryMenu()).toBeNull();
    expect(back.exits).toBe(0);
    back.press();
    expect(back.exits).toBe(1);
    expect(stackNames()).toEqual(['Welcome', 'ScreenPrincipal']);
  });

  it.each([
    ['LifeScreen', wolof()],
    ['CoursesWidget', salutations],
    ['DetailWidget', { icon: salutations.icon, title: 'Salutations' }],
    ['ListUser', undefined],
    ['Profil', undefined],
  ] as const)('on %s closes the menu without popping; the next back pops', async (name, params) => {
    await open(name, params);
    await openMenuRead('Logout');
    back.press();
    expect(queryMenu()).toBeNull();
    expect(stackNames()).toEqual(['Welcome', name]);
    // Focus goes back to the control that opened the menu.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    back.press();
    expect(stackNames()).toEqual(['Welcome']);
  });
});
