// Test environment that keeps Node's own fetch: the React Native preset swaps in a
// polyfill that never reaches the network, and our component tests talk to a real
// HTTP server on 127.0.0.1. Folders a test file makes for itself (named in `__testFolders`) are
// removed once its tests are over, passed or failed.
const { rmSync } = require('node:fs');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      TextDecoder: globalThis.TextDecoder,
      TextEncoder: globalThis.TextEncoder,
      crypto: globalThis.crypto,
    };
    this.global.__testFolders = new Set();
  }

  async teardown() {
    for (const folder of this.global.__testFolders ?? []) rmSync(folder, { recursive: true, force: true });
    await super.teardown();
  }
};
