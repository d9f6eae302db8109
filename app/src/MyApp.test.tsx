import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';

// A phone's bundle holds the whole app: the root draws the stack at once, welcome screen first.
it('starts on the welcome screen, whose tap opens the login screen with no login record', async () => {
  render(<MyApp />);
  fireEvent.press(await screen.findByText('Learn'));
  expect(await screen.findByRole('header', { name: 'Connexion' })).toBeTruthy();
});
