/*
 * Checks ages against a frozen clock, with birth and today read as calendar dates in Paris time,
 * around birthdays, leap days and midnight.
 */
import { getAge } from './age';
import { dayjs, DEFAULT_TIME_ZONE } from './dates';

describe('getAge', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `getAge` calls `tz()` without a zone, so this default decides which day an instant falls on.
    dayjs.tz.setDefault('Europe/Paris');
  });

  afterEach(() => {
    vi.useRealTimers();
    // Later test files in this worker rely on the app's zone.
    dayjs.tz.setDefault(DEFAULT_TIME_ZONE);
  });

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
    // `dayjs()` reads the faked clock. For the leap-day birth on 28 February 2025, 28 is before 29
    // in the same month, so 2025 - 2000 = 25 loses one and gives 24.
    vi.setSystemTime(new Date(now));

    expect(getAge(birthday)).toBe(age);
  });

  // Undefined and null are caught before parsing, unreadable text by the validity check.
  it.each([undefined, null, '', 'not a date'])('gives no age for %o', (birthday) => {
    expect(getAge(birthday)).toBeNull();
  });
});
