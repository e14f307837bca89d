import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from '@/services/api_exception';

export interface Submit<A extends unknown[]> {
  /** True while the work runs: the submit button shows its spinner. */
  busy: boolean;
  /**
   * Runs the work unless it is already running: a second tap before the first answer is dropped,
   * so the same request is never sent twice. Never rejects.
   */
  run: (...args: A) => Promise<void>;
  /** False once the screen is gone: the work checks it after each awaited call. */
  mounted: () => boolean;
}

/**
 * The write side of a screen: one piece of work at a time, its busy flag, and its failure shown
 * through `show` (the screen's snack bar) as the user should read it. Nothing is shown or set
 * after the screen is gone.
 */
export function useSubmit<A extends unknown[]>(
  work: (...args: A) => Promise<void> | void,
  show: (message: string) => void,
): Submit<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const workRef = useRef(work);
  const showRef = useRef(show);
  useLayoutEffect(() => {
    workRef.current = work;
    showRef.current = show;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    // The flag is a ref, not the state: two taps within one frame both see the old state.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await workRef.current(...args);
    } catch (e) {
      if (alive.current) showRef.current(errorText(e));
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  return { busy, run, mounted: useCallback(() => alive.current, []) };
}
