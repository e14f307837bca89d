import { ApiException } from '@/services/api_exception';

/**
 * A failure the point of sale raises itself (the hub's answers, a missing store, a local cash
 * register without a shift): one Portuguese message, shown alone.
 */
export class PosLocalException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PosLocalException';
    Object.setPrototypeOf(this, PosLocalException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** The hub could not be reached or did not answer in time. */
export class PosHubUnreachable extends PosLocalException {
  constructor(message: string) {
    super(message);
    this.name = 'PosHubUnreachable';
    Object.setPrototypeOf(this, PosHubUnreachable.prototype);
  }
}

/** A backend call that got no answer at all (no connection, the time limit). */
export function isOffline(e: unknown): e is ApiException {
  return e instanceof ApiException && e.kind === 'offline';
}

const queuedFailures = new WeakSet<object>();

/** Marks the offline failure of a write that went into the offline queue. */
export function markQueued<E>(e: E): E {
  if (typeof e === 'object' && e !== null) queuedFailures.add(e);
  return e;
}

/** Whether this very write was kept in the offline queue (and so will be sent later). */
export function wasQueued(e: unknown): boolean {
  return typeof e === 'object' && e !== null && queuedFailures.has(e);
}
