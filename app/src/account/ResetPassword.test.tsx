import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appRequestsSettled } from '../../test/appRequests';
import { stackNames, topScreen } from '../../test/renderApp';
import { FORM_CONTENT_TYPE, scriptedService } from '../../test/accountService';
import { fillIn, openScreen } from '../../test/accountTestKit';
import { loginAndResetAnswers } from '../../test/loginAndResetAnswers';

const service = scriptedService();
const CHECK_YOUR_MAIL = 'Consutez vos mails pour changer le mot de passe';

function resetWith(email: string, phone: string) {
  fillIn('ResetPassword', { Email: email, 'Phone number': phone }, 'Reset Password');
}

describe('reset request', () => {
  it('sends the e-mail trimmed and the digits of the phone; on success the login screen comes, then the notice and the alert', async () => {
    service.server.json(201, { error: false });
    resetWith('  ada@example.com ', '06-12 34');
    await waitFor(() => expect(topScreen()).toBe('LoginnScreen'));
    expect(stackNames()).toEqual(['Welcome', 'ResetPassword', 'LoginnScreen']);
    expect(screen.getByText('Succés')).toBeTruthy();
    // Once in the green notice, once in the alert over it.
    expect(screen.getAllByText(CHECK_YOUR_MAIL)).toHaveLength(2);
    expect(screen.getByHintText('Swipe down to dismiss')).toHaveTextContent(CHECK_YOUR_MAIL);
    expect(screen.getByLabelText('Success')).toBeTruthy();

    const [request] = service.server.requests;
    expect(service.server.requests).toHaveLength(1);
    expect(request!.path).toBe('/api/reset_password');
    expect(request!.headers).toContainEqual(['content-type', FORM_CONTENT_TYPE]);
    expect(request!.body).toBe('forgot_password=ada%40example.com&phone=061234');
  });

  it.each([
    ['both empty', '', ''],
    ['the e-mail empty', '', '0612'],
    ['the phone empty', 'ada@example.com', ''],
    ['the phone holding no digit', 'ada@example.com', 'abc'],
  ])('with %s it shows the one "Information" alert and sends nothing', async (_, email, phone) => {
    resetWith(email, phone);
    expect(await screen.findByText('veuillez renseigner les champs')).toBeTruthy();
    expect(screen.getAllByText('Information')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Reset Password' })).toHaveTextContent('Reset Password');
    await appRequestsSettled();
    expect(service.server.requests).toHaveLength(0);
  });
});

describe('reset outcomes', () => {
  it.each(loginAndResetAnswers)('%s: shows its message, stays and ends busy', async (_, answer, message) => {
    service.server.answer({ headers: { 'content-type': 'application/json' }, ...answer });
    resetWith('ada@example.com', '0612');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Succés')).not.toBeOnTheScreen();
    expect(screen.queryByText('Information')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reset Password' })).toHaveTextContent('Reset Password');
    expect(topScreen()).toBe('ResetPassword');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('0612');
  });
});

describe('reset form', () => {
  it('shows its title, hints and back control; "J\'ai deja un compte" pushes a new login screen', () => {
    openScreen('ResetPassword');
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your Number')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: "J'ai deja un compte" }));
    expect(stackNames()).toEqual(['Welcome', 'ResetPassword', 'LoginnScreen']);
  });
});
