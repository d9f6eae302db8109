import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { appRequestsSettled } from '../../test/appRequests';
import { stackNames, topScreen } from '../../test/renderApp';
import { loginRecordStore } from '../core/loginRecordStore';
import { FORM_CONTENT_TYPE, holdAnswers, scriptedService } from '../../test/accountService';
import { fillIn, openScreen, press, type } from '../../test/accountTestKit';
import { loginAndResetAnswers, NO_SUCH_USER } from '../../test/loginAndResetAnswers';

const service = scriptedService();
// The home screen a sign-in opens loads its lists; the test ends once they are in.
const homeSettled = () => waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
const deviceItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

function signInWith(email: string, password: string) {
  fillIn('LoginnScreen', { Email: email, Password: password }, 'Sign In');
}

describe('sign-in request', () => {
  it('sends the e-mail trimmed and the password exactly as typed, form-encoded', async () => {
    service.server.json(201, { error: true });
    signInWith('  ada@example.com \t', ' p&ss word ');
    await screen.findByText("cet utilisateur n'existe pas");
    expect(service.server.requests).toHaveLength(1);
    const [request] = service.server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe('/api/login');
    expect(request!.headers).toContainEqual(['content-type', FORM_CONTENT_TYPE]);
    expect(request!.body).toBe('email=ada%40example.com&password=+p%26ss+word+');
  });

  it('counts a password of spaces as filled in and sends it', async () => {
    service.server.json(201, { error: true });
    signInWith('ada@example.com', '   ');
    await waitFor(() => expect(service.server.requests).toHaveLength(1));
    expect(service.server.requests[0]!.body).toBe('email=ada%40example.com&password=+++');
  });

  it.each([
    ['both empty', '', ''],
    ['the e-mail empty', '', 'secret'],
    ['the password empty', 'ada@example.com', ''],
  ])('with %s it shows the "Information" alert and sends nothing', async (_, email, password) => {
    signInWith(email, password);
    await screen.findByText('veuillez renseigner les champs');
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toHaveTextContent('Sign In');
    await appRequestsSettled();
    expect(service.server.requests).toHaveLength(0);
  });
});

describe('sign-in outcomes', () => {
  it('stores the body byte for byte, opens the home screen and shows "Connexion reussie" over it', async () => {
    const body = '{ "error":false,  "id":"7", "name":"Adéla",\n"data":{"token":"t0k"} ,"extra":[1,2]}';
    service.server.answer({ status: 201, headers: { 'content-type': 'application/json; charset=utf-8' }, body });
    signInWith('ada@example.com', 'secret');
    await waitFor(() => expect(topScreen()).toBe('ScreenPrincipal'));
    expect(stackNames()).toEqual(['Welcome', 'LoginnScreen', 'ScreenPrincipal']);
    expect(await screen.findByText('Connexion reussie')).toBeTruthy();
    expect(await loginRecordStore.read()).toBe(body);
    await loginRecordStore.flushed();
    expect(deviceItems.get('user')).toBe(body);
    await homeSettled();
  });

  it('replaces an earlier record', async () => {
    await loginRecordStore.write('{"error":false,"id":"1"}');
    service.server.json(201, { error: false, id: '2' });
    signInWith('bob@example.com', 'secret');
    await waitFor(() => expect(topScreen()).toBe('ScreenPrincipal'));
    expect(await loginRecordStore.read()).toBe('{"error":false,"id":"2"}');
    await homeSettled();
  });

  it.each(loginAndResetAnswers)(
    '%s: shows its message, stores nothing, keeps the fields and ends busy',
    async (_, answer, message) => {
      service.server.answer({ headers: { 'content-type': 'application/json' }, ...answer });
      signInWith('ada@example.com', 'secret');
      await screen.findByText(message);
      if (message === NO_SUCH_USER) expect(screen.queryByText('Information')).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign In' })).toHaveTextContent('Sign In');
      expect(screen.queryByLabelText('In progress')).not.toBeOnTheScreen();
      expect(topScreen()).toBe('LoginnScreen');
      expect(await loginRecordStore.read()).toBeNull();
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');
      expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
    },
  );
});

describe('login form', () => {
  it('shows progress in the button while busy and still takes presses: each starts its own attempt', async () => {
    const held = holdAnswers(service.server, 201, '{"error":true}');
    signInWith('ada@example.com', 'secret');
    expect(screen.getByLabelText('In progress')).toBeTruthy();
    press('Sign In');
    await waitFor(() => expect(service.server.requests).toHaveLength(2));
    await held.releaseAll();
    await waitFor(() => expect(screen.queryByLabelText('In progress')).not.toBeOnTheScreen());
    // Both attempts came back refused; the second alert waits behind the first.
    fireEvent.press(screen.getByText('CANCEL'));
    expect(await screen.findByText("cet utilisateur n'existe pas")).toBeTruthy();
  });

  it('Enter in the password field signs in', async () => {
    service.server.json(201, { error: true });
    openScreen('LoginnScreen');
    type('Email', 'ada@example.com');
    type('Password', 'secret');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(service.server.requests).toHaveLength(1));
  });

  it('the eye hides and shows the password any number of times without losing it', () => {
    openScreen('LoginnScreen');
    type('Password', 'secret');
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
      expect(password().props.secureTextEntry).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
      expect(password().props.secureTextEntry).toBe(true);
    }
    expect(password()).toHaveDisplayValue('secret');
  });

  it('shows the hints and the title, and no back control', () => {
    openScreen('LoginnScreen');
    expect(screen.getByText('Connexion')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your password')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it.each([
    ["J'ai oublie mon mot de passe !", 'ResetPassword'],
    ["Je n'ai pas encore un compte !", 'SignUpScreen'],
  ])('the link "%s" pushes %s', (link, target) => {
    openScreen('LoginnScreen');
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(stackNames()).toEqual(['Welcome', 'LoginnScreen', target]);
  });

  it('system back ends the app instead of going back to the welcome screen', () => {
    const listeners = jest.spyOn(BackHandler, 'addEventListener');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      openScreen('LoginnScreen');
      const handlers = listeners.mock.calls
        .filter(([event]) => event === 'hardwareBackPress')
        .map(([, handler]) => handler);
      // As the platform does: the latest handler first, until one takes the press.
      act(() => void handlers.reverse().some((handler) => handler() === true));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['Welcome', 'LoginnScreen']);
    } finally {
      listeners.mockRestore();
      exit.mockRestore();
    }
  });
});
