import { type Dayjs } from 'dayjs';

import { dayjs } from '../../core/dates/dates';

/** A cell of the month grid: a day (at the time of day the grid was built) or an empty cell. */
export type GridCell = Dayjs | null;

/**
 * The weeks of a month in the club's time zone, Monday first: empty cells up to the first day's
 * column, then each day; seven rows, the unused ones empty.
 */
export function monthGrid(
  year: number,
  month: number,
  timeOf: Dayjs,
): { rows: GridCell[][]; dayWeek: number } {
  const first = dayjs.tz(`${year}-${String(month + 1).padStart(2, '0')}-01`);
  // The library counts Sunday as 0.
  const dayWeek = (first.day() + 6) % 7;
  const rows: GridCell[][] = Array.from({ length: 7 }, () => []);
  let row = 0;
  rows[0].push(...Array.from({ length: dayWeek }, () => null));
  for (let day = 1; day <= first.daysInMonth(); day++) {
    if (rows[row].length === 7) {
      row++;
    }
    rows[row].push(
      first
        .date(day)
        .hour(timeOf.hour())
        .minute(timeOf.minute())
        .second(timeOf.second())
        .millisecond(timeOf.millisecond()),
    );
  }
  return { rows, dayWeek };
}
