// The phone's back action in Node: the handlers the app and the navigator install are kept
// here, and a press asks them as the platform does, the latest first, until one takes it.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/** Call in beforeEach, before the app is rendered; `restore` in afterEach. */
export function recordSystemBack() {
  const handlers: Handler[] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    if (event === 'hardwareBackPress') handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    press() {
      act(() => void [...handlers].reverse().some((handler) => handler() === true));
    },
    /** How many times the app asked to end. */
    get exits() {
      return exit.mock.calls.length;
    },
    restore() {
      add.mockRestore();
      exit.mockRestore();
    },
  };
}
