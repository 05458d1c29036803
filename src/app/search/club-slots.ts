import type { Dayjs } from 'dayjs';

import { AvailableSlot } from '../booking/slot-search-query';
import { dayjs, inAppZone } from '../core/dates/dates';
import { createSlot, Slot, SlotClub, SlotPlayground } from '../core/models/slot';

/** The club's free slots of one search, as the search page shows them. */
export interface ClubSlots {
  /** One slot per start time, the first the answer gave. */
  slots: Slot[];
  /** Morning, midday, afternoon and evening, each by start time. */
  segments: [Slot[], Slot[], Slot[], Slot[]];
  /** Some slot of the answer has a discounted price. */
  discount: boolean;
  /** The evening has no slot left. */
  isTooLate: boolean;
}

const START_TIME = /^(\d{1,2}):(\d{2})/;

/**
 * The segment (0 morning to 3 evening) of a slot by its end time read as HHMM. A slot ending at
 * midnight, or at a time that reads as no number, is an evening slot.
 */
export function segmentOf(to: unknown): 0 | 1 | 2 | 3 {
  const time = parseInt(String(to).replace(':', ''), 10);
  if (time > 0 && time < 1220) {
    return 0;
  }
  if (time >= 1220 && time < 1355) {
    return 1;
  }
  if (time >= 1355 && time < 1755) {
    return 2;
  }
  return 3;
}

/** The discount in whole percent, truncated; 0 when there is no normal price to compare with. */
export function promoOf(normalPrice: number, discountPrice: number): number {
  if (normalPrice === 0) {
    return 0;
  }
  // Rounded to a billionth before truncating, so that float noise (2.1 off 3 giving 29.999…)
  // does not cost a whole percent.
  return Math.trunc(Number((100 - (100 * discountPrice) / normalPrice).toFixed(9)));
}

/** The chip's style: promo for a discount, else peak or off-peak as the search told, else none. */
export function chipStyle(slot: Pick<Slot, 'discount' | 'isHH'>): string {
  if (slot.discount) {
    return 'slot-promo';
  }
  const isHH: unknown = slot.isHH;
  if (isHH === 0 || isHH === false) {
    return 'slot-rush-hour';
  }
  return isHH === 1 || isHH === true ? 'slot-off-peak' : '';
}

function minutesOf(from: string): number {
  const [, hours, minutes] = START_TIME.exec(from) ?? [];
  return 60 * Number(hours) + Number(minutes);
}

/** A copy of the slots by start time. */
export function sortSlots(slots: Slot[]): Slot[] {
  return [...slots].sort((a, b) => minutesOf(a.from) - minutesOf(b.from));
}

function isReadable(item: unknown): item is AvailableSlot {
  const from = (item as Partial<AvailableSlot> | null)?.from;
  return typeof item === 'object' && typeof from === 'string' && START_TIME.test(from);
}

function toSlot(item: AvailableSlot): Slot {
  const discount = item.discountPrice > 0;
  return createSlot({
    from: item.from,
    to: item.to,
    date: item.date,
    normalPrice: item.normalPrice,
    price: item.normalPrice,
    discountPrice: item.discountPrice,
    isHH: item.isHH,
    playground: item.playground as unknown as SlotPlayground,
    club: item.club as unknown as SlotClub,
    ...(discount && { discount, promo: promoOf(item.normalPrice, item.discountPrice) }),
  });
}

/**
 * Slots and segments from a search answer. Only the first slot of each start time is kept, whatever
 * its court; an item that cannot be read is left out and the others kept.
 */
export function formatClubSlots(answer: unknown): ClubSlots {
  const slots: Slot[] = [];
  let discount = false;
  for (const item of Array.isArray(answer) ? answer : []) {
    if (!isReadable(item)) {
      continue;
    }
    const slot = toSlot(item);
    discount ||= slot.discount;
    if (!slots.some((kept) => kept.from === slot.from)) {
      slots.push(slot);
    }
  }
  const segments: ClubSlots['segments'] = [[], [], [], []];
  for (const slot of slots) {
    segments[segmentOf(slot.to)].push(slot);
  }
  const sorted = segments.map(sortSlots) as ClubSlots['segments'];
  return { slots, segments: sorted, discount, isTooLate: sorted[3].length === 0 };
}

/**
 * The searched time window in Unix seconds, in the app's time zone: from the selected instant when
 * it is today (so today's search starts now), else from the day's midnight; to 23:59 of that day,
 * keeping the selected instant's seconds.
 */
export function searchWindow(selectedDate: string, now: Date): { startTime: number; endTime: number } {
  const selected = inAppZone(selectedDate);
  const day = selected.format('YYYY-MM-DD');
  const start: Dayjs = day === dayjs(now).tz().format('YYYY-MM-DD') ? selected : dayjs.tz(`${day}T00:00:00`);
  // Set through the wall clock, so that a day with a clock change still ends at 23:59.
  const end = dayjs.tz(`${day}T23:59:${selected.format('ss')}`);
  return { startTime: start.unix(), endTime: end.unix() };
}
