import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogueService, openScreen } from '../../test/catalogueTestKit';
import { stackNames } from '../../test/renderApp';
import { recordSystemBack } from '../../test/systemBack';
import { loginRecordStore } from '../core/loginRecordStore';

catalogueService(() => ({}));

let back: ReturnType<typeof recordSystemBack>;
beforeEach(() => {
  back = recordSystemBack();
});
afterEach(() => back.restore());

/** Opens the settings over the welcome screen; their icons' font has loaded once this resolves. */
async function openSettings() {
  openScreen('SettingsPage');
  await act(async () => undefined);
}

const row = (name: string) => screen.getByRole('button', { name });
// By label, not by role: the testing library counts only iOS's host switch as a control a
// screen reader reaches. Android's host switch is another component, which says `on`.
const switchOf = (name: string) => screen.getByLabelText(name);
const isOn = (name: string): unknown => switchOf(name).props.value ?? switchOf(name).props.on;

describe('settings screen', () => {
  it('lists the account and notification options under their headings, with no menu and no quick actions', async () => {
    await openSettings();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    for (const name of ['Change profil', 'Social', 'Language', 'Privacy and security', 'SIGN OUT']) row(name);
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quick actions' })).toBeNull();
  });

  it('"Social" leads nowhere', async () => {
    await openSettings();
    fireEvent.press(row('Social'));
    expect(stackNames()).toEqual(['Welcome', 'SettingsPage']);
  });

  it.each([
    ['Language', 'DeviceLanguages', /seules les langues sur l'appareil/],
    ['Privacy and security', 'DataStorage', /^Tout supprimer$/],
  ])('"%s" opens the packs screen %s over the settings', async (name, screenName, settled) => {
    await openSettings();
    fireEvent.press(row(name));
    expect(stackNames()).toEqual(['Welcome', 'SettingsPage', screenName]);
    // The screen has read what the device keeps (and, for the languages, asked the service).
    await screen.findByText(settled);
  });

  it('"Change profil" pushes a new profile screen at each tap, one over the other', async () => {
    await openSettings();
    const changeProfile = row('Change profil');
    // A quick second tap lands before the first profile screen covers the row; each profile
    // screen reads the login record as it comes.
    await act(async () => {
      fireEvent.press(changeProfile);
      fireEvent.press(changeProfile);
    });
    expect(stackNames()).toEqual(['Welcome', 'SettingsPage', 'Profil', 'Profil']);
    back.press();
    back.press();
    expect(stackNames()).toEqual(['Welcome', 'SettingsPage']);
  });

  it.each(['New for you', 'Account activity'])(
    'the switch "%s" shows on, and still on once turned off',
    async (name) => {
      await openSettings();
      expect(switchOf(name).props.accessibilityRole).toBe('switch');
      expect(isOn(name)).toBe(true);
      fireEvent(switchOf(name), 'valueChange', false);
      expect(isOn(name)).toBe(true);
    },
  );

  it('"SIGN OUT" removes the login record and pushes the login screen over the settings', async () => {
    await openSettings();
    fireEvent.press(row('SIGN OUT'));
    expect(stackNames()).toEqual(['Welcome', 'SettingsPage', 'LoginnScreen']);
    await waitFor(async () => expect(await loginRecordStore.read()).toBeNull());
    await loginRecordStore.flushed();
    expect(jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items.has('user')).toBe(false);
  });

  it('its back arrow and the back action pop it', async () => {
    await openSettings();
    fireEvent.press(row('Back'));
    expect(stackNames()).toEqual(['Welcome']);
    await openSettings();
    back.press();
    expect(stackNames()).toEqual(['Welcome']);
  });
});
