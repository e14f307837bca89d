/**
 * A read repeated on a fixed cadence that never overlaps itself. A slow backend would otherwise
 * collect one more waiting read per tick; here a tick that finds the previous read still waiting
 * starts none, and the ticks keep their times, so a backend that answers sees the same cadence.
 * A failed read is dropped: the next tick asks again.
 */
export class Poll {
  private readonly _periodMs: number;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _waiting: Promise<void> | null = null;

  constructor(periodMs: number) {
    this._periodMs = periodMs;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  /** Whether a read of this poll has not been answered yet. */
  get waiting(): boolean {
    return this._waiting !== null;
  }

  /** Starts the ticks, or starts them over from now when they already run. */
  start(read: () => Promise<unknown>): void {
    this.stop();
    this._timer = setInterval(() => void this.run(read), this._periodMs);
  }

  /** Ends the ticks; a read still waiting runs to its end. */
  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * Runs `read` now unless a read of this poll is still waiting, in which case it joins that one.
   * Never rejects.
   */
  run(read: () => Promise<unknown>): Promise<void> {
    if (this._waiting !== null) return this._waiting;
    const waiting = (async () => {
      try {
        await read();
      } catch {
        // Dropped: the next tick asks again.
      }
    })();
    this._waiting = waiting;
    void waiting.then(() => {
      if (this._waiting === waiting) this._waiting = null;
    });
    return waiting;
  }
}
