import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { isPhone } from './phone-host';

/** True for an absolute http or https address: the only links the app hands to a browser. */
export function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export interface SystemBrowser {
  /** Opens an http(s) address outside the app; rejects any other address. */
  open(url: string): Promise<void>;
}

export const NOT_A_WEB_ADDRESS = 'Only http and https addresses open in the browser';

function checked(url: string, open: (url: string) => Promise<void>): Promise<void> {
  return isWebAddress(url) ? open(url) : Promise.reject(new Error(NOT_A_WEB_ADDRESS));
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () =>
    isPhone()
      ? { open: (url) => checked(url, (address) => Browser.open({ url: address })) }
      : {
          open: (url) =>
            checked(url, async (address) => {
              window.open(address, '_blank', 'noopener');
            }),
        },
});
