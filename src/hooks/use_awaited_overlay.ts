import { useCallback, useEffect, useRef, useState } from 'react';

/** What is on show: the request it was opened with, a key for a fresh view, and its close. */
export interface OpenOverlay<Request, Result> {
  request: Request;
  key: number;
  close: (result: Result | null) => void;
}

/**
 * A dialog or page that a screen opens and awaits: `open` shows it and resolves with what it
 * closes with. A second `open` closes the one on show with null, and so does the screen's end,
 * so no caller waits for ever.
 */
export function useAwaitedOverlay<Request, Result>(): {
  shown: OpenOverlay<Request, Result> | null;
  open: (request: Request) => Promise<Result | null>;
  alive: () => boolean;
} {
  const [shown, setShown] = useState<OpenOverlay<Request, Result> | null>(null);
  const alive = useRef(true);
  const resolver = useRef<((result: Result | null) => void) | null>(null);
  const openings = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const r = resolver.current;
      resolver.current = null;
      r?.(null);
    };
  }, []);

  const open = useCallback(
    (request: Request) =>
      new Promise<Result | null>((resolve) => {
        resolver.current?.(null);
        resolver.current = resolve;
        const close = (result: Result | null) => {
          if (resolver.current !== resolve) return;
          resolver.current = null;
          if (alive.current) setShown(null);
          resolve(result);
        };
        if (!alive.current) {
          close(null);
          return;
        }
        setShown({ request, key: ++openings.current, close });
      }),
    [],
  );

  const isAlive = useCallback(() => alive.current, []);
  return { shown, open, alive: isAlive };
}
