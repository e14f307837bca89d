/** What the embedded web page is given by the screen that shows it. */
export interface WebPageProps {
  /** The address shown first; the screen has already decided it. */
  url: string;
  /**
   * Asked before each later navigation of the page, with its address; false keeps the page
   * where it is. A page of another site in the browser's frame cannot be watched, so there
   * its own navigations go unasked.
   */
  onNavigation(url: string): boolean;
  /** A page has begun loading. */
  onLoadStart(): void;
  /** A page has finished loading, or failed to. */
  onLoadEnd(): void;
  /**
   * The system's back action while the page is shown, which goes to this handler alone. A
   * browser has none of its own: its back button moves the app's history, which ends the
   * calling screen and the page with it.
   */
  onBack(): void;
  testID?: string;
}
