/*
 * Checks the two date validators on bare form controls, with no form or component around them. The
 * default time zone is shared state that decides which day a moment falls on, so it is set to
 * Paris before each test and put back afterwards.
 */
import { FormControl } from '@angular/forms';

import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../dates/dates';
import { DateValidators } from './date-validators';

describe('DateValidators', () => {
  beforeEach(() => setDefaultTimeZone('Europe/Paris'));
  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  describe('minDate', () => {
    // 12 May 2025 at 10:00 in Paris.
    const validator = DateValidators.minDate(new Date('2025-05-12T08:00:00.000Z'));

    // The limit is the day, not the hour: 00:00 passes although the minimum is 10:00. Paris is two
    // hours ahead of UTC in May, so 22:30 UTC on the 11th is already 00:30 on the 12th and passes.
    it.each<[string, unknown, boolean]>([
      ['the day at 00:00', '2025-05-12T00:00:00', true],
      ['later that day', '2025-05-12T23:59:00', true],
      ['the next day', '2025-05-13T00:00:00', true],
      ['the day before at 23:59', '2025-05-11T23:59:00', false],
      ['00:30 in Paris written in UTC', '2025-05-11T22:30:00.000Z', true],
      ['23:59 the day before written in UTC', '2025-05-11T21:59:00.000Z', false],
      ['a date value', new Date('2025-05-12T00:00:00+02:00'), true],
      ['no readable date', 'soon', false],
      ['no value', null, false],
    ])('%s (%o) passes: %s', (_case, value, passes) => {
      expect(validator(new FormControl(value))).toEqual(passes ? null : { minDate: true });
    });
  });

  describe('isAfter', () => {
    function build(start: string, end: string | null) {
      const startTime = new FormControl(start);
      const endTime = new FormControl(end, DateValidators.isAfter(startTime));
      return { startTime, endTime };
    }

    // An end equal to the start fails, while a missing end passes, unlike minDate, which refuses
    // null.
    it.each([
      ['later', '2025-05-12T10:30:00', null],
      ['empty', null, null],
      ['empty text', '', null],
      ['equal', '2025-05-12T10:00:00', { isAfter: true }],
      ['earlier', '2025-05-12T09:59:00', { isAfter: true }],
    ])('an end time %s than a 10:00 start gives %o', (_case, end, errors) => {
      expect(build('2025-05-12T10:00:00', end).endTime.errors).toEqual(errors);
    });

    it('checks the end again when the start moves, once per change', () => {
      const { startTime, endTime } = build('2025-05-12T10:00:00', '2025-05-12T11:00:00');
      const checks = vi.fn();
      // Subscribed after the controls are built, so the first validation is not counted, only the
      // one caused by each move of the start.
      endTime.statusChanges.subscribe(checks);

      startTime.setValue('2025-05-12T11:30:00');
      expect(endTime.errors).toEqual({ isAfter: true });

      startTime.setValue('2025-05-12T09:00:00');
      expect(endTime.errors).toBeNull();
      expect(checks).toHaveBeenCalledTimes(2);
    });
  });
});
