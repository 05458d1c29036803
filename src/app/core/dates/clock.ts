import { InjectionToken } from '@angular/core';

export interface Clock {
  now(): Date;
}

/** The current instant, behind a token so that tests can fix it. */
export const CLOCK = new InjectionToken<Clock>('CLOCK', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date() }),
});
