import { externalLinks } from './linking';
import type { StoreReviewPlatform } from './store_review.types';

/**
 * A phone a test sets up: whether it offers the in-app review, and the failure the request
 * meets; the listing goes through the in-memory links, which record it.
 */
export const memoryStoreReview = {
  inApp: false,
  failure: null as Error | null,
  prompts: 0,
  reset() {
    this.inApp = false;
    this.failure = null;
    this.prompts = 0;
  },
};

export const storeReview: StoreReviewPlatform = {
  async requestReview(listingUrl) {
    if (memoryStoreReview.failure) throw memoryStoreReview.failure;
    if (!memoryStoreReview.inApp) return externalLinks.open(listingUrl);
    memoryStoreReview.prompts++;
    return true;
  },
};
