import type { UserSlot, UserSport } from '../../core/auth/user';
import { inAppZone } from '../../core/dates/dates';
import { array, clampCount } from '../../core/models/counts';
import { isPadel } from '../../preferences/padel-level';

export const MAX_STARS = 5;

// A city the platform gives members who never chose one.
const NO_CITY = 'ziz udede';

/** One day of a player's availability: `day` is the day's index as text (0 is Monday). */
export interface DayGroup {
  day: string;
  timeSlots: Omit<UserSlot, 'dayOfTheWeek'>[];
}

/** A sport of the profile as drawn: stars for the five-step scale, nothing for padel. */
export interface ShownSport {
  id: unknown;
  padel: boolean;
  stars: null[];
  emptyStars: null[];
}

/** The nearest whole number, halves up; anything unreadable is 0. */
export function roundRating(rate: unknown): number {
  const value = Math.round(Number(rate));
  return Number.isFinite(value) ? value : 0;
}

/** Full and outline stars of a rating or level, five in all, whatever the number given. */
export function starRows(count: unknown): { stars: null[]; emptyStars: null[] } {
  const full = clampCount(count, MAX_STARS);
  return { stars: array(full, MAX_STARS), emptyStars: array(MAX_STARS - full, MAX_STARS) };
}

/** Slots grouped by day, days rising, each day's slots in the answer's order. */
export function dayGroups(slots: readonly UserSlot[] | null | undefined): DayGroup[] {
  const byDay = new Map<number, DayGroup['timeSlots']>();
  for (const { dayOfTheWeek, ...slot } of slots ?? []) {
    const day = Number(dayOfTheWeek);
    byDay.set(day, [...(byDay.get(day) ?? []), slot]);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, timeSlots]) => ({ day: String(day), timeSlots }));
}

export function shownSports(sports: readonly UserSport[] | null | undefined): ShownSport[] {
  return (sports ?? []).map((entry) => {
    const sportId = (entry.sport as { id?: unknown } | null | undefined)?.id;
    const padel = isPadel(sportId);
    return { id: entry.id, padel, ...(padel ? { stars: [], emptyStars: [] } : starRows(entry.level)) };
  });
}

const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());

/** "Firstname L.", each word with a capital first letter; empty without either name. */
export function nameLine(firstName?: string | null, lastName?: string | null): string {
  const parts = [firstName ?? '', lastName ? `${lastName.charAt(0).toUpperCase()}.` : ''];
  return capitalised(parts.filter(Boolean).join(' '));
}

/** Whether the city is one to show. */
export function shownCity(city?: string | null): boolean {
  return (city ?? '').toLowerCase() !== NO_CITY;
}

/** A slot's hour, "HH:mm" in the app's time zone. */
export function slotTime(value: unknown): string {
  const time = inAppZone(value);
  return time.isValid() ? time.format('HH:mm') : '';
}
