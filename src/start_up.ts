/**
 * Work the app may finish before its first render, where the first render waits anyway for the
 * page's code to arrive (the browser). The root layout names the step when its module loads;
 * the entry runs it once that code is in and, when it answers with another location, opens that
 * one instead. The first render is then the page the visitor lands on, not the loading screen,
 * a blank page and a redirect, each a full render on a slow phone.
 */
export type StartUpStep = (location: string) => Promise<string | null>;

let step: StartUpStep | null = null;

export function setStartUpStep(next: StartUpStep): void {
  step = next;
}

/** The location to open on instead of `location`; null to stay. A failing step stays. */
export function runStartUp(location: string): Promise<string | null> {
  if (!step) return Promise.resolve(null);
  return step(location).catch(() => null);
}
