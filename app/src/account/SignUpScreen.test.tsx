import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appRequestsSettled } from '../../test/appRequests';
import { stackNames, topScreen } from '../../test/renderApp';
import { palette } from '../core/theme';
import { FORM_CONTENT_TYPE, holdAnswers, scriptedService } from '../../test/accountService';
import { fillIn, linesUnderInputs, openScreen, press, type } from '../../test/accountTestKit';

const service = scriptedService();

const FILL_IN = 'veuillez remplir le champ';
const ERROR_INPUTS = ['Name', 'Email', 'Phone number', 'Password', 'Password confirmation'] as const;

interface Form {
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly password?: string;
  readonly confirmation?: string;
  readonly promo?: string;
}

function signUpWith(form: Form) {
  const texts = {
    Name: form.name ?? '',
    Email: form.email ?? '',
    'Phone number': form.phone ?? '',
    Password: form.password ?? '',
    'Password confirmation': form.confirmation ?? '',
    'Promo code': form.promo ?? '',
  };
  fillIn('SignUpScreen', texts, 'Sign Up');
}

/** The line under each input that has one; an input without a line maps to nothing. */
function errorLines(): Record<string, string | undefined> {
  const lines = linesUnderInputs();
  return Object.fromEntries(ERROR_INPUTS.map((input) => [input, lines[input]?.[0]]));
}

const noLines = Object.fromEntries(ERROR_INPUTS.map((input) => [input, undefined]));

async function nothingSent() {
  await appRequestsSettled();
  expect(service.server.requests).toHaveLength(0);
}

describe('register request', () => {
  it.each([
    [
      'every field filled, answered 200',
      200,
      {
        name: ' Ada L ',
        email: '  ada@example.com ',
        phone: '0612',
        password: ' p&ss word ',
        confirmation: ' p&ss word ',
        promo: ' AB 12',
      },
      'name=+Ada+L+&tel=0612&email=ada%40example.com&password=+p%26ss+word+&confirm_password=+p%26ss+word+&promocode=+AB+12',
    ],
    [
      'name, phone and promo code left empty, answered 201',
      201,
      { email: 'ada@example.com', password: 'pw', confirmation: 'pw' },
      'name=&tel=&email=ada%40example.com&password=pw&confirm_password=pw&promocode=',
    ],
  ])(
    '%s: sends the six fields in order, only the e-mail trimmed, then opens a new login screen',
    async (_, status, form, body) => {
      service.server.json(status, { error: false });
      signUpWith(form);
      await waitFor(() => expect(topScreen()).toBe('LoginnScreen'));
      expect(stackNames()).toEqual(['Welcome', 'SignUpScreen', 'LoginnScreen']);
      expect(await screen.findByText('votre compte a ete cree avec succes')).toBeTruthy();
      expect(service.server.requests).toHaveLength(1);
      const [request] = service.server.requests;
      expect(request!.path).toBe('/api/register');
      expect(request!.headers).toContainEqual(['content-type', FORM_CONTENT_TYPE]);
      expect(request!.body).toBe(body);
    },
  );
});

describe('checks before any request', () => {
  it.each([
    [
      'everything empty',
      {},
      { Name: FILL_IN, Email: FILL_IN, 'Phone number': FILL_IN, Password: FILL_IN, 'Password confirmation': FILL_IN },
    ],
    [
      'the e-mail empty',
      { name: 'Ada', phone: '06', password: 'pw', confirmation: 'pw' },
      { ...noLines, Email: FILL_IN },
    ],
    [
      'the password empty',
      { email: 'ada@example.com', phone: '06', confirmation: 'pw' },
      { ...noLines, Name: FILL_IN, Password: FILL_IN },
    ],
  ])('with %s, every empty input but the promo code is marked in one pass', async (_, form, expected) => {
    signUpWith(form);
    await waitFor(() => expect(screen.getAllByText(FILL_IN).length).toBeGreaterThan(0));
    expect(errorLines()).toEqual(expected);
    expect(linesUnderInputs()['Promo code']).not.toContain(FILL_IN);
    expect(screen.getByRole('button', { name: 'Sign Up' })).toHaveTextContent('Sign Up');
    await nothingSent();
  });

  it.each([
    ['empty', ''],
    ['different by a trailing space', 'secret '],
  ])('a confirmation %s gets "la confirmation doit etre identique" only', async (_, confirmation) => {
    signUpWith({ email: 'ada@example.com', password: 'secret', confirmation });
    expect(await screen.findByText('la confirmation doit etre identique')).toBeTruthy();
    expect(errorLines()).toEqual({ ...noLines, 'Password confirmation': 'la confirmation doit etre identique' });
    expect(screen.getByRole('button', { name: 'Sign Up' })).toHaveTextContent('Sign Up');
    await nothingSent();
  });
});

describe('register outcomes', () => {
  it.each([
    [
      'every field named',
      {
        error: true,
        message: {
          tel: 'Numéro invalide',
          name: 'Nom requis',
          email: 'Email déjà utilisé',
          password: 'Trop court',
          confirm_password: 'Différent',
        },
      },
      {
        Name: 'Nom requis',
        Email: 'Email déjà utilisé',
        'Phone number': 'Numéro invalide',
        Password: 'Trop court',
        'Password confirmation': 'Différent',
      },
    ],
    [
      'only the e-mail named',
      { error: true, message: { email: 'Email déjà utilisé' } },
      { ...noLines, Email: 'Email déjà utilisé' },
    ],
    ['no message', { error: true }, noLines],
    ['no error member', { message: { tel: 'Numéro invalide' } }, { ...noLines, 'Phone number': 'Numéro invalide' }],
    [
      'a member that is not a text',
      { error: true, message: { name: ['Nom requis'], email: 'Email déjà utilisé' } },
      { ...noLines, Email: 'Email déjà utilisé' },
    ],
  ])("a refusal with %s puts the service's texts under the inputs it names", async (_, body, expected) => {
    service.server.json(201, body);
    signUpWith({ name: 'Ada', email: 'ada@example.com', phone: '0612', password: 'pw', confirmation: 'pw' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign Up' })).toHaveTextContent('Sign Up'));
    await waitFor(() => expect(service.server.requests).toHaveLength(1));
    expect(errorLines()).toEqual(expected);
    expect(topScreen()).toBe('SignUpScreen');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');
  });

  it('a second press clears the previous lines before anything else', async () => {
    service.server.json(200, { error: true, message: { email: 'Email déjà utilisé' } });
    signUpWith({ email: 'ada@example.com', password: 'pw', confirmation: 'pw' });
    expect(await screen.findByText('Email déjà utilisé')).toBeTruthy();
    const held = holdAnswers(service.server, 200, '{"error":false}');
    press('Sign Up');
    expect(screen.queryByText('Email déjà utilisé')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('In progress')).toBeOnTheScreen();
    await held.releaseAll();
    await waitFor(() => expect(topScreen()).toBe('LoginnScreen'));
  });

  it.each([
    ['status 500', { status: 500, body: '{"error":false}' }],
    ['status 202', { status: 202, body: '{"error":false}' }],
    // No answer at all: the busy flag must not stay set.
    ['a 200 whose body is not JSON', { status: 200, body: '<html>ok</html>' }],
    ['a 201 whose body is a JSON array', { status: 201, body: '[]' }],
    ['no answer (connection dropped)', { hangUp: true }],
  ])('%s shows the gold notice "Une erreur s\'est produite" and ends busy', async (_, answer) => {
    service.server.answer({ headers: { 'content-type': 'application/json' }, ...answer });
    signUpWith({ email: 'ada@example.com', password: 'pw', confirmation: 'pw' });
    const notice = await screen.findByText("Une erreur s'est produite");
    expect(notice).toHaveStyle({ color: palette.textRed });
    expect(screen.getByTestId('notice')).toHaveStyle({
      backgroundColor: palette.goldSecond,
    });
    expect(screen.getByRole('button', { name: 'Sign Up' })).toHaveTextContent('Sign Up');
    expect(topScreen()).toBe('SignUpScreen');
    expect(errorLines()).toEqual(noLines);
  });
});

describe('sign-up form', () => {
  it.each([
    ['letters', 'abc06', '06'],
    ['a plus sign, spaces and dashes', '+33 6-12 34', '3361234'],
    ['digits of other scripts', '٠٦١２', ''],
    ['only digits', '0612345678', '0612345678'],
  ])('the phone input drops %s, typed or pasted', (_, typed, kept) => {
    openScreen('SignUpScreen');
    type('Phone number', typed);
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue(kept);
  });

  it('the two eyes work independently of each other', () => {
    openScreen('SignUpScreen');
    const hidden = () =>
      [screen.getByLabelText('Password'), screen.getByLabelText('Password confirmation')].map(
        (i) => i.props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(hidden()).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password confirmation' }));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(hidden()).toEqual([true, false]);
  });

  it('shows its title, hints and back control; "J\'ai deja un compte" pushes a new login screen', () => {
    openScreen('SignUpScreen');
    expect(screen.getByText('Inscription')).toBeTruthy();
    for (const hint of [
      'Enter your Name',
      'Enter your Email',
      'Enter your Number',
      'Enter your password',
      'Confirm your password',
      'Enter your Promo Code',
    ]) {
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    }
    expect(screen.getByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: "J'ai deja un compte" }));
    expect(stackNames()).toEqual(['Welcome', 'SignUpScreen', 'LoginnScreen']);
  });
});
