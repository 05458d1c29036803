import { dayjs } from './dates';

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
