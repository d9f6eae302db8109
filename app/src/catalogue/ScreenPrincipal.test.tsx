import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  catalogueService,
  heldRoute,
  json,
  openScreen,
  photo,
  post,
  SERVER_ERROR,
  SIGNED_IN,
} from '../../test/catalogueTestKit';
import { navigationRef, stackNames, topScreen } from '../../test/renderApp';
import { loginRecordStore } from '../core/loginRecordStore';

const LANGS = '/api/listLangs/';
const RECENT = '/api/recentLang/';
const POSTS = '/api/listPost/0';

const service = catalogueService(() => ({
  [LANGS]: json([photo(1, 'Wolof', 0), photo(2, 'Lingala', 2)]),
  [RECENT]: json([photo(3, 'Bambara', 1), photo(4, 'Ewe', 2)]),
  [POSTS]: json([post(1, 'Bienvenue sur Kalimbo !', 'https://news.example/bienvenue')]),
}));

// A card's panel comes just after its frame: a card is shown once its heart is.
const carouselCard = async (name: string) => {
  await screen.findByRole('switch', { name: `Like ${name}` });
  return screen.getByRole('button', { name });
};
const shown = {
  carousel: () => carouselCard('Wolof'),
  posts: () => screen.findByRole('button', { name: 'Bienvenue sur Kalimbo !' }),
  recents: () => screen.findByRole('button', { name: 'Bambara, liked' }),
};

const dialogNamed = (title: string) =>
  screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === title)!;

async function openHome() {
  openScreen('ScreenPrincipal');
  await waitFor(() => expect(service.server.requests).toHaveLength(3));
}

describe('home screen', () => {
  it('shows the title, the side-menu control and no way back', async () => {
    await openHome();
    expect(screen.getByText('Kalimbo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByLabelText('Back')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Posts' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Recents' })).toBeTruthy();
    await shown.carousel();
  });

  it.each([
    ['the carousel', LANGS, ['posts', 'recents'] as const],
    ['the posts strip', POSTS, ['carousel', 'recents'] as const],
    ['the recent strip', RECENT, ['carousel', 'posts'] as const],
  ])('a failure of %s shows the error panel there only; retry rebuilds the home screen', async (_, path, others) => {
    service.route(path, SERVER_ERROR);
    await openHome();
    for (const section of others) await shown[section]();
    expect(await screen.findAllByText('Oops,Something went wrong')).toHaveLength(1);

    const before = navigationRef.getCurrentRoute()!.key;
    service.server.reset();
    fireEvent.press(screen.getByText('retry'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()!.key).not.toBe(before));
    expect(stackNames()).toEqual(['Welcome', 'ScreenPrincipal']);
    await waitFor(() => expect(service.paths().sort()).toEqual([`${LANGS}12`, POSTS, `${RECENT}12`].sort()));
  });

  it.each([
    ['with the user id', SIGNED_IN, '12'],
    ['with "0" when the record has no id', { ...SIGNED_IN, id: undefined }, '0'],
  ])('asks for the languages and recent languages %s, with the token', async (_, record, segment) => {
    await loginRecordStore.write(JSON.stringify(record));
    await openHome();
    const byPath = new Map(service.server.requests.map((r) => [r.path, r]));
    for (const path of [`${LANGS}${segment}`, `${RECENT}${segment}`]) {
      expect(byPath.get(path)?.headers.filter(([name]) => name === 'content-type' || name === 'authorization')).toEqual(
        [
          ['content-type', 'application/json; charset=UTF-8'],
          ['authorization', 'Bearer t0k'],
        ],
      );
    }
    expect(byPath.get(POSTS)?.headers.some(([name]) => name === 'authorization')).toBe(false);
  });

  it('shows the like as the service gives it: any value but 0 fills the carousel heart, only 1 the recent one', async () => {
    await openHome();
    await shown.recents();
    await shown.carousel();
    expect(screen.getByRole('switch', { name: 'Like Wolof' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Like Lingala' })).toBeChecked();
    // Ewe's like is 2: an outline in the recent strip.
    expect(screen.getByRole('button', { name: 'Ewe' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ewe, liked' })).not.toBeOnTheScreen();
  });

  it('the carousel heart logs and asks again, keeping the cards until the answer; it likes nothing', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await openHome();
      await shown.carousel();
      const held = heldRoute(json([photo(1, 'Wolof', 1), photo(2, 'Lingala', 0)]));
      service.route(LANGS, held.route);
      service.server.reset();

      fireEvent.press(screen.getByRole('switch', { name: 'Like Wolof' }));
      expect(debug).toHaveBeenLastCalledWith('liked Wolof');
      await waitFor(() => expect(held.waiting).toBe(1));
      expect(screen.getByRole('switch', { name: 'Like Wolof' })).not.toBeChecked();
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
      act(() => held.release());
      await waitFor(() => expect(screen.getByRole('switch', { name: 'Like Wolof' })).toBeChecked());

      fireEvent.press(screen.getByRole('switch', { name: 'Like Lingala' }));
      expect(debug).toHaveBeenLastCalledWith('liked Lingala');
      fireEvent.press(screen.getByRole('switch', { name: 'Like Wolof' }));
      expect(debug).toHaveBeenLastCalledWith('unliked Wolof');
      expect(service.paths().filter((p) => p.startsWith('/api/likeLang'))).toEqual([]);
    } finally {
      debug.mockRestore();
    }
  });

  it('the question mark shows the name upper-cased and the description capitalised, and "Fermer" closes it', async () => {
    service.route(LANGS, json([photo(1, 'Éwé', 0, '   le ÉWÉ est parlé AU Togo  ')]));
    await openHome();
    await carouselCard('Éwé');
    expect(screen.getByText('   le ÉWÉ est parlé AU Togo  ')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'About Éwé' }));
    expect(screen.getByText('ÉWÉ')).toBeTruthy();
    expect(screen.getByText('Le éwé est parlé au togo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('ÉWÉ')).not.toBeOnTheScreen();

    // The back action closes it too.
    fireEvent.press(screen.getByRole('button', { name: 'About Éwé' }));
    act(() => dialogNamed('ÉWÉ').props.onRequestClose());
    expect(screen.queryByText('ÉWÉ')).not.toBeOnTheScreen();
    expect(topScreen()).toBe('ScreenPrincipal');
  });

  it.each([
    ['a carousel card', 'Lingala'],
    ['a recent card', 'Bambara, liked'],
  ])('%s opens the language with its five values; back returns home', async (_, name) => {
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(topScreen()).toBe('LifeScreen');
    const expected = name === 'Lingala' ? photo(2, 'Lingala', 2) : photo(3, 'Bambara', 1);
    expect(navigationRef.getCurrentRoute()!.params).toEqual({
      icon: expected.icon,
      langId: expected.langId,
      langName: expected.langName,
      details: expected.details,
      like: expected.like,
    });
    act(() => navigationRef.goBack());
    expect(topScreen()).toBe('ScreenPrincipal');
  });

  it('builds the cards of a long catalogue as they come into view, not all at once', async () => {
    const many = Array.from({ length: 400 }, (_, i) => photo(i + 1, `Langue ${i + 1}`));
    service.route(LANGS, json(many));
    service.route(RECENT, json(many));
    await openHome();
    await screen.findByRole('button', { name: 'About Langue 1' });
    const built = (pattern: RegExp) => screen.queryAllByRole('button', { name: pattern }).length;
    expect(built(/^About Langue /)).toBeGreaterThan(0);
    expect(built(/^About Langue /)).toBeLessThan(40);
    expect(built(/^Langue \d+$/) - built(/^About Langue /)).toBeLessThan(40);
  });

  it('empty lists give rows without cards and no message', async () => {
    for (const path of [LANGS, RECENT, POSTS]) service.route(path, json([]));
    await openHome();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(screen.queryByText('Oops,Something went wrong')).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Open menu',
      'Quick actions',
    ]);
  });
});
