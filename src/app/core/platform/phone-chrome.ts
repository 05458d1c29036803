/*
 * Gives the app one injected object for the phone's status bar text and splash screen. The host is
 * asked when the token's factory runs, not at each call. In a browser the same calls resolve
 * without touching a plugin, so callers need no host check of their own.
 */
import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { isPhone } from './phone-host';

/** The phone's status bar and splash screen; a browser has neither. */
export interface PhoneChrome {
  statusBarDefault(): Promise<void>;
  statusBarLightContent(): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

export const PHONE_CHROME = new InjectionToken<PhoneChrome>('PHONE_CHROME', {
  providedIn: 'root',
  factory: () =>
    isPhone()
      ? {
          statusBarDefault: () => StatusBar.setStyle({ style: Style.Default }),
          // Light text on the app's dark header.
          statusBarLightContent: () => StatusBar.setStyle({ style: Style.Dark }),
          hideSplashScreen: () => SplashScreen.hide(),
        }
      : {
          statusBarDefault: async () => undefined,
          statusBarLightContent: async () => undefined,
          hideSplashScreen: async () => undefined,
        },
});
