import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app; in a browser the device plugins are skipped. */
export function isPhone(): boolean {
  return Capacitor.isNativePlatform();
}
