/*
 * Requests the in-app review where available, else opens the listing; true after a prompt does not
 * mean the user rated.
 */
import * as StoreReview from 'expo-store-review';

import { externalLinks } from './linking';
import type { StoreReviewPlatform } from './store_review.types';

export const storeReview: StoreReviewPlatform = {
  async requestReview(listingUrl) {
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return true;
    }
    return externalLinks.open(listingUrl);
  },
};
