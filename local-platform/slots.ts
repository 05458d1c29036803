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

/** The free slots of one Paris day on every reservable court, none in the past, by start then court. */
export function freeSlotsOfDay(day: CalendarDay, now: number): FreeSlot[] {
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
      if (start < now || booked.some(([b, e]) => from < e && b < to)) {
        continue;
      }
      const peak = isPeak(day, from);
      slots.push({
        playground: court,
        sportId,
        start,
        end: parisInstant(day, to),
        normalPrice: court.price,
        discountPrice: peak ? 0 : court.offPeakPrice,
        isHH: peak ? 0 : 1,
      });
    }
  }
  return slots.sort((a, b) => a.start - b.start || a.playground.id - b.playground.id);
}
