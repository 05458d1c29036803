import { InjectionToken } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';

import { isPhone } from './phone-host';

export interface StoreRating {
  /** False where the app store's review sheet cannot be reached (a browser). */
  readonly available: boolean;
  /** Asks the app store to show its review sheet; the store decides whether it appears. */
  requestReview(): Promise<void>;
}

export const STORE_RATING_NOT_AVAILABLE = 'Store rating is not available in this browser';

export const STORE_RATING = new InjectionToken<StoreRating>('STORE_RATING', {
  providedIn: 'root',
  factory: () =>
    isPhone()
      ? { available: true, requestReview: () => InAppReview.requestReview() }
      : { available: false, requestReview: () => Promise.reject(new Error(STORE_RATING_NOT_AVAILABLE)) },
});
