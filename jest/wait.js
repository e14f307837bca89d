/* global afterEach */
// One generous wait for every findBy and waitFor, set here once: a first load on a busy machine
// can take several seconds, and no test may hold only when the machine is idle. It stays well
// under the per-test timeout (jest.config.js), so a wait that does fail reports what it waited
// for rather than a bare timeout.

// Declared before the library registers its own cleanup, so it runs first: the test's tree is
// unmounted at once when the test ends. The library's cleanup lets pending timers run before it
// unmounts, and an animation frame then updates a tree nobody waits on any more, outside act.
// The shared expo-router stand-in (jest/expo_router.ts) then goes back to its start, so no test
// sees another's params or calls.
afterEach(async () => {
  await require('@testing-library/react-native/pure').cleanupAsync();
  globalThis.__resetRouterMock?.();
});

const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });

// Loaded before the console guard on purpose: the library's own cleanup after each test then
// runs inside the guard's test, so what an unmount writes is that test's.
