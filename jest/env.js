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

  // jest/console_guard.js fails a file that writes outside its tests up to its own last hook;
  // what the file's later hooks or its leftover timers write is caught here, before the file
  // is reported.
  async teardown() {
    const late = this.global.__consoleWrittenOutsideTests ?? [];
    await super.teardown();
    if (late.length > 0) {
      throw new Error(`The file wrote to the console after its tests:\n${late.join('\n---\n')}`);
    }
  }
}

module.exports = Env;
