import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { catalogueService, json, photo, category, SIGNED_IN } from '../../test/catalogueTestKit';
import { StandInAudioPlayer } from '../../test/expoAudioStandIn';
import { navigationRef, renderApp, topScreen } from '../../test/renderApp';
import { loginRecordStore } from '../core/loginRecordStore';
import type { RootStackParamList } from '../core/navigation';
import { AppProviders } from '../WholeApp';
import { ListeningCategory } from './ListeningCategory';
import type { Word } from '../core/records';
import { ListeningSettingsSection } from './ListeningSettingsSection';
import { listeningSettings, PAUSE_BETWEEN_PLAYS_MS } from './listeningSettings';
import { PhraseSearchPanel } from './PhraseSearchPanel';

jest.mock('expo-file-system', () => require('../../test/expoFileSystemStandIn').expoFileSystemStandIn);

const word = (idPhrase: number, titlePhrase: string, phraseFrench: string): Word => ({
  idPhrase,
  titlePhrase,
  icon: `http://127.0.0.1:9/p${idPhrase}.jpg`,
  file: `http://127.0.0.1:9/audio/${idPhrase}.mp3`,
  dialect: 'Bambara de Bamako (Mali)',
  phraseFrench,
});
const GREETINGS = [
  word(31, 'I ni sɔgɔma', 'Bonjour (le matin).'),
  word(32, 'I ka kɛnɛ wa ?', 'Es-tu en bonne santé ?'),
  word(33, 'Tɔɔrɔ si tɛ', 'Pas de problème.'),
];

const service = catalogueService(() => ({
  '/api/listLangs/': json([photo(3, 'Bambara')]),
  '/api/listCats/3': json([category(9, 3, 'Salutations')]),
  '/api/listWords/3/9/': json(GREETINGS),
}));

// Each test is a new learner: heard marks and stars start empty.
let learner = 500;
beforeEach(async () => {
  listeningSettings.change({ speed: 1, repeats: 1 });
  await loginRecordStore.write(JSON.stringify({ ...SIGNED_IN, id: String(++learner) }));
});
afterEach(() => jest.useRealTimers());

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const player = () => StandInAudioPlayer.made[0]!;
const played = () => player().plays.map((p) => p.uri);
/** Lets the device records' reads and writes (a few promise hops each) land inside act. */
const settle = () =>
  act(async () => {
    for (let hop = 0; hop < 10; hop++) await new Promise<void>((resolve) => setImmediate(resolve));
  });

async function openCategory(focusPhrase?: number) {
  renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('ListeningCategory', {
        langId: '3',
        catId: '9',
        langName: 'Bambara',
        catTitle: 'Salutations',
        catIcon: 'http://127.0.0.1:9/c.jpg',
        focusPhrase,
      }),
    ),
  );
  await screen.findByRole('button', { name: 'Écouter I ni sɔgɔma' });
  await screen.findByText('0/3 écoutées');
}

describe('a category to listen to', () => {
  it('"Écouter tout" plays every phrase in order with its repeats, says which sounds, counts what was heard, and stops at the end', async () => {
    listeningSettings.change({ repeats: 2 });
    await openCategory();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    press('Écouter tout');
    expect(screen.getByText('Écoute 1/3 : I ni sɔgɔma')).toBeTruthy();
    for (let plays = 0; plays < 6; plays++) {
      act(() => player().finish());
      act(() => jest.advanceTimersByTime(PAUSE_BETWEEN_PLAYS_MS));
    }
    await settle();
    expect(played()).toEqual([31, 31, 32, 32, 33, 33].map((n) => `http://127.0.0.1:9/audio/${n}.mp3`));
    expect(screen.getByText('Écoute terminée.')).toBeTruthy();
    expect(screen.getByText('3/3 écoutées')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: 'écoutée' })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Écouter tout' })).toBeTruthy();
  });

  it('pauses at a phrase, takes up again from its start, passes over a phrase that fails, and stops', async () => {
    await openCategory();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    press('Écouter tout');
    act(() => player().finish());
    act(() => jest.advanceTimersByTime(PAUSE_BETWEEN_PLAYS_MS));
    press('Pause');
    expect(player().sounding).toBeNull();
    expect(screen.getByText('En pause 2/3 : I ka kɛnɛ wa ?')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10 * PAUSE_BETWEEN_PLAYS_MS));
    press('Reprendre');
    act(() => player().fail());
    act(() => jest.advanceTimersByTime(PAUSE_BETWEEN_PLAYS_MS));
    expect(screen.getByText('Écoute 3/3 : Tɔɔrɔ si tɛ')).toBeTruthy();
    press('Arrêter');
    act(() => jest.advanceTimersByTime(10 * PAUSE_BETWEEN_PLAYS_MS));
    expect(played().map((uri) => uri?.slice(-6))).toEqual(['31.mp3', '32.mp3', '32.mp3', '33.mp3']);
    expect(screen.getByText('Écoute arrêtée.')).toBeTruthy();
    await settle();
    expect(screen.getByText('1/3 écoutées')).toBeTruthy();
  });

  it('a star keeps a phrase in "Mes phrases" for this learner, who plays it from there', async () => {
    await openCategory();
    press('Garder I ka kɛnɛ wa ? dans Mes phrases');
    await settle();
    await screen.findByRole('button', { name: 'Retirer I ka kɛnɛ wa ? de Mes phrases' });
    act(() => navigationRef.dispatch(StackActions.push('MyPhrases')));
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: 'Écouter I ka kɛnɛ wa ?' }));
    expect(played()).toEqual(['http://127.0.0.1:9/audio/32.mp3']);
    press('Arrêter I ka kɛnɛ wa ?');

    // Another learner on the same phone keeps nothing yet.
    await loginRecordStore.write(JSON.stringify({ ...SIGNED_IN, id: '99' }));
    act(() => navigationRef.dispatch(StackActions.push('MyPhrases')));
    await settle();
    expect(await screen.findByText(/Aucune phrase pour l’instant/)).toBeTruthy();
  });
});

describe('the listening settings section', () => {
  it('changes the speed and the repeats of every play, one choice checked in each group', () => {
    render(<ListeningSettingsSection />);
    expect(screen.getByRole('radio', { name: 'Vitesse 1×' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Vitesse 0,5×' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Répéter 3 fois' }));
    expect(listeningSettings.current()).toEqual({ speed: 0.5, repeats: 3 });
    expect(screen.getByRole('radio', { name: 'Vitesse 0,5×' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'Vitesse 1×' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});

describe('the phrase search', () => {
  it('asks the catalogue with the list requests, ranks the folded match first and opens it in its category', async () => {
    // The panel on a screen of its own here, with the category it opens.
    const Stack = createNativeStackNavigator<RootStackParamList>();
    render(
      <AppProviders>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="MyPhrases" component={PhraseSearchPanel} />
            <Stack.Screen name="ListeningCategory" component={ListeningCategory} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    fireEvent.changeText(screen.getByLabelText('Rechercher une phrase'), 'sogoma');
    await waitFor(() => expect(screen.getByText(/catalogue en ligne \(3 listes demandées\)/)).toBeTruthy());
    const first = await screen.findAllByRole('link', { name: /Bambara · Salutations$/ });
    expect(first[0]).toHaveTextContent(/^I ni sɔgɔma.*Bambara · Salutations$/);
    expect(service.paths().filter((p) => p.startsWith('/api/'))).toEqual([
      `/api/listLangs/${learner}`,
      '/api/listCats/3',
      '/api/listWords/3/9/0',
    ]);
    fireEvent.press(first[0]!);
    expect(topScreen()).toBe('ListeningCategory');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ langId: '3', catId: '9', focusPhrase: 31 });
    await screen.findByRole('button', { name: 'Écouter I ni sɔgɔma' });
  });
});
