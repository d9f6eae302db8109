import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { linesUnderInputs, type } from '../../test/accountTestKit';
import { appRequestsSettled, appRequestsStarted } from '../../test/appRequests';
import { catalogueService, openScreen, SIGNED_IN } from '../../test/catalogueTestKit';
import { loginRecordStore } from '../core/loginRecordStore';

const service = catalogueService(() => ({}));

const ADA = { ...SIGNED_IN, name: 'Ada Lovelace', email: 'ada@example.com', codepromo: 'KAL-7Q2' };
const FILL_IN = 'Veuillez remplir ce champ';

/** The messages drawn under each input (its label, the next label and the button aside). */
const messages = () =>
  Object.fromEntries(
    Object.entries(linesUnderInputs()).map(([input, lines]) => [input, lines.filter((line) => line === FILL_IN)]),
  );

const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));
const busy = () => screen.getByRole('button', { name: 'Update' }).props.accessibilityState.busy as boolean;

async function openProfile(record: object | null) {
  if (record === null) await loginRecordStore.remove();
  else await loginRecordStore.write(JSON.stringify(record));
  openScreen('Profil');
}

describe('profile screen', () => {
  it('shows the fallbacks until the record is read, then the name, code and e-mail', async () => {
    await openProfile(ADA);
    // The first frame, before the store has answered.
    for (const text of ['Profil', 'name', 'codeProme', 'email@example.com'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('Your name')).toBeTruthy();
    expect(screen.getByPlaceholderText('your email')).toBeTruthy();

    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('KAL-7Q2')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    // The inputs stay empty: the current values are only their hints.
    expect(screen.getByLabelText('Username').props.value).toBe('');
    expect(screen.getByPlaceholderText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByPlaceholderText('ada@example.com')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it.each([
    ['a record without a code', { ...ADA, codepromo: undefined }, ['Ada Lovelace', 'codeProme', 'ada@example.com']],
    ['no record', null, ['name', 'codeProme', 'email@example.com']],
  ])('with %s shows the fallback for what is missing', async (_, record, lines) => {
    await openProfile(record);
    await waitFor(() => expect(screen.getByText(lines[0]!)).toBeTruthy());
    for (const text of lines) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['both inputs empty', {}, { Username: [FILL_IN], Email: [FILL_IN] }],
    ['only the name filled', { Username: 'Ada' }, { Username: [], Email: [FILL_IN] }],
    ['only the e-mail filled', { Email: 'ada@example.com' }, { Username: [FILL_IN], Email: [] }],
  ])('with %s the empty inputs show why, and the button is free again', async (_, texts, lines) => {
    await openProfile(ADA);
    await screen.findByText('Ada Lovelace');
    for (const [label, text] of Object.entries(texts)) type(label, text);
    update();
    expect(messages()).toEqual(lines);
    expect(busy()).toBe(false);
  });

  it('with both inputs filled shows the progress indicator for good, sends nothing and changes no line', async () => {
    await openProfile(ADA);
    await screen.findByText('Ada Lovelace');
    update();
    expect(messages()).toEqual({ Username: [FILL_IN], Email: [FILL_IN] });

    const sent = appRequestsStarted();
    type('Username', 'Grace');
    type('Email', 'grace@example.com');
    update();
    // A second press clears the messages first.
    expect(messages()).toEqual({ Username: [], Email: [] });
    expect(busy()).toBe(true);
    expect(screen.getByLabelText('In progress')).toBeTruthy();
    await appRequestsSettled();
    expect(busy()).toBe(true);
    expect(appRequestsStarted()).toBe(sent);
    expect(service.server.requests).toEqual([]);
    for (const text of ['Ada Lovelace', 'KAL-7Q2', 'ada@example.com']) expect(screen.getByText(text)).toBeTruthy();
    expect(await loginRecordStore.read()).toBe(JSON.stringify(ADA));
  });
});
