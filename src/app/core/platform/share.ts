import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

import { isPhone } from './phone-host';

export interface ShareContent {
  subject: string;
  message: string;
}

export interface ShareSheet {
  /** False where no share sheet exists (a browser without the Web Share API). */
  available(): boolean;
  /** Resolves when the sheet closes, a cancel included; rejects when sharing failed. */
  share(content: ShareContent): Promise<void>;
}

export const SHARE_NOT_AVAILABLE = 'Sharing is not available here';

// The plugin reports a cancel as a failure; for the member it is a choice.
const PHONE_CANCEL = /cancel/i;

function isWebCancel(failure: unknown): boolean {
  return failure instanceof DOMException && failure.name === 'AbortError';
}

const phoneSheet: ShareSheet = {
  available: () => true,
  async share({ subject, message }) {
    try {
      await Share.share({ title: subject, text: message, dialogTitle: subject });
    } catch (failure) {
      if (!PHONE_CANCEL.test(String((failure as { message?: unknown } | null)?.message ?? ''))) {
        throw failure;
      }
    }
  },
};

const browserSheet: ShareSheet = {
  available: () => typeof navigator.share === 'function',
  async share({ subject, message }) {
    if (typeof navigator.share !== 'function') {
      throw new Error(SHARE_NOT_AVAILABLE);
    }
    try {
      await navigator.share({ title: subject, text: message });
    } catch (failure) {
      if (!isWebCancel(failure)) {
        throw failure;
      }
    }
  },
};

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => (isPhone() ? phoneSheet : browserSheet),
});
