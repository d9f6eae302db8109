import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StandInAudioPlayer } from '../../test/expoAudioStandIn';
import { File, Paths } from 'expo-file-system';

import { resetFileSystemStandIn } from '../../test/expoFileSystemStandIn';
import { navigationRef, renderApp } from '../../test/renderApp';
import { ScriptedServer } from '../../test/scriptedServer';
import { setBaseAddress } from '../core/config';
import { loginRecordStore } from '../core/loginRecordStore';
import { learnerRecords } from './learnerRecords';
import { createListeningSettings, listeningSettings, PAUSE_BETWEEN_PLAYS_MS, SETTINGS_KEY } from './listeningSettings';
import { phraseKey } from './phraseKey';

jest.mock('expo-file-system', () => require('../../test/expoFileSystemStandIn').expoFileSystemStandIn);

const word = (n: number) => ({
  idPhrase: n,
  titlePhrase: `I ni sɔgɔma ${n}`,
  icon: `https://media.example/phrases/${n}.jpg`,
  file: `https://media.example/audio/${n}.mp3`,
  dialect: 'Bambara de Bamako (Mali)',
  phraseFrench: `Bonjour ${n}`,
});

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
  setBaseAddress(server.origin);
  server.answer(() => ({
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify([word(1), word(2)]),
  }));
});
afterAll(async () => {
  setBaseAddress(null);
  await server.close();
});

const signIn = (id: string) =>
  loginRecordStore.write(JSON.stringify({ id, name: `user ${id}`, data: { token: `t${id}` } }));

beforeEach(async () => {
  await signIn('7');
  listeningSettings.change({ speed: 1, repeats: 1 });
});
afterEach(() => jest.useRealTimers());

/** The phrase list of a category (the catalogue screen), its rows drawn, the clock then in the test's hands. */
async function openPhraseRows() {
  renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('CoursesWidget', {
        catId: '1',
        langId: '3',
        icon: 'https://media.example/c.jpg',
        catTitle: 'Salutations',
      }),
    ),
  );
  await screen.findByRole('button', { name: 'Play I ni sɔgɔma 1' });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const player = () => StandInAudioPlayer.made[0]!;
/** Lets the stores' promise chains settle. */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

describe('listening settings on the shared player', () => {
  it('play the category screen rows at the speed asked with the pitch kept, as many times as asked, 1.5 s apart', async () => {
    listeningSettings.change({ speed: 0.75, repeats: 3 });
    await openPhraseRows();
    press('Play I ni sɔgɔma 1');
    expect(player().plays).toEqual([
      { uri: 'https://media.example/audio/1.mp3', rate: 0.75, correctsPitch: true, quality: 'high' },
    ]);

    act(() => player().finish());
    act(() => jest.advanceTimersByTime(PAUSE_BETWEEN_PLAYS_MS - 10));
    expect(player().plays).toHaveLength(1);
    act(() => jest.advanceTimersByTime(10));
    expect(player().plays).toHaveLength(2);
    act(() => player().finish());
    act(() => jest.advanceTimersByTime(PAUSE_BETWEEN_PLAYS_MS));
    act(() => player().finish());
    act(() => jest.advanceTimersByTime(10 * PAUSE_BETWEEN_PLAYS_MS));
    expect(player().plays.map((p) => p.rate)).toEqual([0.75, 0.75, 0.75]);
    // The toggle changes only when pressed.
    expect(screen.getByRole('button', { name: 'Pause I ni sɔgɔma 1' })).toBeTruthy();
  });

  it.each([
    ['in the pause between two plays', () => act(() => player().finish())],
    ['while the first play sounds', () => {}],
  ])('a press on the pausing toggle %s stops the plays still to come', async (_, before) => {
    listeningSettings.change({ repeats: 3 });
    await openPhraseRows();
    press('Play I ni sɔgɔma 1');
    before();
    press('Pause I ni sɔgɔma 1');
    act(() => player().finish());
    act(() => jest.advanceTimersByTime(10 * PAUSE_BETWEEN_PLAYS_MS));
    expect(player().plays).toHaveLength(1);
    expect(player().sounding).toBeNull();
  });

  it('a press on another row drops the first row’s repeats for the new phrase’s', async () => {
    listeningSettings.change({ repeats: 2 });
    await openPhraseRows();
    press('Play I ni sɔgɔma 1');
    act(() => player().finish());
    press('Play I ni sɔgɔma 2');
    act(() => player().finish());
    act(() => jest.advanceTimersByTime(10 * PAUSE_BETWEEN_PLAYS_MS));
    expect(player().plays.map((p) => p.uri)).toEqual([
      'https://media.example/audio/1.mp3',
      'https://media.example/audio/2.mp3',
      'https://media.example/audio/2.mp3',
    ]);
  });

  it('are kept on the device, and a value this version does not offer reads as its default', async () => {
    resetFileSystemStandIn();
    const { smallRecords } = require('../platform/smallRecords') as typeof import('../platform/smallRecords');
    const first = createListeningSettings(smallRecords);
    await first.loaded;
    first.change({ speed: 0.5, repeats: 2 });
    await new Promise((resolve) => setImmediate(resolve));
    const again = createListeningSettings(smallRecords);
    await again.loaded;
    expect(again.current()).toEqual({ speed: 0.5, repeats: 2 });

    await smallRecords.write(SETTINGS_KEY, JSON.stringify({ speed: 2, repeats: 3 }));
    const odd = createListeningSettings(smallRecords);
    await odd.loaded;
    expect(odd.current()).toEqual({ speed: 1, repeats: 3 });
  });
});

describe('heard marks', () => {
  const heardBy = async (id: string) => [...(await learnerRecords.heard(id))];

  it('mark a phrase played to its end for the signed-in learner only; with nobody signed in nothing is marked', async () => {
    await signIn('41');
    await openPhraseRows();
    press('Play I ni sɔgɔma 1');
    // Stopped before its end: not heard.
    press('Pause I ni sɔgɔma 1');
    press('Play I ni sɔgɔma 2');
    act(() => player().finish());
    await settle();
    expect(await heardBy('41')).toEqual([phraseKey('https://media.example/audio/2.mp3')]);
    // A few bytes a phrase on the device.
    expect(new File(Paths.document, 'records', 'heard%2F41').size).toBeLessThan(16);

    await signIn('42');
    press('Play I ni sɔgɔma 1');
    act(() => player().fail());
    press('Pause I ni sɔgɔma 1');
    press('Play I ni sɔgɔma 1');
    act(() => player().finish());
    await settle();
    expect(await heardBy('42')).toEqual([phraseKey('https://media.example/audio/1.mp3')]);
    expect(await heardBy('41')).toEqual([phraseKey('https://media.example/audio/2.mp3')]);

    await loginRecordStore.remove();
    press('Pause I ni sɔgɔma 2');
    press('Play I ni sɔgɔma 2');
    act(() => player().finish());
    await settle();
    expect(await heardBy('42')).toHaveLength(1);
  });

  it('key a recording by its path, whatever origin served it', () => {
    expect(phraseKey('http://192.168.1.20:8080/media/audio/a.mp3')).toBe(
      phraseKey('http://localhost:8080/media/audio/a.mp3'),
    );
    expect(phraseKey('/media/audio/a.mp3')).not.toBe(phraseKey('/media/audio/b.mp3'));
  });
});
