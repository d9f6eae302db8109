// The component suites run twice, as iOS and as Android resolve modules (`.ios` or `.android`
// files, then `.native`), side by side: `npm test` lists each file under its platform's name.
// The web's own files run in the browser journeys, against the web build.
const shared = {
  testEnvironment: '<rootDir>/test/nodeFetchEnvironment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/restoreNodeFetch.js'],
  setupFilesAfterEnv: ['<rootDir>/test/textInsideText.ts', '<rootDir>/test/setupAfterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // Notes which platform files each pass loads (scripts/platformLoads.mjs reports them).
  resolver: '<rootDir>/test/recordingResolver.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|react-native-vector-icons|@shopify/flash-list))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Whole-app renders take a second or two alone; two platform passes on a machine shared
  // with other work can take several times that. A hanging test still fails. (A setting of the
  // whole run: inside a project, jest ignores it.)
  testTimeout: 15_000,
  projects: ['ios', 'android'].map((platform) => ({ ...shared, preset: `jest-expo/${platform}` })),
};
