import { keyboardPress } from './keyboardPress.web';

/** Presses the key on a pressable of the role; whether it was pressed, and whether the key's own action was stopped. */
function pressKey(role: string | undefined, key: string, modifiers: { ctrlKey?: boolean } = {}) {
  const onPress = jest.fn();
  const event = { key, altKey: false, ctrlKey: false, metaKey: false, ...modifiers, preventDefault: jest.fn() };
  const props = keyboardPress(role, onPress) as { onKeyDown?: (e: typeof event) => void };
  props.onKeyDown?.(event);
  return {
    pressed: onPress.mock.calls.length,
    withEvent: onPress.mock.calls[0]?.[0] === event,
    stopped: event.preventDefault.mock.calls.length > 0,
  };
}

// React Native for the web already presses on Enter (every role) and Space (buttons); the
// layer adds what is missing and nothing twice.
describe('keyboard presses on the web', () => {
  it.each([
    ['link', 'Enter', 1],
    ['link', ' ', 1],
    ['switch', ' ', 1],
    ['menuitem', ' ', 1],
    ['switch', 'Enter', 0],
    ['menuitem', 'Enter', 0],
    ['button', 'Enter', 0],
    ['button', ' ', 0],
    ['link', 'a', 0],
    ['link', 'Tab', 0],
  ])('a %s gets %p pressed %i time(s) by the layer', (role, key, times) => {
    const { pressed, withEvent, stopped } = pressKey(role, key);
    expect(pressed).toBe(times);
    expect(stopped).toBe(times === 1);
    if (times === 1) expect(withEvent).toBe(true);
  });

  it('leaves keys with a modifier to the browser', () => {
    expect(pressKey('link', 'Enter', { ctrlKey: true }).pressed).toBe(0);
  });
});
