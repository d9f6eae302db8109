// Phones have no keyboard presses to add: a hardware keyboard acts through the platform's own
// accessibility actions.
export function keyboardPress(_role: string | undefined, _onPress: (event: unknown) => void): object {
  return {};
}
