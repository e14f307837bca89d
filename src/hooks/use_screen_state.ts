import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from '@/services/api_exception';

export interface ScreenState<T> {
  data: T | null;
  busy: boolean;
  /** Busy from a pull-to-refresh rather than the first load. */
  refreshing: boolean;
  error: string | null;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
  setData: (data: T | null) => void;
  /** False once the screen is gone: callers check it after each awaited call. */
  mounted: () => boolean;
}

/**
 * Load on first show, busy, error, data, reload and pull-to-refresh. Only the
 * newest load may write, and nothing is written after the screen is gone.
 */
export function useScreenState<T>(
  load: () => Promise<T>,
  options: { auto?: boolean } = {},
): ScreenState<T> {
  const { auto = true } = options;
  const [data, setData] = useState<T | null>(null);
  const [busy, setBusy] = useState<boolean>(auto);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  const generation = useRef(0);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(async (pull: boolean) => {
    const mine = ++generation.current;
    if (pull) setRefreshing(true);
    else setBusy(true);
    setError(null);
    try {
      const value = await loadRef.current();
      if (!alive.current || mine !== generation.current) return;
      setData(value);
    } catch (e) {
      if (!alive.current || mine !== generation.current) return;
      setError(errorText(e));
    } finally {
      if (alive.current && mine === generation.current) {
        setBusy(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    // Loading on first show is this hook's purpose; the first busy state is already set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (auto) void run(false);
    return () => {
      alive.current = false;
    };
  }, [auto, run]);

  return {
    data,
    busy,
    refreshing,
    error,
    reload: useCallback(() => run(false), [run]),
    refresh: useCallback(() => run(true), [run]),
    setData,
    mounted: useCallback(() => alive.current, []),
  };
}
