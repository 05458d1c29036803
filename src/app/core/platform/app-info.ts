/*
 * Provides the app's version text, asked of the installed app through the plugin on a phone and
 * taken from the app configuration in a browser.
 */
import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

import { APP_CONFIGURATION } from '../config/app-configuration';
import { isPhone } from './phone-host';

export interface AppInfo {
  /** The installed app's version text. */
  getVersion(): Promise<string>;
}

export const APP_INFO = new InjectionToken<AppInfo>('APP_INFO', {
  providedIn: 'root',
  factory: () =>
    isPhone()
      ? { getVersion: async () => (await App.getInfo()).version }
      : { getVersion: async () => APP_CONFIGURATION.APP_VERSION },
});
