import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogueService, json, openScreen, photo } from '../../test/catalogueTestKit';
import { StandInAudioPlayer } from '../../test/expoAudioStandIn';
import { navigationRef } from '../../test/renderApp';
import type { RecordedRequest, ScriptedAnswer } from '../../test/scriptedServer';
import { packStore } from './packStore';

jest.mock('expo-file-system', () => require('../../test/expoFileSystemStandIn').expoFileSystemStandIn);
// The phone is on Wi-Fi.
jest.mock('expo-network', () => ({
  NetworkStateType: { NONE: 'NONE', WIFI: 'WIFI', CELLULAR: 'CELLULAR', ETHERNET: 'ETHERNET' },
  getNetworkStateAsync: async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
  addNetworkStateListener: () => ({ remove: () => undefined }),
}));

const FILES: Record<string, number> = {
  '/media/cat.jpg': 1500,
  '/media/p1.mp3': 4000,
  '/media/p1.jpg': 1500,
  '/media/p2.mp3': 6000,
  '/media/p2.jpg': 1500,
};

function mediaAnswer(request: RecordedRequest): ScriptedAnswer {
  const size = FILES[request.path];
  if (size === undefined) return { status: 404 };
  const headers = { 'content-type': request.path.endsWith('.mp3') ? 'audio/mpeg' : 'image/jpeg', etag: `"${size}"` };
  if (request.method === 'HEAD') return { headers: { ...headers, 'content-length': String(size) } };
  return { headers, body: new Uint8Array(size) };
}

const service = catalogueService(() => ({
  '/api/listLangs/12': json([photo(3, 'Wolof')]),
  '/api/listCats/3': () =>
    json([{ catId: 12, langId: 3, catTitle: 'Salutations', desc: '', icon: `${service.server.origin}/media/cat.jpg` }]),
  '/api/listWords/3/12/0': () =>
    json(
      [1, 2].map((n) => ({
        idPhrase: n,
        titlePhrase: `Phrase ${n}`,
        icon: `${service.server.origin}/media/p${n}.jpg`,
        file: `${service.server.origin}/media/p${n}.mp3`,
        dialect: 'Dakar',
        phraseFrench: `Traduction ${n}`,
      })),
    ),
  '/media/': mediaAnswer,
}));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

// One learner's whole way through the three screens, with a real download on the way.
const WHOLE_WAY_MS = 30_000;

it(
  'keeps a category from the languages screen, plays it from the device, and deletes it from storage',
  async () => {
    openScreen('DeviceLanguages');
    expect(await screen.findByRole('header', { name: "Mes langues sur l'appareil" })).toBeTruthy();
    // Before the language is opened its categories are not known, nor what they would cost.
    expect(await screen.findByRole('button', { name: 'Tout télécharger, Wolof' })).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Voir les catégories, Wolof' }));
    // The size before the download: the five files' Content-Length, 14 500 bytes.
    const download = await screen.findByRole('button', { name: 'Télécharger · 15 Ko, Salutations' });
    expect(screen.getByText('Tout télécharger · 15 Ko')).toBeTruthy();
    await act(async () => fireEvent.press(download));
    expect(await screen.findByText("Sur l'appareil")).toBeTruthy();
    expect(screen.getByText("Tout est sur l'appareil")).toBeTruthy();
    const fetchedBefore = service.paths().length;

    // The kept category's own screen: every phrase, and the recording played from its file.
    fireEvent.press(button('Salutations, ouvrir les phrases'));
    expect(await screen.findByText('PHRASE 2')).toBeTruthy();
    expect(screen.getByText('Traduction 2')).toBeTruthy();
    fireEvent.press(button('Play Phrase 2'));
    expect(StandInAudioPlayer.made[0]!.sounding).toMatch(/^file:\/\/.*\.mp3$/);
    expect(button('Pause Phrase 2')).toBeTruthy();
    // Its toggle turns back to play once the recording is over.
    // The end of a recording marks its phrase heard, which the languages screen beneath redraws.
    await act(async () => StandInAudioPlayer.made[0]!.finish());
    expect(button('Play Phrase 2')).toBeTruthy();

    // The category's phrase list still asks for its list, and its player plays the kept file.
    act(() =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: 'CoursesWidget', params: { catId: '12', langId: '3', icon: '', catTitle: 'Salutations' } },
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Play Phrase 1' }));
    await waitFor(() => expect(StandInAudioPlayer.made.at(-1)!.sounding).toMatch(/^file:\/\/.*\.mp3$/));
    expect(service.paths().filter((p) => p === '/api/listWords/3/12/0')).toHaveLength(2);
    // Each recording was fetched once, by the download; the replays fetched none.
    const recordingGets = service.server.requests.filter((r) => r.method === 'GET' && r.path.endsWith('.mp3'));
    expect(recordingGets).toHaveLength(2);
    expect(
      service
        .paths()
        .slice(fetchedBefore)
        .filter((p) => p.endsWith('.mp3')),
    ).toEqual([]);

    // The phrase heard to its end is marked so on the screens beneath, within the test.
    await act(async () => {
      for (const player of StandInAudioPlayer.made) if (player.sounding !== null) player.finish();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });

    // Data and storage: the space, the switches, and deleting everything once confirmed.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'DataStorage' } }));
    expect(await screen.findAllByText('15 Ko')).toHaveLength(2);
    const wifiOnly = screen.getByLabelText('Télécharger seulement en Wi-Fi');
    expect(packStore.settings().wifiOnly).toBe(true);
    await act(async () => fireEvent(wifiOnly, 'valueChange', false));
    expect(packStore.settings().wifiOnly).toBe(false);
    fireEvent.press(button('Tout supprimer'));
    expect(screen.getByText('Tout supprimer ?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(button('Supprimer'));
      await until(() => packStore.keptPacks().length === 0);
    });
    expect(screen.getByText('0 Ko')).toBeTruthy();
  },
  WHOLE_WAY_MS,
);
