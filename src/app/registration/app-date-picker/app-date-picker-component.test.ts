/*
 * Checks the month grid as a plain function, then the date picker built on it. The picker's clock
 * is fixed at an instant whose day differs between Paris and UTC, so a mix-up of zones would
 * change the expected days. The picker tests drive the component through its public methods and
 * read its signals.
 */
import { openStep, registrationTestBed } from '../../../testing/registration-test-bed';
import { CLOCK } from '../../core/dates/clock';
import { dayjs } from '../../core/dates/dates';
import { AppDatePickerComponent } from './app-date-picker-component';
import { monthGrid } from './month-grid';

describe('the month grid', () => {
  const at = dayjs.tz('2026-12-26T10:15:00');
  // Empty cells are null, so filtering by truth leaves the real days to be counted.
  const days = (year: number, month: number) => monthGrid(year, month, at).rows.flat().filter(Boolean).length;

  // Months count from 0: 5 is June 2026, which starts on a Monday in column 0, and 2 is March
  // 2026, which starts on a Sunday in column 6.
  it.each([
    ['a month starting on a Monday', 2026, 5, 0],
    ['a month starting on a Sunday', 2026, 2, 6],
  ])('puts %s in its column', (_case, year, month, column) => {
    const { rows, dayWeek } = monthGrid(year, month, at);
    expect(dayWeek).toBe(column);
    expect(rows[0].slice(0, column)).toEqual(Array(column).fill(null));
    expect(rows[0][column]!.date()).toBe(1);
  });

  it.each([
    [2028, 29],
    [2027, 28],
  ])('gives February %s its %s days', (year, count) => {
    expect(days(year, 1)).toBe(count);
  });
});

describe('AppDatePickerComponent', () => {
  beforeEach(() => {
    // 00:30 in Paris is 23:30 the day before in UTC.
    registrationTestBed([{ provide: CLOCK, useValue: { now: () => new Date('2026-12-25T23:30:00Z') } }], {
      date_time: {
        month: [
          'January',
          'February',
          'March',
          'April',
          'May',
          'June',
          'July',
          'August',
          'September',
          'October',
          'November',
          'December',
        ],
        week_days_short: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      },
    });
  });

  it('moves across the year and keeps the selection, refusing past days', async () => {
    const fixture = await openStep(AppDatePickerComponent);
    const picker = fixture.componentInstance;
    // Looks in the month displayed at the time of the call, so the same number gives another cell
    // after a move.
    const cell = (day: number) =>
      picker
        .datesArray()
        .flat()
        .find((entry) => entry?.date() === day)!;

    expect(picker.moisSelected()).toBe('December');
    // Today is the 26th in Paris, so the 25th is refused and the selection stays.
    picker.changeDate(cell(25));
    expect(picker.dateSelected().date()).toBe(26);

    picker.nextMonth();
    expect([picker.moisSelected(), picker.yearSelectedNum()]).toEqual(['January', 2027]);
    picker.changeDate(cell(15));
    picker.nextMonth();
    // February has a 15th too, but the selection is 15 January: the whole date has to match, not
    // the day number.
    expect(
      picker
        .datesArray()
        .flat()
        .some((entry) => picker.isSelectedDate(entry)),
    ).toBe(false);
    picker.prevMonth();
    expect(picker.isSelectedDate(cell(15))).toBe(true);
    picker.prevMonth();
    picker.prevMonth();
    expect([picker.moisSelected(), picker.yearSelectedNum()]).toEqual(['November', 2026]);
  });

  it('hands the selected day on in UTC', async () => {
    const fixture = await openStep(AppDatePickerComponent);
    const emitted: string[] = [];
    fixture.componentInstance.onSelectDate.subscribe((date) => emitted.push(date));

    fixture.componentInstance.confirmDate();

    // Nothing was picked, so the creation instant itself is emitted.
    expect(emitted).toEqual(['2026-12-25T23:30:00.000Z']);
  });
});
