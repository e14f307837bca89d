/**
 * What stays real when a test drives only the app's polling intervals with Jest's clock: the
 * backend's delays, the network and the frame callbacks keep their own time.
 */
export const REAL_BESIDE_INTERVALS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

/** Fakes only the intervals for every test of the file. */
export function fakeIntervalsOnly(): void {
  beforeEach(() =>
    jest.useFakeTimers({ advanceTimers: true, doNotFake: [...REAL_BESIDE_INTERVALS] }),
  );
  afterEach(() => jest.useRealTimers());
}
