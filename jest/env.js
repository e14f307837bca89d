const Base = require('@react-native/jest-preset/jest/react-native-env.js');

// The React Native preset replaces fetch with a mock-backed polyfill. Our tests
// talk to real servers on loopback, so keep Node's own HTTP stack aside for
// jest.setup.js to put back.
const KEEP = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'AbortController',
  'AbortSignal',
];

class Env extends Base {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of KEEP) kept[name] = globalThis[name];
    this.global.__nodeHttp = kept;
  }
}

module.exports = Env;
