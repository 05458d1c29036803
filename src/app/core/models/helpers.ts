import { dayjs } from '../dates/dates';

import { Currency } from './currency';

const CURRENCY_SYMBOLS: Record<Currency, string> = {
  [Currency.EURO]: '€',
  [Currency.SWISS_FRANC]: 'CHF',
  [Currency.CFA_FRANC]: 'f',
  [Currency.CFP_FRANC]: 'XPF',
  [Currency.POUND]: '£',
};

/** The symbol of a currency id given as a number or a text; "€" for anything unknown. */
export function getClubCurrency(value: unknown): string {
  // Integer prefix of the text: " 5 " and 2.9 read as 5 and 2, "/api/..." as nothing.
  const id = parseInt(String(value), 10);
  return CURRENCY_SYMBOLS[id as Currency] ?? '€';
}

/** Puts "." before every group of three digits, counted from the right of each run of digits. */
export function formatThousands(value: number | string): string {
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, '.'));
}

/**
 * Whole years from a birth date to today, both taken as calendar dates in the app's time zone;
 * null for a missing or unreadable date.
 */
export function getAge(date: string | number | Date | null | undefined): number | null {
  const birth = date == null ? null : dayjs(date);
  if (!birth?.isValid()) {
    return null;
  }
  const born = birth.tz();
  const today = dayjs().tz();
  const beforeBirthday =
    today.month() < born.month() || (today.month() === born.month() && today.date() < born.date());
  return today.year() - born.year() - (beforeBirthday ? 1 : 0);
}

/** A whole number from a stored or given text; none when absent or unreadable. */
export function wholeNumber(value: unknown): number | undefined {
  const number = parseInt(String(value), 10);
  return value === null || value === undefined || Number.isNaN(number) ? undefined : number;
}
