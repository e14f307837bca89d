/** The invitation to rate the app: the phone's in-app review, else the app's store listing. */
export interface StoreReviewPlatform {
  /**
   * Asks for the phone's in-app review prompt where the phone offers one, else opens the store
   * listing at `listingUrl` in an outside app. Resolves false when nothing took the listing;
   * fails when the prompt or the launch fails.
   */
  requestReview(listingUrl: string): Promise<boolean>;
}
