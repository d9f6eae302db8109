import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogueService, json, openScreen, photo } from '../../test/catalogueTestKit';
import { stackNames, topScreen } from '../../test/renderApp';
import { recordSystemBack } from '../../test/systemBack';
import { ObservableFlag } from './ObservableFlag';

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

const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());

async function open(...args: Parameters<typeof openScreen>) {
  openScreen(...args);
  await settled();
}

const mainButton = () => screen.getByRole('button', { name: 'Quick actions' });
const action = (name: string) => screen.getByRole('button', { name });
const isOpen = () => mainButton().props.accessibilityState.expanded as boolean;
// A closing dial stays drawn until its animation ends, and then redraws: a test that closes one
// waits for that. The animation's frames run on timers that waitFor's polling holds back, hence
// a loop of its own.
const dialsDrawn = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityLabel === 'Close quick actions',
  ).length;
const dialsOpen = () =>
  screen.queryAllByRole('button', { name: 'Quick actions', expanded: true, includeHiddenElements: true }).length;
async function until(condition: () => boolean, what: string) {
  for (const started = Date.now(); !condition();) {
    if (Date.now() - started > 2000) throw new Error(`still not ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}
const actionsShown = () =>
  ['Message', 'Referals', 'Languages'].filter((name) => screen.queryByRole('button', { name }) !== null);

function openDial() {
  fireEvent.press(mainButton());
  expect(isOpen()).toBe(true);
}

const wolof = () => {
  const { icon, langId, langName, details, like } = photo(3, 'Wolof');
  return { icon, langId, langName, details, like };
};
const salutations = { catId: '31', langId: '3', icon: 'http://127.0.0.1:9/cat.jpg', catTitle: 'Salutations' };

describe('quick-action button', () => {
  afterEach(() => until(() => dialsDrawn() <= dialsOpen(), 'done closing the dials'));

  it('opens its actions above the main button, "Message" nearest to it, and closes again on a second press', async () => {
    await open('LifeScreen', wolof());
    expect(isOpen()).toBe(false);
    expect(actionsShown()).toEqual([]);
    openDial();
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(order.slice(-4)).toEqual(['Languages', 'Referals', 'Message', 'Quick actions']);
    fireEvent.press(mainButton());
    expect(isOpen()).toBe(false);
    expect(actionsShown()).toEqual([]);
  });

  it('"Message" closes the dial and the same screen stays on top', async () => {
    await open('ListUser');
    openDial();
    fireEvent.press(action('Message'));
    expect(isOpen()).toBe(false);
    expect(stackNames()).toEqual(['Welcome', 'ListUser']);
  });

  it('a tap on the overlay closes the dial', async () => {
    await open('LifeScreen', wolof());
    openDial();
    fireEvent.press(screen.getByLabelText('Close quick actions', { includeHiddenElements: true }));
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['LifeScreen', wolof()],
    ['CoursesWidget', salutations],
    ['DetailWidget', { icon: salutations.icon, title: 'Salutations' }],
    ['ListUser', undefined],
  ] as const)('on %s back closes an open dial without popping; the next back pops', async (name, params) => {
    await open(name, params);
    openDial();
    back.press();
    expect(isOpen()).toBe(false);
    expect(stackNames()).toEqual(['Welcome', name]);
    back.press();
    expect(stackNames()).toEqual(['Welcome']);
  });

  it('on the home screen back ends the app, open dial or not', async () => {
    await open('ScreenPrincipal');
    openDial();
    back.press();
    expect(back.exits).toBe(1);
    expect(stackNames()).toEqual(['Welcome', 'ScreenPrincipal']);
  });

  it('"Languages" on the phrase list pushes a new home screen, whose back ends the app', async () => {
    await open('CoursesWidget', salutations);
    openDial();
    fireEvent.press(action('Languages'));
    expect(stackNames()).toEqual(['Welcome', 'CoursesWidget', 'ScreenPrincipal']);
    await settled();
    // The dial left beneath finishes closing within the test.
    await until(() => dialsDrawn() === 0, 'every dial closed');
    back.press();
    expect(back.exits).toBe(1);
    expect(stackNames()).toEqual(['Welcome', 'CoursesWidget', 'ScreenPrincipal']);
  });

  it('"Referals" pushes the referrals with a closed dial of their own; the screen left shows its dial closed', async () => {
    await open('LifeScreen', wolof());
    openDial();
    fireEvent.press(action('Referals'));
    expect(topScreen()).toBe('ListUser');
    await settled();
    // Only the screen on top is in reach; its dial is its own.
    expect(isOpen()).toBe(false);
    openDial();
    fireEvent.press(action('Message'));
    await until(() => dialsDrawn() === 0, 'every dial closed');
    back.press();
    expect(stackNames()).toEqual(['Welcome', 'LifeScreen']);
    expect(isOpen()).toBe(false);
    expect(actionsShown()).toEqual([]);
  });

  it('is not on the profile screen', async () => {
    await open('Profil');
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quick actions' })).toBeNull();
  });
});

describe('the open flag', () => {
  it('tells its listeners of every change, and of nothing when set to the value it has', () => {
    const flag = new ObservableFlag(false);
    const heard: boolean[] = [];
    const stop = flag.subscribe(() => heard.push(flag.value));
    flag.set(false);
    flag.set(true);
    flag.set(true);
    flag.set(false);
    stop();
    flag.set(true);
    expect(heard).toEqual([true, false]);
  });
});
