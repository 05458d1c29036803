import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import 'dayjs/locale/nl';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import calendar from 'dayjs/plugin/calendar';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

// The one place the date library is set up: every module takes `dayjs` from here.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(calendar);
dayjs.extend(localizedFormat);

export const DEFAULT_TIME_ZONE = 'Europe/Paris';
dayjs.tz.setDefault(DEFAULT_TIME_ZONE);

export { dayjs };

export function setDateLocale(code: string): void {
  dayjs.locale(code);
}

export function setDefaultTimeZone(zone: string): void {
  dayjs.tz.setDefault(zone);
}

/** The device's IANA time zone, or the app's default when the device gives none. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || DEFAULT_TIME_ZONE;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

/** A time ending in "Z" or an offset ("+02:00", "-0500", "-05"). */
const TRAILING_OFFSET = /\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A date in the app's time zone. A text with "Z" or an offset names an instant; a text without one
 * is a wall-clock time of the app's zone. Anything unreadable gives an invalid date.
 */
export function inAppZone(value: unknown): Dayjs {
  if (typeof value === 'string') {
    if (!value) {
      return dayjs(null);
    }
    return TRAILING_OFFSET.test(value) ? dayjs(value).tz() : dayjs.tz(value);
  }
  if (typeof value === 'number' || value instanceof Date || dayjs.isDayjs(value)) {
    return dayjs(value).tz();
  }
  return dayjs(null);
}
