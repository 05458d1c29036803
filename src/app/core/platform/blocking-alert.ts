import { InjectionToken } from '@angular/core';

/** The web view's own alert box: one message, one button, and the page waits until it is closed. */
export interface BlockingAlert {
  show(message: string): void;
}

// The web view is the same on a phone and in a browser, so one implementation serves both.
export const BLOCKING_ALERT = new InjectionToken<BlockingAlert>('BLOCKING_ALERT', {
  providedIn: 'root',
  factory: () => ({ show: (message) => window.alert(message) }),
});
