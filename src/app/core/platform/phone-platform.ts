import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's system ("android", "ios"), or "web" in a browser; injectable for tests. */
export const PHONE_PLATFORM = new InjectionToken<string>('PHONE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});
