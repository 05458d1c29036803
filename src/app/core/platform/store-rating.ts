import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

import { isPhone } from './phone-host';

export interface StoreRating {
  /** False where the app store's review sheet cannot be reached (a browser). */
  readonly available: boolean;
  /** Asks the app store to show its review sheet; the store decides whether it appears. */
  requestReview(): Promise<void>;
  /** The app's own store page on this phone, or null without an id for its store. */
  storePage(androidAppId: string, iosAppId: string): string | null;
}

/** The store page to rate the app on, for the phone's platform. */
export function storePageOf(platform: string, androidAppId: string, iosAppId: string): string | null {
  if (platform === 'android' && androidAppId) {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
  }
  if (platform === 'ios' && /^\d+$/.test(iosAppId)) {
    return `https://apps.apple.com/app/id${iosAppId}?action=write-review`;
  }
  return null;
}

export const STORE_RATING_NOT_AVAILABLE = 'Store rating is not available in this browser';

export const STORE_RATING = new InjectionToken<StoreRating>('STORE_RATING', {
  providedIn: 'root',
  factory: () =>
    isPhone()
      ? {
          available: true,
          requestReview: () => InAppReview.requestReview(),
          storePage: (androidAppId, iosAppId) => storePageOf(Capacitor.getPlatform(), androidAppId, iosAppId),
        }
      : {
          available: false,
          requestReview: () => Promise.reject(new Error(STORE_RATING_NOT_AVAILABLE)),
          storePage: () => null,
        },
});
