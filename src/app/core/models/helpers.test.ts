/*
 * Checks the currency lookup, the grouping of thousands and the age in whole years. The first two
 * are plain tables of value and text; the age cases also fix the clock and the default time zone,
 * because the result depends on which calendar day it is in that zone.
 */
import dayjs from 'dayjs';

import { Currency } from './currency';
import { formatThousands, getAge, getClubCurrency } from './helpers';

describe('getClubCurrency', () => {
  it.each<[unknown, string]>([
    [Currency.EURO, '€'],
    [Currency.SWISS_FRANC, 'CHF'],
    [Currency.CFA_FRANC, 'f'],
    [Currency.CFP_FRANC, 'XPF'],
    [Currency.POUND, '£'],
    ['2', 'CHF'],
    [' 5 ', '£'],
    [3.7, 'f'],
    ['4abc', 'XPF'],
    [undefined, '€'],
    [null, '€'],
    ['', '€'],
    [0, '€'],
    [6, '€'],
    [-2, '€'],
    ['/api/currencies/2', '€'],
    ['CHF', '€'],
  ])('%o gives %s', (value, symbol) => {
    expect(getClubCurrency(value)).toBe(symbol);
  });
});

describe('formatThousands', () => {
  // Each run of digits is grouped on its own, so '12345,50' becomes '12.345,50', and a sign or a
  // currency mark stays as it was.
  it.each<[number | string, string]>([
    [0, '0'],
    [100, '100'],
    [999, '999'],
    [1000, '1.000'],
    [1234, '1.234'],
    [1234567, '1.234.567'],
    [-1234, '-1.234'],
    [1234.5, '1.234.5'],
    ['12345,50', '12.345,50'],
    ['1000 €', '1.000 €'],
    ['no digits', 'no digits'],
  ])('%o gives %s', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });
});

describe('getAge', () => {
  beforeEach(() => {
    // Fake timers also replace Date, so setSystemTime below decides what today is.
    vi.useFakeTimers();
    dayjs.tz.setDefault('Europe/Paris');
  });

  afterEach(() => {
    vi.useRealTimers();
    dayjs.tz.setDefault();
  });

  // For the leap-day birth, 28 February 2025 is in the same month with 28 below 29, so 25 loses
  // one and gives 24; on 1 March the month is past and 25 stands.
  it.each([
    ['the day before the birthday', '2025-05-11T12:00:00+02:00', '1990-05-12T00:00:00+02:00', 34],
    ['on the birthday', '2025-05-12T12:00:00+02:00', '1990-05-12T00:00:00+02:00', 35],
    ['a month before the birthday month', '2025-04-30T12:00:00+02:00', '1990-05-12T00:00:00+02:00', 34],
    ['after the birthday', '2025-12-31T12:00:00+01:00', '1990-05-12T00:00:00+02:00', 35],
    [
      'a leap-day birthday on 28 February of a common year',
      '2025-02-28T12:00:00+01:00',
      '2000-02-29T00:00:00+01:00',
      24,
    ],
    [
      'a leap-day birthday on 1 March of a common year',
      '2025-03-01T12:00:00+01:00',
      '2000-02-29T00:00:00+01:00',
      25,
    ],
    [
      'a leap-day birthday on the day in a leap year',
      '2024-02-29T12:00:00+01:00',
      '2000-02-29T00:00:00+01:00',
      24,
    ],
    // 23:30 UTC is already the next day in Paris: the birthday is 16 March there.
    ['a birth instant taken in the app zone', '2025-03-15T12:00:00Z', '1990-03-15T23:30:00Z', 34],
    ['today taken in the app zone', '2025-03-15T23:30:00Z', '1990-03-16T12:00:00+01:00', 35],
  ])('%s', (_, now, birthday, age) => {
    vi.setSystemTime(new Date(now));

    expect(getAge(birthday)).toBe(age);
  });

  // A missing date must be caught before parsing, since dayjs(undefined) means now and would give
  // age 0.
  it.each([undefined, null, '', 'not a date'])('gives no age for %o', (birthday) => {
    expect(getAge(birthday)).toBeNull();
  });
});
