import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import 'dayjs/locale/nl';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import calendar from 'dayjs/plugin/calendar';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { followDateSettings } from './date-settings';

// The one place the date library is set up: every module takes `dayjs` from here. The locale and
// the default zone come from the date settings, whenever they were chosen.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(calendar);
dayjs.extend(localizedFormat);

followDateSettings({
  locale: (code) => {
    dayjs.locale(code);
  },
  zone: (zone) => dayjs.tz.setDefault(zone),
});

export { dayjs };
export { DEFAULT_TIME_ZONE, deviceTimeZone, setDateLocale, setDefaultTimeZone } from './date-settings';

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
