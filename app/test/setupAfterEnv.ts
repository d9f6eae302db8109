import { format } from 'node:util';
import { configure } from '@testing-library/react-native';

// waitFor/findBy give up after 1 s by default: a test that passes alone then fails when the
// machine is busy (jest beside the bundlers, CI). Waiting longer never hides a fault, since a
// condition that never comes still fails, only later.
configure({ asyncUtilTimeout: 5000 });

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

// Anything a component test prints to the console fails it: act() warnings (a state update
// the test did not wait for, so it asserted on a screen the user never sees), React's errors
// (keys, props, updates after unmount) and the app's own warnings. The failure names what was
// printed, by whom and during which test; a test that provokes one on purpose replaces the
// console method itself (`jest.spyOn(console, 'warn').mockImplementation(…)`).
//
// Animation frames (Paper's spinners, the alert's slide) update Animated views on timers of
// their own, outside any act(), and so do virtualized lists when they render their next
// window of rows; they change no app state, so their act warnings are noise.
const TIMER_DRIVEN = new Set(['Animated(View)', 'VirtualizedList']);
const printed: string[] = [];

function isTimerDrivenActWarning([format, component]: unknown[]): boolean {
  return (
    typeof format === 'string' &&
    format.startsWith('An update to %s inside a test was not wrapped in act') &&
    typeof component === 'string' &&
    TIMER_DRIVEN.has(component)
  );
}

/** The first frame of the app's own code or of a test, when the stack has one. */
function printedFrom(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.find((frame) => /\/app\/(src|test)\//.test(frame) && !frame.includes('setupAfterEnv'));
  return own ? own.trim() : '(from a library; its component is named above)';
}

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  // Assigned, not spied on: a test's jest.restoreAllMocks() must not switch the rule off.
  console[level] = (...args: unknown[]) => {
    if (level === 'error' && isTimerDrivenActWarning(args)) return;
    original(...args);
    const test = expect.getState().currentTestName ?? '(between tests)';
    const text = format(...args)
      .split('\n')
      .slice(0, 3)
      .join('\n');
    printed.push(`console.${level} during "${test}":\n  ${text}\n  ${printedFrom()}`);
  };
}

function failOnPrinted(): void {
  if (printed.length === 0) return;
  const report = printed.splice(0).join('\n\n');
  throw new Error(`A component test may print nothing to the console; this one printed:\n\n${report}`);
}
afterEach(failOnPrinted);
// What prints while the last test's screens are torn down.
afterAll(failOnPrinted);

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
