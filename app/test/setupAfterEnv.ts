// Native modules that cannot load in Node get small stand-ins here; everything else is real.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The native web view has no module in Node; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// The device keychain, as an in-memory map: tests can look at what reached the device.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Animation frames (Paper's spinners, the alert's slide) update Animated views on timers of
// their own, outside any act(); they change no app state, so their act warnings are noise.
const consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const [format, component] = args;
  if (typeof format === 'string' && format.startsWith('An update to %s inside a test was not wrapped in act') && component === 'Animated(View)') {
    return;
  }
  consoleError(...args);
});
