// Calendar arithmetic for the club's time zone. Everything the platform says about hours (opening
// times, slot starts, "HH:mm" texts, offsets) is Paris local time, whatever the host's zone.

const CLUB_TIME_ZONE = 'Europe/Paris';

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

interface LocalParts extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: CLUB_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function localParts(ms: number): LocalParts {
  const parts: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') {
      parts[part.type] = Number(part.value);
    }
  }
  return {
    year: parts['year']!,
    month: parts['month']!,
    day: parts['day']!,
    hour: parts['hour']!,
    minute: parts['minute']!,
    second: parts['second']!,
  };
}

/** Minutes east of UTC in Paris at that instant (60 in winter, 120 in summer). */
function offsetMinutes(ms: number): number {
  const p = localParts(ms);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60_000);
}

/** The instant of a Paris wall-clock time (minutes may exceed 59; they carry into hours). */
export function parisInstant(day: CalendarDay, minutesOfDay: number): number {
  const wall = Date.UTC(day.year, day.month - 1, day.day, 0, minutesOfDay);
  const first = wall - offsetMinutes(wall) * 60_000;
  // Near a change of offset the first guess reads the offset on the wrong side of it.
  return wall - offsetMinutes(first) * 60_000;
}

export function parisDay(ms: number): CalendarDay {
  const { year, month, day } = localParts(ms);
  return { year, month, day };
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 Sunday … 6 Saturday. */
export function weekday(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in Paris. */
export function hourMinute(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** "DD-MM-YYYY" in Paris. */
export function dayMonthYear(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.day)}-${pad(p.month)}-${p.year}`;
}

/** ISO 8601 in Paris time with its offset, e.g. "2025-03-30T10:00:00+02:00". */
export function isoWithOffset(ms: number): string {
  const p = localParts(ms);
  const offset = offsetMinutes(ms);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * A time of day as the platform keeps weekly hours: a date-time on a fixed winter day in Paris,
 * e.g. "1970-01-01T18:00:00+01:00" for "18:00".
 */
export function timeOfDay(hhmm: string): string {
  const minutes = Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
  return isoWithOffset(parisInstant({ year: 1970, month: 1, day: 1 }, minutes));
}

/** A date-time without offset, "YYYY-MM-DD HH:mm:ss.000000", in Paris time. */
export function parisDateTime(day: CalendarDay, minutesOfDay: number): string {
  return `${isoWithOffset(parisInstant(day, minutesOfDay)).slice(0, 19).replace('T', ' ')}.000000`;
}

/** Minutes as "HH:mm:ss", the form of durations and times of day in the planning. */
export function minutesText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}
