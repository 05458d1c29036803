import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import 'dayjs/locale/nl';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

// The one place the date library is set up: every module takes `dayjs` from here.
dayjs.extend(utc);
dayjs.extend(timezone);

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
