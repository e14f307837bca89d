import { Observable } from './observable';

/**
 * The motoboy's position streamer, owned by the root for the life of the app
 * and started and stopped only by the online switch of the deliveries screen.
 * It never starts by itself; until a position source is wired in, `start`
 * leaves it stopped.
 */
export class DriverLocationTracker extends Observable {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Whether the app may read the position now. */
  async ensurePermission(): Promise<boolean> {
    return false;
  }

  async start(): Promise<void> {
    if (this._running) return;
    await this.ensurePermission();
  }

  async stop(): Promise<void> {
    this._setRunning(false);
  }

  private _setRunning(running: boolean): void {
    if (this._running === running) return;
    this._running = running;
    this.notifyListeners();
  }

  /** Ends the stream without waiting, then the object itself (root only). */
  override dispose(): void {
    this._running = false;
    super.dispose();
  }
}
