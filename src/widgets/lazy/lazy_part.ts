// A library or screen that only some pages need, fetched in a script of its own the first time a
// page draws it. Every page that asks for it shares one load; once in, it is drawn at once.
import { useSyncExternalStore } from 'react';

export interface LazyPart<T> {
  /** The part once it is in, else null; the first call starts its load. */
  use(): T | null;
  /** Starts the load (if not started) and gives the part. */
  load(): Promise<T>;
}

export function lazyPart<T>(fetchPart: () => Promise<T>): LazyPart<T> {
  let part: T | null = null;
  let pending: Promise<T> | null = null;
  const waiting = new Set<() => void>();

  const load = (): Promise<T> => {
    pending ??= fetchPart().then(
      (loaded) => {
        part = loaded;
        for (const notify of waiting) notify();
        return loaded;
      },
      (e: unknown) => {
        // Offline or a stale build: the next page that draws it tries again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const subscribe = (notify: () => void) => {
    waiting.add(notify);
    if (!part) load().catch(() => {});
    return () => waiting.delete(notify);
  };
  const current = () => part;

  return {
    use: () => useSyncExternalStore(subscribe, current, current),
    load,
  };
}
