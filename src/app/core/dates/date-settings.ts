// The date choices made at start-up (language, time zone) live here, apart from the date library,
// so that the first page does not load the library: `dates.ts` applies them when it loads and
// follows every later change.

export const DEFAULT_TIME_ZONE = 'Europe/Paris';

/** What the date module does with a choice. */
export interface DateSettingsTarget {
  locale(code: string): void;
  zone(zone: string): void;
}

// The date library's own default locale.
let locale = 'en';
let zone = DEFAULT_TIME_ZONE;
let target: DateSettingsTarget | null = null;

export function setDateLocale(code: string): void {
  locale = code;
  target?.locale(code);
}

export function setDefaultTimeZone(next: string): void {
  zone = next;
  target?.zone(next);
}

/** Called by the date module as it loads: applies the choices made so far, then each later one. */
export function followDateSettings(next: DateSettingsTarget): void {
  target = next;
  next.locale(locale);
  next.zone(zone);
}

/**
 * Makes one formatter for the app's zone. The first formatter of a run reads the browser's time zone
 * data, about 100 ms on a slow phone, which would otherwise fall on the first tap that shows a date.
 */
export function warmDateFormats(): void {
  new Intl.DateTimeFormat('en-US', { timeZone: zone }).format(0);
}

/** The device's IANA time zone, or the app's default when the device gives none. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || DEFAULT_TIME_ZONE;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}
