import { positionSource as defaultSource } from '@/platform/position';
import type {
  DevicePosition,
  PositionSource,
  PositionSubscription,
} from '@/platform/position.types';
import { ApiClient } from '@/services/api_client';
import type { DriverOfflineQueue } from '@/services/driver_offline_queue';
import type { DriverService } from '@/services/driver_service';
import { withTimeLimit } from '@/utils/time_limit';
import { Observable } from './observable';

export const STREAM_DISTANCE_FILTER_M = 25;
export const FIRST_FIX_TIME_LIMIT_MS = 8_000;
export const FIRST_FIX_GIVE_UP_MS = 10_000;

/** Why positions are not flowing, as last seen; no screen shows it yet. */
export type TrackerProblem =
  | 'permission-refused'
  | 'service-off'
  | 'source-failed'
  | 'stream-error'
  | 'position-queued'
  /** The post failed and the phone could not keep the position either. */
  | 'position-lost';

export interface DriverLocationTrackerOptions {
  service?: DriverService;
  source?: PositionSource;
  /** The queue to hand failed positions to; the process's one queue by default. */
  queue?: () => DriverOfflineQueue;
}

class GaveUp extends Error {}

/** Resolves with the work, or rejects with GaveUp once `ms` have passed. */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  return withTimeLimit(work, ms, () => {
    throw new GaveUp();
  });
}

/**
 * The motoboy's position streamer, owned by the root for the life of the app and started
 * and stopped only by the online switch of the deliveries screen. It never starts by
 * itself, and signing out does not stop it.
 */
export class DriverLocationTracker extends Observable {
  private _service: DriverService | null;
  private readonly _source: PositionSource;
  private _queue: (() => DriverOfflineQueue) | null;
  private _running = false;
  private _subscription: PositionSubscription | null = null;
  private _starting: Promise<void> | null = null;
  /** Bumped by every stop, so that a start under way knows it was overtaken. */
  private _generation = 0;
  private _problem: TrackerProblem | null = null;

  constructor(options: DriverLocationTrackerOptions = {}) {
    super();
    this._service = options.service ?? null;
    this._source = options.source ?? defaultSource;
    this._queue = options.queue ?? null;
  }

  // The driver's service and queue come with the first position to post: every account's start
  // makes a tracker, and only a motoboy going online needs them.
  private async _posting(): Promise<{ service: DriverService; queue: DriverOfflineQueue }> {
    if (!this._service || !this._queue) {
      const [{ DriverService }, { DriverOfflineQueue }] = await Promise.all([
        import('@/services/driver_service'),
        import('@/services/driver_offline_queue'),
      ]);
      this._service ??= new DriverService(new ApiClient());
      this._queue ??= () => DriverOfflineQueue.instance;
    }
    return { service: this._service, queue: this._queue() };
  }

  get running(): boolean {
    return this._running;
  }

  /** What last kept a position from flowing; null while nothing went wrong. */
  get problem(): TrackerProblem | null {
    return this._problem;
  }

  private _report(problem: TrackerProblem): void {
    this._problem = problem;
    this.notifyListeners();
  }

  /** Whether the app may read the position now; asks the user at most once per call. */
  async ensurePermission(): Promise<boolean> {
    try {
      let permission = await this._source.checkPermission();
      if (permission === 'denied') permission = await this._source.requestPermission();
      if (permission !== 'granted') {
        this._report('permission-refused');
        return false;
      }
      if (!(await this._source.isServiceEnabled())) {
        this._report('service-off');
        return false;
      }
      return true;
    } catch {
      this._report('source-failed');
      return false;
    }
  }

  /**
   * One position at medium accuracy, given up after 10 s in all; null when none came.
   * The deliveries screen's nearby filter uses it too.
   */
  async readPosition(): Promise<DevicePosition | null> {
    try {
      return await within(
        FIRST_FIX_GIVE_UP_MS,
        this._source.currentPosition({ accuracy: 'medium', timeLimitMs: FIRST_FIX_TIME_LIMIT_MS }),
      );
    } catch {
      return null;
    }
  }

  /**
   * Starts the stream and posts a first position; returns once that position was posted
   * and the queue replayed, or given up. A start while one is under way shares it.
   */
  start(): Promise<void> {
    if (this._running) return Promise.resolve();
    if (this._starting) return this._starting;
    const starting = this._start().finally(() => {
      if (this._starting === starting) this._starting = null;
    });
    this._starting = starting;
    return starting;
  }

  private async _start(): Promise<void> {
    const generation = this._generation;
    if (!(await this.ensurePermission())) return;
    if (generation !== this._generation) return;
    this._setRunning(true);
    let subscription: PositionSubscription;
    try {
      subscription = await this._source.watchPositions(
        { accuracy: 'high', distanceFilterM: STREAM_DISTANCE_FILTER_M },
        (p) => void this._onPosition(p),
        () => this._report('stream-error'),
      );
    } catch {
      if (generation === this._generation) this._setRunning(false);
      this._report('source-failed');
      return;
    }
    if (generation !== this._generation) {
      // A stop came while subscribing: it must leave no stream behind.
      await subscription.cancel().catch(() => {});
      return;
    }
    this._subscription = subscription;
    await within(FIRST_FIX_GIVE_UP_MS, this._firstFix()).catch(() => {});
  }

  private async _firstFix(): Promise<void> {
    const fix = await this._source.currentPosition({
      accuracy: 'medium',
      timeLimitMs: FIRST_FIX_TIME_LIMIT_MS,
    });
    const { service, queue } = await this._posting();
    const mark = queue.mark();
    await service.sendLocation(fix.latitude, fix.longitude, fix.heading, fix.speed);
    await queue.flush(service, { freshSince: mark });
  }

  private async _onPosition(p: DevicePosition): Promise<void> {
    const { service, queue } = await this._posting();
    const mark = queue.mark();
    try {
      await service.sendLocation(p.latitude, p.longitude, p.heading, p.speed);
    } catch {
      try {
        await queue.location(p.latitude, p.longitude, p.heading, p.speed);
        this._report('position-queued');
      } catch {
        this._report('position-lost');
      }
      return;
    }
    await queue.flush(service, { freshSince: mark }).catch(() => {});
  }

  /** Ends the stream; also a start under way leaves none behind. */
  async stop(): Promise<void> {
    this._generation++;
    // A start that this stop overtook ends on its own; a later start must not wait for it.
    this._starting = null;
    const subscription = this._subscription;
    this._subscription = null;
    if (subscription) await subscription.cancel().catch(() => {});
    this._setRunning(false);
  }

  private _setRunning(running: boolean): void {
    if (this._running === running) return;
    this._running = running;
    if (running) this._problem = null;
    this.notifyListeners();
  }

  /** Ends the stream without waiting, then the object itself (root only). */
  override dispose(): void {
    this._generation++;
    const subscription = this._subscription;
    this._subscription = null;
    this._running = false;
    void subscription?.cancel().catch(() => {});
    super.dispose();
  }
}
