/*
 * Gives the device's language as two lower-case letters, from the plugin on a phone and from
 * `navigator.language` in a browser: "fr-BE" becomes "fr". The language is read at each call.
 */
import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

import { isPhone } from './phone-host';

export interface DeviceLanguage {
  /** The device's two-letter language code, lower case. */
  getLanguageCode(): Promise<string>;
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguage>('DEVICE_LANGUAGE', {
  providedIn: 'root',
  factory: () =>
    isPhone()
      ? { getLanguageCode: async () => (await Device.getLanguageCode()).value.slice(0, 2).toLowerCase() }
      : { getLanguageCode: async () => (navigator.language || '').slice(0, 2).toLowerCase() },
});
