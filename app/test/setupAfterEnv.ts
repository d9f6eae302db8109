// Native modules that cannot load in Node get small stand-ins here; everything else is real.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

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
// their own, outside any act(), and so do virtualized lists when they render their next
// window of rows; they change no app state, so their act warnings are noise.
const TIMER_DRIVEN = new Set(['Animated(View)', 'VirtualizedList']);
const consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  const [format, component] = args;
  if (
    typeof format === 'string' &&
    format.startsWith('An update to %s inside a test was not wrapped in act') &&
    typeof component === 'string' &&
    TIMER_DRIVEN.has(component)
  ) {
    return;
  }
  consoleError(...args);
});

// The audio player and the page view are native views and players: stand-ins that record
// what the app asked of them (see the files for what tests can do with them).
jest.mock('expo-audio', () => require('./expoAudioStandIn').expoAudioStandIn);
jest.mock('react-native-webview', () => require('./webViewStandIn').webViewStandIn);
jest.mock('react-native-drawer-layout', () => require('./drawerStandIn').drawerStandIn);
afterEach(() => {
  const { endAllRecordings, resetAudioStandIn } = require('./expoAudioStandIn');
  endAllRecordings();
  resetAudioStandIn();
});
