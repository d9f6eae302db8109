import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../test/renderApp';
import { loginRecordStore } from '../loginRecordStore';

afterEach(async () => {
  await loginRecordStore.remove();
});

describe('welcome screen', () => {
  it.each([
    ['no record', 'LoginnScreen', null],
    ['an empty record', 'ScreenPrincipal', ''],
    ['a damaged record', 'ScreenPrincipal', 'not json'],
  ])('with %s a tap opens %s over the welcome screen', async (_, expected, record) => {
    if (record !== null) await loginRecordStore.write(record);
    renderApp();
    fireEvent.press(screen.getByText('Learn'));
    await waitFor(() => expect(stackNames()).toEqual(['Welcome', expected]));
  });

  it('starts on FR; choosing EN changes the selector alone and opens no screen', async () => {
    renderApp();
    expect(screen.getByText('FR')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Language FR'));
    fireEvent.press(await screen.findByText('EN'));
    await waitFor(() => expect(screen.getByLabelText('Language EN')).toBeTruthy());
    expect(screen.getByText('Learn')).toBeTruthy();
    expect(stackNames()).toEqual(['Welcome']);
  });
});
