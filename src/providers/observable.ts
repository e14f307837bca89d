import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The base of the app-wide state objects: listeners are told after every change.
 * A version number lets React see that something changed even when the object
 * itself is the same.
 */
export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

function useWatchOne(o: Observable | null | undefined): void {
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!o) return () => {};
      o.addListener(cb);
      return () => o.removeListener(cb);
    },
    [o],
  );
  const snapshot = useCallback(() => (o ? o.version : -1), [o]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Re-renders the component whenever one of the given objects notifies. */
export function useWatch(
  a: Observable | null | undefined,
  b?: Observable | null,
  c?: Observable | null,
  d?: Observable | null,
  e?: Observable | null,
): void {
  useWatchOne(a);
  useWatchOne(b);
  useWatchOne(c);
  useWatchOne(d);
  useWatchOne(e);
}
