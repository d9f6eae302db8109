import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { navigationRef, renderApp, stackNames, topScreen } from '../../test/renderApp';
import { StandInAudioPlayer } from '../../test/expoAudioStandIn';
import { ScriptedServer } from '../../test/scriptedServer';
import { setBaseAddress } from '../core/config';
import { loginRecordStore } from '../core/loginRecordStore';
import type { RootStackParamList } from '../core/navigation';
import { ROW_HEIGHT } from './PhraseRow';
import { PLACEHOLDER_PARAGRAPH } from './texts';

const word = (n: number) => ({
  idPhrase: n,
  titlePhrase: `Na nga def ${n}`,
  icon: `https://media.example/phrases/${n}.jpg`,
  file: `https://media.example/audio/${n}.mp3`,
  dialect: 'Wolof du Sénégal (Dakar)',
  phraseFrench: `Comment vas-tu ${n} ?`,
});
const THREE = [word(1), word(2), word(3)];

const category: RootStackParamList['CoursesWidget'] = {
  catId: '12',
  langId: '3',
  icon: 'https://media.example/categories/wolof-salutations.jpg',
  catTitle: 'Salutations',
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
  setBaseAddress(server.origin);
});
afterAll(async () => {
  setBaseAddress(null);
  await server.close();
});
beforeEach(async () => {
  server.reset();
  await loginRecordStore.write(JSON.stringify({ id: '7', name: 'Awa', data: { token: 'tok-7' } }));
});

function openCategory(params = category) {
  renderApp();
  act(() => navigationRef.dispatch(StackActions.push('CoursesWidget', params)));
}

const button = (name: string) => screen.getByRole('button', { name });

const LIST_BOX = { width: 390, height: 450 };

/** The phrase list's own scroll view, which tells the list its size and where it has scrolled. */
async function listScrollView() {
  return waitFor(() => {
    const [view] = screen
      .UNSAFE_getByType(FlatList)
      .findAll((n) => typeof n.props.onScroll === 'function' && typeof n.props.onLayout === 'function');
    if (!view) throw new Error('no list yet');
    return view;
  });
}

/**
 * A row's control, once the list has drawn its rows. Tests have no layout engine: the list is
 * given a phone's box when it arrives, and each row drawn its place, as the device would report
 * them (rows of the least height), and the list draws what fits.
 */
async function rowControl(name: string) {
  const view = await listScrollView();
  const rows = (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...LIST_BOX } } });
  fireEvent(view, 'contentSizeChange', LIST_BOX.width, rows * ROW_HEIGHT);
  layOutRows();
  return screen.findByRole('button', { name });
}

/** Reports the place of every row the list has drawn. */
function layOutRows() {
  const cells = screen
    .UNSAFE_getByType(FlatList)
    .findAll((n) => typeof n.props.cellKey === 'string' && typeof n.props.index === 'number', { deep: true });
  for (const cell of cells) {
    const [box] = cell.findAll(
      (n) => typeof n.props.onFocusCapture === 'function' && typeof n.props.onLayout === 'function',
    );
    if (!box) continue;
    const index = cell.props.index as number;
    fireEvent(box, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: LIST_BOX.width, height: ROW_HEIGHT } },
    });
  }
}

describe('phrase list', () => {
  it('asks for language 3, category 12 with the token and lists the phrases under the title block', async () => {
    server.json(200, THREE);
    openCategory();
    expect(await rowControl('Play Na nga def 1')).toBeTruthy();
    expect(screen.getByText('NA NGA DEF 1')).toBeTruthy();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/api/listWords/3/12/0']]);
    expect(server.requests[0]!.headers).toEqual(
      expect.arrayContaining([
        ['content-type', 'application/json; charset=UTF-8'],
        ['authorization', 'Bearer tok-7'],
      ]),
    );
    expect(screen.getByText('Audio Phrases')).toBeTruthy();
    expect(screen.getByText('Salutations')).toBeTruthy();
    expect(screen.getByText('Comment vas-tu 3 ?')).toBeTruthy();
    expect(screen.getAllByText('Wolof du Sénégal (Dakar)')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(3);
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
  });

  it('an empty list shows the title block and no rows, no message', async () => {
    server.json(200, []);
    openCategory();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('Salutations')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Play / })).toBeNull();
    expect(screen.queryByText('Oops,Something went wrong')).toBeNull();
  });

  it.each([
    ['without a login record', null],
    ['when the body is an error page', { status: 500, body: '<html>Internal error</html>' }],
  ])('%s shows the error panel; retry replaces the screen by one for the same category', async (_, answer) => {
    if (answer === null) await loginRecordStore.remove();
    else server.answer({ ...answer, headers: { 'content-type': 'text/html' } });
    openCategory();
    expect(await screen.findByText('Oops,Something went wrong')).toBeTruthy();
    expect(screen.getByText('Salutations')).toBeTruthy();
    const before = navigationRef.getCurrentRoute()!.key;

    fireEvent.press(button('retry'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()!.key).not.toBe(before));
    expect(await screen.findByText('Oops,Something went wrong')).toBeTruthy();
    expect(stackNames()).toEqual(['Welcome', 'CoursesWidget']);
    expect(navigationRef.getCurrentRoute()!.params).toEqual(category);
    // Without a record nothing is sent at all; the error page is asked for again.
    expect(server.requests).toHaveLength(answer === null ? 0 : 2);
  });

  it('the rows share one player: a second phrase replaces the first, and the toggles change only when pressed', async () => {
    server.json(200, THREE);
    openCategory();
    fireEvent.press(await rowControl('Play Na nga def 1'));
    fireEvent.press(button('Play Na nga def 2'));
    expect(StandInAudioPlayer.made).toHaveLength(1);
    const [player] = StandInAudioPlayer.made as [StandInAudioPlayer];
    expect(player.sounding).toBe(word(2).file);
    expect(button('Pause Na nga def 1')).toBeTruthy();
    expect(button('Pause Na nga def 2')).toBeTruthy();

    // A's toggle stops the player (so B's recording), and only A's toggle turns back.
    fireEvent.press(button('Pause Na nga def 1'));
    expect(player.sounding).toBeNull();
    expect(button('Play Na nga def 1')).toBeTruthy();
    expect(button('Pause Na nga def 2')).toBeTruthy();
    expect(button('Play Na nga def 3')).toBeTruthy();

    // A recording that ends changes no toggle; the next press stops the idle player.
    fireEvent.press(button('Play Na nga def 3'));
    act(() => player.finish());
    expect(button('Pause Na nga def 3')).toBeTruthy();
    fireEvent.press(button('Pause Na nga def 3'));
    expect(button('Play Na nga def 3')).toBeTruthy();
    expect(player.calls.filter((c) => c.startsWith('replace'))).toEqual([
      `replace ${word(1).file}`,
      `replace ${word(2).file}`,
      `replace ${word(3).file}`,
    ]);
  });

  it('leaving the list lets its recording play to its end; the player goes only then', async () => {
    server.json(200, THREE);
    openCategory();
    fireEvent.press(await rowControl('Play Na nga def 3'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(topScreen()).toBe('Welcome'));
    const [player] = StandInAudioPlayer.made as [StandInAudioPlayer];
    expect(player.sounding).toBe(word(3).file);
    expect(player.isRemoved).toBe(false);
    act(() => player.finish());
    expect(player.isRemoved).toBe(true);
  });

  it('a build at another size asks again and brings new rows, every toggle on play, with a new player', async () => {
    server.json(200, THREE);
    openCategory();
    fireEvent.press(await rowControl('Play Na nga def 2'));
    const { width, height, scale, fontScale } = Dimensions.get('window');
    act(() => {
      Dimensions.set({ window: { width: height, height: width, scale, fontScale } });
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(await rowControl('Play Na nga def 2')).toBeTruthy();
    fireEvent.press(button('Play Na nga def 1'));
    const [first, second] = StandInAudioPlayer.made as [StandInAudioPlayer, StandInAudioPlayer];
    // The first list's recording goes on; the new rows play on a player of their own.
    expect(first.sounding).toBe(word(2).file);
    expect(second.sounding).toBe(word(1).file);
    act(() => {
      Dimensions.set({ window: { width, height, scale, fontScale } });
    });
  });

  it('a row scrolled far out of sight and back is built anew, its toggle on play', async () => {
    server.json(
      200,
      Array.from({ length: 200 }, (_, i) => word(i + 1)),
    );
    openCategory();
    fireEvent.press(await rowControl('Play Na nga def 1'));
    expect(button('Pause Na nga def 1')).toBeTruthy();

    const list = await listScrollView();
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: LIST_BOX.width, height: 200 * ROW_HEIGHT },
          layoutMeasurement: LIST_BOX,
        },
      });
    act(() => scrollTo(150 * ROW_HEIGHT));
    expect(await screen.findByRole('button', { name: 'Play Na nga def 150' })).toBeTruthy();
    act(() => scrollTo(0));
    expect(await rowControl('Play Na nga def 1')).toBeTruthy();
    // Its recording was not stopped: the toggle forgot it, the player did not.
    expect(StandInAudioPlayer.made[0]!.sounding).toBe(word(1).file);
  });

  it('the heart starts as an outline and likes the language, not the category', async () => {
    server.json(200, []);
    openCategory();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    server.json(200, { error: false, like: 1 });
    fireEvent.press(screen.getByRole('switch', { name: 'Like Salutations', checked: false }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1]!.path).toBe('/api/likeLang');
    expect(server.requests[1]!.body).toBe('idlang=3&iduser=7&status=1');
  });
});

describe('phrase detail', () => {
  it.each([1, 3])(
    'row %i opens the same detail screen: the category picture and title, the fixed paragraph',
    async (n) => {
      server.json(200, THREE);
      openCategory();
      fireEvent.press(await rowControl(`Details of Na nga def ${n}`));
      await waitFor(() => expect(topScreen()).toBe('DetailWidget'));
      expect(navigationRef.getCurrentRoute()!.params).toEqual({ icon: category.icon, title: 'Salutations' });
      expect(screen.getByText('title')).toBeTruthy();
      expect(screen.getByText(PLACEHOLDER_PARAGRAPH)).toBeTruthy();
      // The play panel only answers the touch.
      fireEvent.press(button('Play'));
      expect(StandInAudioPlayer.made).toEqual([]);
      expect(topScreen()).toBe('DetailWidget');
    },
  );

  it('its heart starts filled; taps send unlike then like with an empty language id', async () => {
    server.json(200, [word(1)]);
    openCategory();
    fireEvent.press(await rowControl('Details of Na nga def 1'));
    await waitFor(() => expect(topScreen()).toBe('DetailWidget'));
    server.json(200, { error: false });
    fireEvent.press(screen.getByRole('switch', { name: 'Like Salutations', checked: true }));
    fireEvent.press(screen.getByRole('switch', { name: 'Like Salutations', checked: false }));
    expect(screen.getByRole('switch', { name: 'Like Salutations', checked: true })).toBeTruthy();
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests.slice(1).map((r) => r.body)).toEqual([
      'idlang=&iduser=7&status=0',
      'idlang=&iduser=7&status=1',
    ]);
  });
});

describe('placeholder paragraph', () => {
  it('is 767 characters from "consequat vitae, eleifend ac, enim." to "augue velit cursus nunc,"', () => {
    expect(PLACEHOLDER_PARAGRAPH).toHaveLength(767);
    expect(PLACEHOLDER_PARAGRAPH.startsWith('consequat vitae, eleifend ac, enim.')).toBe(true);
    expect(PLACEHOLDER_PARAGRAPH.endsWith('augue velit cursus nunc,')).toBe(true);
  });
});
