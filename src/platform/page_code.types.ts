import type { StartUpStep } from '@/start_up';

/**
 * A page's code, where it comes in scripts of its own: the browser build loads each route's
 * code when the route is first shown, and a route shown before its code is in suspends,
 * which costs a blank frame and a retry the renderer holds back. Loading it first spares both.
 */
export interface PageCode {
  /**
   * Runs `show` once the code of the page the app opens on is in. Where the first render waits
   * for code anyway, `startUp` runs first (after that code, which may name the step): a location
   * it answers with replaces the page's address, and its code is loaded too.
   */
  whenFirstLoaded(show: () => void, startUp: StartUpStep): void;
  /**
   * Runs `show` once the code of the page at `location` (and of its layouts) is in: at once
   * when it already is and no earlier call still waits; otherwise after the earlier calls.
   */
  whenLoaded(location: string, show: () => void): void;
}
