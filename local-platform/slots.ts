// Free slots of the club's courts. Bookings are a fixed pattern per court and day, so the same day
// shows the same free slots on every request and in every test run.
import { find, playgrounds, playgroundTypes, type Playground } from './seed.ts';
import { addDays, parisDay, parisInstant, sameDay, weekday, type CalendarDay } from './time.ts';

/** The club's hours, in minutes of the day. */
export const OPENING = 8 * 60;
export const CLOSING = 23 * 60;
const START_STEP = 30;
const PEAK_FROM = 17 * 60;
const BOOKABLE_DAYS = 14;

export interface FreeSlot {
  playground: Playground;
  sportId: number;
  start: number;
  end: number;
  normalPrice: number;
  discountPrice: number;
  /** 0 peak, 1 off-peak. */
  isHH: 0 | 1;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return h >>> 0;
}

/** Booked [start, end) intervals, in minutes of the day. */
export function bookings(court: Playground, day: CalendarDay): [number, number][] {
  const booked: [number, number][] = [];
  const dayKey = `${day.year}-${day.month}-${day.day}`;
  for (let start = OPENING; start + court.slotMinutes <= CLOSING;) {
    if (hash(`${court.id}|${dayKey}|${start}`) % 4 === 0) {
      booked.push([start, start + court.slotMinutes]);
      start += court.slotMinutes;
    } else {
      start += 60;
    }
  }
  return booked;
}

function isPeak(day: CalendarDay, startMinutes: number): boolean {
  const dow = weekday(day);
  return dow === 0 || dow === 6 || startMinutes >= PEAK_FROM;
}

/** A time held on a court by a booking made through the API, in milliseconds. */
export interface TakenTime {
  playgroundId: number;
  start: number;
  end: number;
}

/** Whether [start, end) on a court meets neither the day's pattern nor a booking made through the API. */
export function isFree(court: Playground, start: number, end: number, taken: TakenTime[]): boolean {
  const day = parisDay(start);
  const pattern = bookings(court, day).some(
    ([from, to]) => start < parisInstant(day, to) && parisInstant(day, from) < end,
  );
  return !pattern && !taken.some((t) => t.playgroundId === court.id && start < t.end && t.start < end);
}

/** The free slots of one Paris day on every reservable court, none in the past, by start then court. */
export function freeSlotsOfDay(day: CalendarDay, now: number, taken: TakenTime[] = []): FreeSlot[] {
  const today = parisDay(now);
  const inRange = Array.from({ length: BOOKABLE_DAYS }, (_, i) => addDays(today, i)).some((d) =>
    sameDay(d, day),
  );
  if (!inRange) {
    return [];
  }
  const slots: FreeSlot[] = [];
  for (const court of playgrounds.filter((p) => p.reservable)) {
    const booked = bookings(court, day);
    const sportId = find(playgroundTypes, court.typeId)!.sportId;
    for (let from = OPENING; from + court.slotMinutes <= CLOSING; from += START_STEP) {
      const to = from + court.slotMinutes;
      const start = parisInstant(day, from);
      const end = parisInstant(day, to);
      if (
        start < now ||
        booked.some(([b, e]) => from < e && b < to) ||
        taken.some((t) => t.playgroundId === court.id && start < t.end && t.start < end)
      ) {
        continue;
      }
      const peak = isPeak(day, from);
      slots.push({
        playground: court,
        sportId,
        start,
        end,
        normalPrice: court.price,
        discountPrice: peak ? 0 : court.offPeakPrice,
        isHH: peak ? 0 : 1,
      });
    }
  }
  return slots.sort((a, b) => a.start - b.start || a.playground.id - b.playground.id);
}
