import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { navigationRef, renderApp, stackNames, topScreen } from '../../test/renderApp';
import { ScriptedServer } from '../../test/scriptedServer';
import { setBaseAddress } from '../core/config';
import { loginRecordStore } from '../core/loginRecordStore';
import type { RootStackParamList } from '../core/navigation';
import { PLACEHOLDER_PARAGRAPH } from './texts';

// The phone's audio player cannot run in Node: a stand-in that records what it was asked.
const playerCalls: string[] = [];
jest.mock('./standIns', () => ({
  ...jest.requireActual('./standIns'),
  createRecordingPlayer: () => {
    const n = playerCalls.filter((c) => c === 'create').length + 1;
    playerCalls.push('create');
    return {
      play: (address: string) => playerCalls.push(`${n} play ${address}`),
      stop: () => playerCalls.push(`${n} stop`),
      release: () => playerCalls.push(`${n} release`),
    };
  },
}));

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
  playerCalls.length = 0;
  await loginRecordStore.write(JSON.stringify({ id: '7', name: 'Awa', data: { token: 'tok-7' } }));
});

function openCategory(params = category) {
  renderApp();
  act(() => navigationRef.dispatch(StackActions.push('CoursesWidget', params)));
}

const button = (name: string) => screen.getByRole('button', { name });

describe('phrase list', () => {
  it('asks for language 3, category 12 with the token and lists the phrases under the title block', async () => {
    server.json(200, THREE);
    openCategory();
    expect(await screen.findByText('NA NGA DEF 1')).toBeTruthy();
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
    fireEvent.press(await screen.findByRole('button', { name: 'Play Na nga def 1' }));
    fireEvent.press(button('Play Na nga def 2'));
    expect(playerCalls).toEqual(['create', `1 play ${word(1).file}`, `1 play ${word(2).file}`]);
    expect(button('Pause Na nga def 1')).toBeTruthy();
    expect(button('Pause Na nga def 2')).toBeTruthy();

    // A's toggle stops the player (so B's recording), and only A's toggle turns back.
    fireEvent.press(button('Pause Na nga def 1'));
    expect(playerCalls.at(-1)).toBe('1 stop');
    expect(button('Play Na nga def 1')).toBeTruthy();
    expect(button('Pause Na nga def 2')).toBeTruthy();
    expect(button('Play Na nga def 3')).toBeTruthy();

    // Leaving the list lets the player go; the player itself lets a sounding recording finish.
    fireEvent.press(button('Play Na nga def 3'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(playerCalls.at(-1)).toBe('1 release'));
    expect(playerCalls.filter((c) => c.endsWith('stop'))).toHaveLength(1);
  });

  it('a build at another size asks again and brings new rows, every toggle on play, with a new player', async () => {
    server.json(200, THREE);
    openCategory();
    fireEvent.press(await screen.findByRole('button', { name: 'Play Na nga def 2' }));
    const { width, height, scale, fontScale } = Dimensions.get('window');
    act(() => {
      Dimensions.set({ window: { width: height, height: width, scale, fontScale } });
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Play Na nga def 2' })).toBeTruthy();
    expect(playerCalls).toEqual(['create', `1 play ${word(2).file}`, '1 release']);
    fireEvent.press(button('Play Na nga def 1'));
    expect(playerCalls.at(-1)).toBe(`2 play ${word(1).file}`);
    act(() => {
      Dimensions.set({ window: { width, height, scale, fontScale } });
    });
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
      fireEvent.press(await screen.findByRole('button', { name: `Details of Na nga def ${n}` }));
      await waitFor(() => expect(topScreen()).toBe('DetailWidget'));
      expect(navigationRef.getCurrentRoute()!.params).toEqual({ icon: category.icon, title: 'Salutations' });
      expect(screen.getByText('title')).toBeTruthy();
      expect(screen.getByText(PLACEHOLDER_PARAGRAPH)).toBeTruthy();
      // The play panel only answers the touch.
      fireEvent.press(button('Play'));
      expect(playerCalls).toEqual([]);
      expect(topScreen()).toBe('DetailWidget');
    },
  );

  it('its heart starts filled; taps send unlike then like with an empty language id', async () => {
    server.json(200, [word(1)]);
    openCategory();
    fireEvent.press(await screen.findByRole('button', { name: 'Details of Na nga def 1' }));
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
