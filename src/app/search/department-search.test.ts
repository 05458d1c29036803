/*
 * Exercises the department search's plain functions with fixed texts and an explicit "now", so no
 * clock has to be faked. The app's time zone is state shared through the dates module: it is set
 * to Paris before each test and put back afterwards, and the date line tests do the same with the
 * locale. Expected times carry their offset, which shows both the wall-clock hour and the side of
 * a clock change they fall on.
 */
import { AvailableSlot } from '../booking/slot-search-query';
import { Department } from '../club/models/club-models';
import { DEFAULT_TIME_ZONE, inAppZone, setDateLocale, setDefaultTimeZone } from '../core/dates/dates';
import {
  dateLine,
  defaultWindow,
  hourLimits,
  putOnDay,
  sortSlots,
  userDepartmentCode,
  withPrice,
} from './department-search';

const departments = ['01', '13', '2A', '2B', '69', '75'].map((code, index): Department => ({
  id: String(index),
  code,
  name: code,
}));

/**
 * Has to be called inside a test, once beforeEach has set the zone; that is why the tables below
 * hold plain texts rather than dates.
 */
const paris = (text: string) => inAppZone(text);

describe('department search', () => {
  beforeEach(() => setDefaultTimeZone('Europe/Paris'));
  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  describe("the member's department", () => {
    // A null or empty INSEE code gives way to the postal code, but a filled one wins: 69383 beats
    // 75011. "20167" begins with both "201" and "20", so 2B has to be ruled out explicitly for the
    // answer to be 2A.
    it.each<[string, { inseeCode?: string | null; postalCode?: string | null } | null, string | undefined]>([
      ['an INSEE code of Haute-Corse', { inseeCode: '2B033', postalCode: '20200' }, '2B'],
      ['an INSEE code of Corse-du-Sud', { inseeCode: '2A004' }, '2A'],
      ['a postal code of Corse-du-Sud', { inseeCode: null, postalCode: '20167' }, '2A'],
      ['a postal code of Haute-Corse', { postalCode: '20200' }, '2B'],
      ['an INSEE code of a two-digit department', { inseeCode: '69383', postalCode: '75011' }, '69'],
      ['only a postal code', { inseeCode: '', postalCode: '75011' }, '75'],
      ['codes of a place outside France', { inseeCode: 'nif', postalCode: 'nif' }, undefined],
      ['empty codes', { inseeCode: '', postalCode: '' }, undefined],
      ['no member', null, undefined],
    ])('%s gives %s', (_case, user, code) => {
      expect(userDepartmentCode(departments, user)).toBe(code);
    });

    it('takes the last department that matches', () => {
      // "69383" begins with both "69" and "693", so only the list order decides, and reversing the
      // list turns the answer round.
      const overlapping = [departments[4]!, { id: '9', code: '693', name: 'Lyon' }];
      const user = { inseeCode: '69383' };

      expect(userDepartmentCode(overlapping, user)).toBe('693');
      expect(userDepartmentCode([...overlapping].reverse(), user)).toBe('69');
    });
  });

  describe('time window', () => {
    // The hours are added first and the minutes cut afterwards: 10:17:42 becomes 11:17:42, then
    // 11:00. At 22:30 the end therefore lands on midnight of the next day.
    it.each([
      [
        'in the morning',
        '2025-04-01T10:17:42+02:00',
        '2025-04-01T11:00:00+02:00',
        '2025-04-01T12:00:00+02:00',
      ],
      ['at 22:30', '2025-04-01T22:30:00+02:00', '2025-04-01T23:00:00+02:00', '2025-04-02T00:00:00+02:00'],
      ['at 23:30', '2025-04-01T23:30:00+02:00', '2025-04-02T00:00:00+02:00', '2025-04-02T01:00:00+02:00'],
    ])('opened %s defaults to the next two whole hours', (_case, now, start, end) => {
      const window = defaultWindow(paris(now));

      expect([window.start.format(), window.end.format()]).toEqual([start, end]);
    });

    // On the opening day the limits are now plus one and two hours, with minutes and seconds kept.
    // On another day they start at midnight but keep the seconds of the picked date, hence
    // 00:00:42.
    it.each([
      [
        'the opening day again',
        '2025-04-01T10:17:42',
        '2025-04-01T11:17:42+02:00',
        '2025-04-01T12:17:42+02:00',
      ],
      ['another day', '2025-04-03T10:17:42+02:00', '2025-04-03T00:00:42+02:00', '2025-04-03T01:00:42+02:00'],
    ])('picking %s offers hours from its limits', (_case, date, start, end) => {
      const limits = hourLimits(date, paris('2025-04-01T10:17:42+02:00'));

      expect([limits.start.format(), limits.end.format()]).toEqual([start, end]);
    });

    // The wall-clock hours are kept, not the elapsed time. On 30 March, eleven hours counted from
    // midnight would give 12:00, because one hour is skipped; the expected start stays 11:00, now
    // at +02:00. In the midnight case the end is one calendar day after the start, so it moves to
    // 6 April.
    it.each([
      [
        'on a later day',
        '2025-04-03T10:17:00',
        ['2025-04-01T11:00:00+02:00', '2025-04-01T12:30:00+02:00'],
        ['2025-04-03T11:00:00+02:00', '2025-04-03T12:30:00+02:00'],
      ],
      [
        'across midnight',
        '2025-04-05T09:00:00+02:00',
        ['2025-04-01T23:00:00+02:00', '2025-04-02T00:30:00+02:00'],
        ['2025-04-05T23:00:00+02:00', '2025-04-06T00:30:00+02:00'],
      ],
      [
        'back from a day in summer time to one in winter time',
        '2025-03-28T10:00:00+01:00',
        ['2025-04-01T18:00:00+02:00', '2025-04-01T19:00:00+02:00'],
        ['2025-03-28T18:00:00+01:00', '2025-03-28T19:00:00+01:00'],
      ],
      [
        'on the day the clocks go forward',
        '2025-03-30T00:00:00+01:00',
        ['2025-03-28T11:00:00+01:00', '2025-03-28T12:00:00+01:00'],
        ['2025-03-30T11:00:00+02:00', '2025-03-30T12:00:00+02:00'],
      ],
    ])('puts the hours on the chosen day %s', (_case, date, [start, end], expected) => {
      const placed = putOnDay(date, start!, end!);

      expect([placed.startTime, placed.endTime]).toEqual(expected);
    });
  });

  describe('results', () => {
    // A discount price of 0 means no discount. The playground takes the start time as its name.
    const slot = (from: string, club: string, normalPrice: number, discountPrice: number): AvailableSlot => ({
      from,
      to: '23:00',
      date: '2025-04-01',
      normalPrice,
      discountPrice,
      isHH: discountPrice ? 1 : 0,
      club: { name: club },
      playground: { name: from },
    });
    // Out of order for all three sort keys, so each sort has work to do. "alpha" and "Alpha"
    // differ only in case, to make a tie.
    const slots = [
      slot('10:00', 'alpha', 40, 0),
      slot('09:00', 'Charlie', 30, 20),
      slot('09:30', 'Bravo', 25, 0),
      slot('11:00', 'Alpha', 22, 0),
    ].map(withPrice);

    it('prices a slot at its discount price when it has one', () => {
      expect(slots.map((s) => s.price)).toEqual([40, 20, 25, 22]);
    });

    // Case is ignored, so the two alphas tie and 10:00 stays ahead of 11:00 as in the input. By
    // price, Charlie comes first with its discounted 20; its normal 30 would put it third.
    it.each([
      ['start time', 'from', ['09:00', '09:30', '10:00', '11:00']],
      [
        'club name, whatever the case, ties in the answer order',
        'club.name',
        ['10:00', '11:00', '09:30', '09:00'],
      ],
      ['price, a discount counting', 'price', ['09:00', '11:00', '09:30', '10:00']],
    ] as const)('orders by %s', (_case, key, order) => {
      // The sort works on a copy, so the shared list keeps its order for the next row.
      expect(sortSlots(slots, key).map((s) => s.from)).toEqual(order);
    });

    describe('date line at ten in the morning', () => {
      // Day and month names follow the locale, while words such as "Demain" are fixed in the
      // calendar wording.
      beforeEach(() => setDateLocale('fr'));
      afterEach(() => setDateLocale('en'));
      // Read when a test runs, once the zone is set: at collection time another file's zone may hold.
      const line = (date: string) =>
        dateLine(date, '09:00', '10:30', paris('2025-04-01T10:00:00+02:00'))
          .map((part) => (part.capital ? `<${part.text}>` : part.text))
          .join('');

      // The distance from now is cut to whole days. 3 April at midnight is 1 day 14 hours ahead,
      // which counts as 1 and gets the calendar's weekday; 4 April counts as 2 and is spelled out.
      // Angle brackets mark the pieces flagged as capital.
      it.each([
        ['today', '2025-04-01', "Aujourd'hui de 09:00 à 10:30"],
        ['tomorrow', '2025-04-02', 'Demain de 09:00 à 10:30'],
        ['tomorrow evening, with an offset', '2025-04-02T18:00:00+02:00', 'Demain de 09:00 à 10:30'],
        ['yesterday', '2025-03-31', 'Hier de 09:00 à 10:30'],
        ['the day after tomorrow', '2025-04-03', 'jeudi de 09:00 à 10:30'],
        ['three days ahead', '2025-04-04', '<vendredi>, 04 <avril> 2025 de 09:00 à 10:30'],
        ['three days back', '2025-03-29', '<samedi>, 29 <mars> 2025 de 09:00 à 10:30'],
      ])('%s', (_case, date, expected) => {
        expect(line(date)).toBe(expected);
      });
    });
  });
});
