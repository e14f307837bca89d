import { externalLinks } from './linking';
import type { StoreReviewPlatform } from './store_review.types';

// A browser has no in-app review: the listing opens in a new tab.
export const storeReview: StoreReviewPlatform = {
  requestReview: (listingUrl) => externalLinks.open(listingUrl),
};
