import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app; in a browser the device plugins are skipped. */
export function isPhone(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether the app runs inside the phone host, injectable so that tests can play either side. */
export const IS_PHONE = new InjectionToken<boolean>('IS_PHONE', { providedIn: 'root', factory: isPhone });
