import type { Dayjs } from 'dayjs';

import { AvailableSlot } from '../booking/slot-search-query';
import { Department } from '../club/models/club-models';
import { User } from '../core/auth/user';
import { dayjs, inAppZone } from '../core/dates/dates';

// Corsica's two departments share the old code 20: INSEE and postal codes of Corse-du-Sud begin
// with "201", every other "20…" code is Haute-Corse.
const CORSICA_PREFIXES: Record<string, string> = { '2A': '201', '2B': '20' };

/** True when the member's INSEE code (else postal code) lies in the department. */
export function isUserDepartment(
  department: Pick<Department, 'code'>,
  user: Pick<User, 'inseeCode' | 'postalCode'> | null | undefined,
): boolean {
  const code = String(user?.inseeCode || user?.postalCode || '');
  if (department.code === '2B' && code.startsWith('201')) {
    return false;
  }
  const prefix = CORSICA_PREFIXES[department.code] ?? department.code;
  return code.startsWith(department.code) || code.startsWith(prefix);
}

/** The code of the member's department; when several match, the last in the list. */
export function userDepartmentCode(
  departments: Department[],
  user: Pick<User, 'inseeCode' | 'postalCode'> | null | undefined,
): string | undefined {
  return departments.filter((department) => isUserDepartment(department, user)).pop()?.code;
}

/** A wall-clock time of the app's zone: `day` as "YYYY-MM-DD", `time` as "HH:mm:ss". */
function atWallTime(day: string, time: string): Dayjs {
  return inAppZone(`${day}T${time}`);
}

/** The earliest start and end the time pickers offer for the chosen date. */
export function hourLimits(date: string, today: Dayjs): { start: Dayjs; end: Dayjs } {
  const chosen = inAppZone(date);
  if (chosen.format('YYYY-MM-DD') === today.format('YYYY-MM-DD')) {
    return { start: today.add(1, 'hour'), end: today.add(2, 'hour') };
  }
  const start = atWallTime(chosen.format('YYYY-MM-DD'), `00:00:${chosen.format('ss')}`);
  return { start, end: start.add(1, 'hour') };
}

/** The default window of a form opened at `today`: the next two whole hours. */
export function defaultWindow(today: Dayjs): { start: Dayjs; end: Dayjs } {
  const topOfHour = (date: Dayjs) => date.minute(0).second(0).millisecond(0);
  return { start: topOfHour(today.add(1, 'hour')), end: topOfHour(today.add(2, 'hour')) };
}

/**
 * The time window moved onto `date`'s day, keeping its hours. A window that ends the day after it
 * starts (across midnight) still ends the day after.
 */
export function putOnDay(
  date: string,
  startTime: string,
  endTime: string,
): { startTime: string; endTime: string } {
  const start = inAppZone(startTime);
  const end = inAppZone(endTime);
  const day = inAppZone(date).format('YYYY-MM-DD');
  // Calendar days counted in UTC, where no day is 23 or 25 hours long.
  const endDays = dayjs.utc(end.format('YYYY-MM-DD')).diff(dayjs.utc(start.format('YYYY-MM-DD')), 'day');
  const endDay = dayjs.utc(day).add(endDays, 'day').format('YYYY-MM-DD');
  return {
    startTime: atWallTime(day, start.format('HH:mm:ss')).format(),
    endTime: atWallTime(endDay, end.format('HH:mm:ss')).format(),
  };
}

/** A free slot as the department search lists it, with the price its card is sorted by. */
export interface DepartmentSlot extends AvailableSlot {
  price: number;
  club: { name?: string; address?: string; logo?: string | null; devise?: unknown; [field: string]: unknown };
  playground: { name?: string; type?: string | null; [field: string]: unknown };
  sport?: { label?: string } | null;
}

/** The price that counts: the discount price when there is one. */
export function withPrice(slot: AvailableSlot): DepartmentSlot {
  return { ...slot, price: slot.discountPrice ? slot.discountPrice : slot.normalPrice } as DepartmentSlot;
}

const PRICE_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** A card's price: up to two decimals, none forced, in English number format. */
export function formatPrice(value: number): string {
  return PRICE_FORMAT.format(value);
}

export const SORT_KEYS = ['from', 'club.name', 'price'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

const SORT_VALUES: Record<SortKey, (slot: DepartmentSlot) => string | number> = {
  from: (slot) => slot.from,
  'club.name': (slot) => String(slot.club?.name ?? ''),
  price: (slot) => slot.price,
};

/** The slots in ascending order of the key; equal keys keep the answer's order. */
export function sortSlots(slots: DepartmentSlot[], key: SortKey): DepartmentSlot[] {
  const value = SORT_VALUES[key];
  return [...slots].sort((a, b) => {
    const [first, second] = [value(a), value(b)];
    return typeof first === 'number' && typeof second === 'number'
      ? first - second
      : String(first).localeCompare(String(second), undefined, { sensitivity: 'base' });
  });
}

/** One piece of a card's date line; `capital` pieces are shown capitalised. */
export interface DateLinePart {
  text: string;
  capital?: boolean;
}

const CALENDAR_WORDING = {
  sameDay: "[Aujourd'hui]",
  nextDay: '[Demain]',
  lastDay: '[Hier]',
  nextWeek: 'dddd',
  lastWeek: '[Last] dddd',
  sameElse: 'DD/MM/YYYY',
};

/** A card's date line: the day, near ones in calendar words, then the hours. */
export function dateLine(date: string, from: string, to: string, now: Dayjs): DateLinePart[] {
  const day = inAppZone(date);
  const hours = ` de ${from} à ${to}`;
  if (Math.abs(Math.trunc(day.diff(now, 'day', true))) <= 1) {
    return [{ text: day.calendar(now, CALENDAR_WORDING) + hours }];
  }
  return [
    { text: day.format('dddd'), capital: true },
    { text: `, ${day.format('DD')} ` },
    { text: day.format('MMMM'), capital: true },
    { text: ` ${day.format('YYYY')}${hours}` },
  ];
}
