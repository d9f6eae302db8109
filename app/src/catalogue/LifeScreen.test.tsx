import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  catalogueService,
  category,
  json,
  openScreen,
  photo,
  SERVER_ERROR,
  SIGNED_IN,
} from '../../test/catalogueTestKit';
import { appRequestsSettled } from '../../test/appRequests';
import { navigationRef, stackNames, topScreen } from '../../test/renderApp';
import { loginRecordStore } from '../core/loginRecordStore';
import { TitleSection } from '../core/ui/TitleSection';
import { AppProviders } from '../WholeApp';

const CATS = '/api/listCats/';
const LIKE = '/api/likeLang';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const service = catalogueService(() => ({
  [CATS]: json([category(31, 3, 'Salutations'), category(32, 9, 'Au marché'), category(33, 3, 'Voyager')]),
  [LIKE]: json({ error: false }),
}));

const wolof = (like = 0) => {
  const { icon, langId, langName, details } = photo(3, 'Wolof', like);
  return { icon, langId, langName, details, like };
};

const heart = () => screen.getByRole('switch', { name: 'Like Wolof' });
const likeBodies = () => service.server.requests.filter((r) => r.path === LIKE).map((r) => r.body);

describe('categories screen', () => {
  it('shows the header, the title block and the categories of the language, in order', async () => {
    openScreen('LifeScreen', wolof());
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Wolof' })).toBeTruthy();
    expect(screen.getByText('Wolof details')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByRole('button', { name: 'Salutations' });
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(tiles.filter((name) => ['Salutations', 'Au marché', 'Voyager'].includes(name))).toEqual([
      'Salutations',
      'Au marché',
      'Voyager',
    ]);
    expect(service.paths()).toEqual([`${CATS}3`]);
    const [request] = service.server.requests;
    expect(request!.headers.filter(([name]) => name === 'content-type' || name === 'authorization')).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['authorization', 'Bearer t0k'],
    ]);
  });

  it("a tile opens the phrase list with the category's own language id", async () => {
    openScreen('LifeScreen', wolof());
    fireEvent.press(await screen.findByRole('button', { name: 'Au marché' }));
    expect(topScreen()).toBe('CoursesWidget');
    expect(navigationRef.getCurrentRoute()!.params).toEqual({
      catId: '32',
      langId: '9',
      // The language's name, which names the heart of the screen it opens.
      langName: 'Wolof',
      icon: category(32, 9, 'Au marché').icon,
      catTitle: 'Au marché',
    });
    // Asked for once, from the press: the phrase screen takes that request instead of its own.
    await screen.findByText('Oops,Something went wrong');
    expect(service.paths()).toEqual([`${CATS}3`, '/api/listWords/9/32/0']);
    act(() => navigationRef.goBack());
    expect(topScreen()).toBe('LifeScreen');
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('a like of %i shows the heart %s', async (like, checked) => {
    openScreen('LifeScreen', wolof(like));
    if (checked) expect(heart()).toBeChecked();
    else expect(heart()).not.toBeChecked();
    await screen.findByRole('button', { name: 'Salutations' });
  });

  it('a failure shows the error panel under the title; retry puts a fresh screen for the same language in its place', async () => {
    service.route(CATS, SERVER_ERROR);
    openScreen('LifeScreen', wolof(1));
    await screen.findByText('Oops,Something went wrong');
    expect(screen.getByRole('header', { name: 'Wolof' })).toBeTruthy();
    service.route(CATS, json([category(31, 3, 'Salutations')]));
    fireEvent.press(screen.getByText('retry'));
    await screen.findByRole('button', { name: 'Salutations' });
    expect(stackNames()).toEqual(['Welcome', 'LifeScreen']);
    expect(navigationRef.getCurrentRoute()!.params).toEqual(wolof(1));
    expect(service.paths()).toEqual([`${CATS}3`, `${CATS}3`]);
  });

  it('an empty list shows no tiles and no message', async () => {
    service.route(CATS, json([]));
    openScreen('LifeScreen', wolof());
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(screen.queryByText('Oops,Something went wrong')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Salutations' })).not.toBeOnTheScreen();
  });
});

describe('like heart', () => {
  it('flips at once and reports each tap with the state it made: "1" then "0"', async () => {
    openScreen('LifeScreen', wolof(0));
    fireEvent.press(heart());
    expect(heart()).toBeChecked();
    fireEvent.press(heart());
    expect(heart()).not.toBeChecked();
    await waitFor(() => expect(likeBodies()).toHaveLength(2));
    // Nothing orders the two requests' arrival, so compare them as a set.
    expect(likeBodies().sort()).toEqual(['idlang=3&iduser=12&status=0', 'idlang=3&iduser=12&status=1']);
    const like = service.server.requests.find((r) => r.path === LIKE)!;
    expect(like.method).toBe('POST');
    expect(like.headers.filter(([name]) => name === 'content-type' || name === 'authorization')).toEqual([
      ['content-type', FORM_CONTENT_TYPE],
      ['authorization', 'Bearer t0k'],
    ]);
    // The categories are not asked for again.
    expect(service.paths().filter((p) => p.startsWith(CATS))).toHaveLength(1);
  });

  it('sends the first tap of a liked language as "0"', async () => {
    openScreen('LifeScreen', wolof(1));
    fireEvent.press(heart());
    expect(heart()).not.toBeChecked();
    await waitFor(() => expect(likeBodies()).toEqual(['idlang=3&iduser=12&status=0']));
  });

  it.each([
    ['an error answer', 1, () => service.route(LIKE, SERVER_ERROR)],
    ['a dropped connection', 1, () => service.route(LIKE, { hangUp: true })],
    [
      'a record without id (nothing is sent)',
      0,
      () => loginRecordStore.write(JSON.stringify({ ...SIGNED_IN, id: undefined })),
    ],
  ])('after %s the heart keeps its new state and nothing is shown', async (_, sent, arrange) => {
    await arrange();
    openScreen('LifeScreen', wolof(0));
    await screen.findByRole('button', { name: 'Salutations' });
    fireEvent.press(heart());
    await waitFor(() => expect(likeBodies()).toHaveLength(sent));
    await appRequestsSettled();
    expect(heart()).toBeChecked();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(topScreen()).toBe('LifeScreen');
  });

  it('keeps its own state when the parent gives other values later; an empty id is sent as it is', async () => {
    const block = (liked: boolean, name: string) => (
      <AppProviders>
        <TitleSection id="" name={name} description="" liked={liked} />
      </AppProviders>
    );
    const { rerender } = render(block(false, 'Wolof'));
    rerender(block(true, 'Lingala'));
    expect(heart()).not.toBeChecked();
    expect(screen.getByText('Wolof')).toBeTruthy();
    fireEvent.press(heart());
    await waitFor(() => expect(likeBodies()).toEqual(['idlang=&iduser=12&status=1']));
  });
});
