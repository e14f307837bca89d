/** The address the app is opened at, as the router is about to read it. */
export interface PageAddress {
  /**
   * Makes the opening address one the router can keep in the page's history; run once, before
   * the router starts.
   */
  tidy(): void;
}
