import type {
  DevicePosition,
  OneFixOptions,
  PositionPermission,
  PositionSource,
  StreamOptions,
} from './position.types';

interface Watcher {
  options: StreamOptions;
  onPosition: (p: DevicePosition) => void;
  onError: (e: unknown) => void;
}

/**
 * The phone's position as a test sets it: the permission and its answer to a request,
 * the location service, what one fix gives, and the open streams, which `emit` feeds.
 */
export const memoryPosition = {
  permission: 'granted' as PositionPermission,
  /** What a request turns the permission into; unchanged when null. */
  requestAnswer: null as PositionPermission | null,
  requests: 0,
  serviceEnabled: true,
  /** The one fix: a position, an error to fail with, or 'never' to wait for ever. */
  fix: { latitude: -23.55, longitude: -46.63, heading: null, speed: null } as
    DevicePosition | Error | 'never',
  fixRequests: [] as OneFixOptions[],
  /** When set, subscribing fails with it. */
  watchFailsWith: null as Error | null,
  watchers: [] as Watcher[],
  cancels: 0,

  emit(p: Partial<DevicePosition> & { latitude: number; longitude: number }) {
    const full = { heading: null, speed: null, ...p };
    for (const w of [...this.watchers]) w.onPosition(full);
  },
  fail(e: unknown) {
    for (const w of [...this.watchers]) w.onError(e);
  },
  reset() {
    this.permission = 'granted';
    this.requestAnswer = null;
    this.requests = 0;
    this.serviceEnabled = true;
    this.fix = { latitude: -23.55, longitude: -46.63, heading: null, speed: null };
    this.fixRequests = [];
    this.watchFailsWith = null;
    this.watchers = [];
    this.cancels = 0;
  },
};

export const positionSource: PositionSource = {
  async checkPermission() {
    return memoryPosition.permission;
  },
  async requestPermission() {
    memoryPosition.requests++;
    if (memoryPosition.requestAnswer) memoryPosition.permission = memoryPosition.requestAnswer;
    return memoryPosition.permission;
  },
  async isServiceEnabled() {
    return memoryPosition.serviceEnabled;
  },
  currentPosition(options) {
    memoryPosition.fixRequests.push(options);
    const fix = memoryPosition.fix;
    if (fix === 'never') return new Promise<DevicePosition>(() => {});
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve({ ...fix });
  },
  async watchPositions(options, onPosition, onError) {
    if (memoryPosition.watchFailsWith) throw memoryPosition.watchFailsWith;
    const watcher: Watcher = { options, onPosition, onError };
    memoryPosition.watchers.push(watcher);
    return {
      async cancel() {
        memoryPosition.cancels++;
        memoryPosition.watchers = memoryPosition.watchers.filter((w) => w !== watcher);
      },
    };
  },
};
