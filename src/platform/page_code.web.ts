import { ctx } from 'expo-router/_ctx';

import type { PageCode } from './page_code.types';
import { pageFiles } from './page_files';

// A page whose code takes longer is shown anyway, and the router waits for it in its own way.
// A file that fails to load is left to the router too: it reports the failure when it renders.
const LOAD_TIMEOUT_MS = 3000;

/** What the route context gives for a file: a load, carrying the module once it is in. */
type Loading = Promise<unknown> & { _result?: unknown };

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof (v as PromiseLike<unknown> | null)?.then === 'function';

const loaded = new Set<string>();

/** Starts loading one route file; null when it is in already. */
function loadFile(key: string): Promise<void> | null {
  if (loaded.has(key)) return null;
  const loading = ctx(key) as Loading;
  if (loading._result !== undefined && !isThenable(loading._result)) {
    loaded.add(key);
    return null;
  }
  return Promise.resolve(loading).then(
    () => void loaded.add(key),
    () => {},
  );
}

/**
 * Loads the files of the page at `location` (with `framesOnly`, only its layouts); null when
 * they are all in.
 */
function loadPage(location: string, framesOnly = false): Promise<void> | null {
  const files = pageFiles(location, ctx.keys());
  const loads = (framesOnly ? files.slice(0, -1) : files)
    .map(loadFile)
    .filter((l): l is Promise<void> => l !== null);
  if (!loads.length) return null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOAD_TIMEOUT_MS);
    void Promise.all(loads).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

let queue: Promise<void> | null = null;

export const pageCode: PageCode = {
  whenFirstLoaded(show, startUp) {
    const location = window.location.pathname;
    // The layouts first: the root one names the start-up step, which may send the visitor on.
    void Promise.resolve(loadPage(location, true))
      .then(() => startUp(location))
      .then((target) => {
        if (target === null || target === location) return loadPage(location);
        window.history.replaceState(window.history.state, '', target);
        return loadPage(target);
      })
      .catch(() => {})
      .then(show);
  },

  whenLoaded(location, show) {
    const loading = loadPage(location);
    if (!loading && !queue) {
      show();
      return;
    }
    const turn = Promise.all([queue, loading])
      .then(show)
      // A move that throws is reported as if made at once, and holds up none after it.
      .catch((e: unknown) => {
        setTimeout(() => {
          throw e;
        });
      });
    queue = turn;
    void turn.then(() => {
      if (queue === turn) queue = null;
    });
  },
};
