import dayjs, { type Dayjs, type PluginFunc } from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import 'dayjs/locale/nl';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import calendar from 'dayjs/plugin/calendar';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { followDateSettings } from './date-settings';

/** One formatter per zone: making one costs far more than using it. */
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at `instant`, in minutes, as the zone plugin reckons it. */
function zoneOffset(instant: number, zone: string | undefined): number {
  const key = zone ?? '';
  let format = zoneFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      hour12: false,
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormats.set(key, format);
  }
  const field: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of format.formatToParts(instant)) {
    field[part.type] = Number(part.value);
  }
  // Some engines write midnight as 24 when hour12 is off.
  const hour = field.hour === 24 ? 0 : field.hour!;
  const wall = Date.UTC(field.year!, field.month! - 1, field.day, hour, field.minute, field.second);
  return (wall - (instant - (instant % 1000))) / 60_000;
}

/**
 * The zone plugin makes each zoned date from a text that a new formatter writes at every call:
 * about a millisecond a date on a slow phone, which a list of dates turns into a late frame. This
 * makes the same date from the zone's offset, read through a formatter kept per zone.
 */
const zonedFromOffset: PluginFunc = (_option, dayjsClass, factory) => {
  let appZone: string | undefined;
  const setDefault = factory.tz.setDefault;
  factory.tz.setDefault = (zone) => {
    appZone = zone;
    setDefault(zone);
  };
  dayjsClass.prototype.tz = function (this: Dayjs, zone = appZone, keepLocalTime = false): Dayjs {
    if (!this.isValid()) {
      return this;
    }
    const instant = this.valueOf();
    const offset = zoneOffset(instant, zone);
    let zoned: Dayjs;
    if (!offset) {
      zoned = this.utcOffset(0, keepLocalTime);
    } else {
      // The zone's wall clock, held as a device date, then labelled with the zone's offset.
      const wall = new Date(instant + offset * 60_000);
      const local = new Date(
        wall.getUTCFullYear(),
        wall.getUTCMonth(),
        wall.getUTCDate(),
        wall.getUTCHours(),
        wall.getUTCMinutes(),
        wall.getUTCSeconds(),
        this.millisecond(),
      );
      zoned = factory(local, { locale: this.locale() }).utcOffset(offset, true);
      if (keepLocalTime) {
        zoned = zoned.add(this.utcOffset() - zoned.utcOffset(), 'minute');
      }
    }
    (zoned as Dayjs & { $x: { $timezone?: string } }).$x.$timezone = zone;
    return zoned;
  };
};

// The one place the date library is set up: every module takes `dayjs` from here. The locale and
// the default zone come from the date settings, whenever they were chosen.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(zonedFromOffset);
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
