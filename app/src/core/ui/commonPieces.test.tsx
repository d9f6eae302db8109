import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { appRequestsSettled } from '../../../test/appRequests';
import { ScriptedServer } from '../../../test/scriptedServer';
import { AppProviders } from '../../WholeApp';
import { responseText } from '../http/responseText';
import type { HttpClient } from '../http/types';
import { animationFor } from '../back/historyEntries';
import { AlertHost } from './AlertHost';
import { AppText } from './AppText';
import { AlertQueue, showSuccessAlert, showWarningAlert } from './alertQueue';
import { ListArea } from './ListArea';
import { NoticeHost } from './NoticeHost';
import { NoticeQueue, showFailureNotice, showSuccessNotice } from './noticeQueue';
import { startListRequest, useListRequest } from '../data/useListRequest';

describe('text', () => {
  it.each([
    [{}, 'Poppins'],
    [{ weight: 'light' }, 'Poppins-Light'],
    [{ weight: 'bold' }, 'Poppins-Bold'],
    [{ weight: 'bold', italic: true }, 'Poppins-BoldItalic'],
  ] as const)('%j is drawn in %s, whatever family its style names', (props, face) => {
    render(
      <AppText {...props} style={{ fontFamily: 'serif', fontSize: 13 }}>
        Mbote
      </AppText>,
    );
    expect(screen.getByText('Mbote')).toHaveStyle({ fontFamily: face, fontSize: 13 });
  });
});

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows notices one after the other, five seconds each', () => {
    const queue = new NoticeQueue();
    render(
      <AppProviders>
        <NoticeHost queue={queue} />
      </AppProviders>,
    );
    act(() => {
      showSuccessNotice('Connexion reussie', queue);
      showFailureNotice("Une erreur inconnu s'est produite", queue);
    });
    expect(screen.getByText('Connexion reussie')).toBeTruthy();
    expect(screen.queryByText("Une erreur inconnu s'est produite")).toBeNull();
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Connexion reussie')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Connexion reussie')).toBeNull();
    expect(screen.getByText("Une erreur inconnu s'est produite")).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('dismissing a notice early (the swipe down) brings on the next at once', () => {
    const queue = new NoticeQueue();
    render(
      <AppProviders>
        <NoticeHost queue={queue} />
      </AppProviders>,
    );
    act(() => {
      showSuccessNotice('first', queue);
      showSuccessNotice('second', queue);
    });
    expect(screen.getByText('first')).toBeTruthy();
    act(() => queue.dismiss());
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('alerts', () => {
  it.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
    ['the close mark', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a tap on the veil', () => fireEvent.press(screen.getByTestId('alert-veil', { includeHiddenElements: true }))],
    [
      'the system back action',
      () =>
        screen
          .UNSAFE_getAllByType(Modal)
          .find((m) => m.props.visible)!
          .props.onRequestClose(),
    ],
  ])('%s closes the alert and nothing else', (_, close) => {
    const queue = new AlertQueue();
    render(
      <AppProviders>
        <AlertHost queue={queue} />
      </AppProviders>,
    );
    act(() => showWarningAlert('Information', 'veuillez renseigner les champs', queue));
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByText('veuillez renseigner les champs')).toBeTruthy();
    act(close);
    expect(screen.queryByText('veuillez renseigner les champs')).toBeNull();
    expect(queue.current()).toBeNull();
  });

  it('is named by its title, else by its text, and a tap on its card keeps it open', () => {
    const queue = new AlertQueue();
    render(
      <AppProviders>
        <AlertHost queue={queue} />
      </AppProviders>,
    );
    const shownAlert = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    act(() => showWarningAlert('Information', 'veuillez renseigner les champs', queue));
    expect(shownAlert().props['aria-label']).toBe('Information');
    fireEvent.press(screen.getByText('veuillez renseigner les champs'));
    expect(queue.current()).not.toBeNull();
    act(() => fireEvent.press(screen.getByText('CANCEL')));
    act(() => showWarningAlert(null, "cet utilisateur n'existe pas", queue));
    expect(shownAlert().props['aria-label']).toBe("cet utilisateur n'existe pas");
  });

  it('a success alert raised behind another one waits for it; a warning may have no title', () => {
    const queue = new AlertQueue();
    render(
      <AppProviders>
        <AlertHost queue={queue} />
      </AppProviders>,
    );
    act(() => {
      showWarningAlert(null, "cet utilisateur n'existe pas", queue);
      showSuccessAlert('Succés', 'Consutez vos mails pour changer le mot de passe', queue);
    });
    expect(screen.queryByText('Succés')).toBeNull();
    act(() => fireEvent.press(screen.getByText('CANCEL')));
    expect(screen.getByText('Succés')).toBeTruthy();
  });
});

describe('list areas and retry', () => {
  type Params = { Home: undefined; Probe: { id: string } };
  const Stack = createNativeStackNavigator<Params>();
  const ref = createNavigationContainerRef<Params>();
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  /** Lists the operation has handed back: after one, the area has had its chance to show it. */
  let listsReturned = 0;
  const fetchNames = async (client: HttpClient, id: string) => {
    const response = await client.get(`${server.origin}/names/${id}`, []);
    const list: unknown = JSON.parse(responseText(response));
    if (!Array.isArray(list)) throw new Error('not a list');
    listsReturned++;
    return list as string[];
  };

  function Probe({ route }: { route: { params: { id: string } } }) {
    const state = useListRequest(fetchNames, route.params.id);
    return <ListArea state={state}>{(names) => <Text>{names.join(',')}</Text>}</ListArea>;
  }

  function HomeScreen() {
    return <Text>home</Text>;
  }

  function renderStack(pushed: string | null = '3') {
    render(
      <AppProviders>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={({ route }) => ({ animation: animationFor(route.key) })}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Probe" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    if (pushed !== null) act(() => ref.dispatch(StackActions.push('Probe', { id: pushed })));
  }

  it('shows progress, then the error panel; retry replaces the screen in place, with the same arguments', async () => {
    server.answer({ status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>boom</h1>' });
    renderStack();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Oops,Something went wrong');
    expect(screen.getByText("But don't worry-it's not your fault")).toBeTruthy();

    for (let i = 0; i < 3; i++) {
      const before = ref.getCurrentRoute()!.key;
      fireEvent.press(screen.getByText('retry'));
      await waitFor(() => expect(ref.getCurrentRoute()!.key).not.toBe(before));
      expect(animationFor(ref.getCurrentRoute()!.key)).toBe('none');
      await screen.findByText('Oops,Something went wrong');
    }
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Probe']);
    expect(ref.getCurrentRoute()!.params).toEqual({ id: '3' });
    expect(server.requests.map((r) => r.path)).toEqual(Array(4).fill('/names/3'));

    server.json(200, ['Na nga def', 'Mbote']);
    fireEvent.press(screen.getByText('retry'));
    await screen.findByText('Na nga def,Mbote');
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()!.name).toBe('Home');
  });

  it.each([
    ['its list', { status: 200, body: '["Mbote"]' }, 'Mbote'],
    ['its failure; retry asks anew', { status: 500, body: '<h1>boom</h1>' }, 'Oops,Something went wrong'],
  ])(
    'a request started at the press goes before the screen exists, and the screen shows %s',
    async (_, answer, shown) => {
      let release!: () => void;
      server.answer(() => new Promise((resolve) => (release = () => resolve(answer))));
      renderStack(null);
      act(() => startListRequest(fetchNames, '4'));
      await waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['/names/4']));

      act(() => ref.dispatch(StackActions.push('Probe', { id: '4' })));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      release();
      await screen.findByText(shown);
      expect(server.requests).toHaveLength(1);
      if (answer.status === 200) return;

      server.json(200, ['Jërëjëf']);
      fireEvent.press(screen.getByText('retry'));
      await screen.findByText('Jërëjëf');
      expect(server.requests.map((r) => r.path)).toEqual(['/names/4', '/names/4']);
    },
  );

  it('a request started for other ids, or by another operation, is not taken', async () => {
    server.answer((request) => ({ status: 200, body: JSON.stringify([`list ${request.path}`]) }));
    renderStack(null);
    act(() => startListRequest(fetchNames, '6'));
    act(() => startListRequest(async (client, id: string) => fetchNames(client, id), '5'));
    act(() => ref.dispatch(StackActions.push('Probe', { id: '5' })));
    await screen.findByText('list /names/5');
    await appRequestsSettled();
    expect(server.requests.map((r) => r.path).sort()).toEqual(['/names/5', '/names/5', '/names/6']);
  });

  it('a repeat keeps the previous list on screen until its own outcome arrives', async () => {
    function Reloading() {
      const state = useListRequest(fetchNames, '5');
      return (
        <>
          <Text onPress={state.reload}>again</Text>
          <ListArea state={state}>{(names) => <Text>{names.join(',')}</Text>}</ListArea>
        </>
      );
    }
    server.json(200, ['Mbote']);
    render(
      <AppProviders>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Reloading} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    await screen.findByText('Mbote');
    let release!: () => void;
    server.answer(() => new Promise((resolve) => (release = () => resolve({ status: 500, body: 'down' }))));
    fireEvent.press(screen.getByText('again'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByText('Mbote')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    release();
    await screen.findByText('Oops,Something went wrong');
  });

  it('an inline operation is requested once however often the area renders, and again when its ids change', async () => {
    function Inline() {
      const [renders, setRenders] = useState(0);
      const [id, setId] = useState('8');
      // A new arrow at every render, as screens write it.
      const state = useListRequest((client, langId) => fetchNames(client, langId), id);
      return (
        <>
          <Text onPress={() => setRenders((r) => r + 1)}>{`render ${renders}`}</Text>
          <Text onPress={() => setId('9')}>other id</Text>
          <ListArea state={state}>{(names) => <Text>{names.join(',')}</Text>}</ListArea>
        </>
      );
    }
    server.answer((request) => ({ status: 200, body: JSON.stringify([`list ${request.path}`]) }));
    render(
      <AppProviders>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Inline} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    await screen.findByText('list /names/8');
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText(`render ${i}`));
    await appRequestsSettled();
    expect(server.requests.map((r) => r.path)).toEqual(['/names/8']);

    fireEvent.press(screen.getByText('other id'));
    await screen.findByText('list /names/9');
    fireEvent.press(screen.getByText('render 3'));
    await appRequestsSettled();
    expect(server.requests.map((r) => r.path)).toEqual(['/names/8', '/names/9']);
  });

  it('a result that arrives after its screen has gone is dropped', async () => {
    let release!: () => void;
    server.answer(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: '["late"]' }))));
    renderStack();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => ref.goBack());
    const errors = jest.spyOn(console, 'error');
    errors.mockClear();
    const returned = listsReturned;
    release();
    await waitFor(() => expect(listsReturned).toBe(returned + 1));
    expect(screen.queryByText('late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
