/*
 * Checks the booking rules as plain functions: prices and credit cover, the kids surcharge, times
 * and durations, and the path a payment way takes. The cases are mainly tables whose rows end with
 * the expected result. The expected offsets, +01:00 in winter and +02:00 in summer, hold only
 * while the app's zone has them, as no zone is set here.
 */
import {
  bookingPath,
  bookingTimes,
  creditsCover,
  durationsStart,
  durationSteps,
  getCreditPriceFromDuration,
  getPriceFromDuration,
  getTimeFromMinutes,
  kidsSurcharge,
} from './booking-rules';

describe('booking rules', () => {
  describe('price of a duration', () => {
    const plain = { discount: false, normalPrice: 40, discountPrice: 0 };
    const table = { ...plain, prices: { '60': 40, '90': 55 } };

    // Rows give source, base, minutes and price. Pro rata, 40 for 60 minutes makes 40 * 90 / 60 =
    // 60 for 90; the discounted slot gives 30 * 90 / 60 = 45 although its table says 55.
    it.each([
      ['pro rata of the normal price without a table', plain, 60, 60, 40],
      ['pro rata of the normal price, longer', plain, 60, 90, 60],
      ['from the table', table, 60, 90, 55],
      ['none for a duration missing from the table', table, 60, 120, undefined],
      [
        'the discount price pro rata, ignoring the table',
        { ...table, discount: true, discountPrice: 30 },
        60,
        90,
        45,
      ],
      ['none for a slot without the discount field', { normalPrice: 40 }, 60, 60, undefined],
      ['none from a base of 0', plain, 0, 60, undefined],
      ['none from a negative base', { ...plain, discount: true, discountPrice: 30 }, -30, 60, undefined],
    ])('%s', (_case, source, base, minutes, expected) => {
      expect(getPriceFromDuration(source, base, minutes)).toBe(expected);
    });

    it('reads the table by its own minutes while the pro rata counts the player minutes', () => {
      // 15 minutes before and after: 90 club minutes are 60 of play.
      expect(getPriceFromDuration({ ...plain, prices: { '90': 50 } }, 30, 60, 90)).toBe(50);
      // Without a table the 90 club minutes play no part: 40 * 60 / 30 = 80.
      expect(getPriceFromDuration(plain, 30, 60, 90)).toBe(80);
    });

    it.each([
      [{ '60': 2, '90': 3 }, 90, 3],
      [{ '60': 2 }, 90, undefined],
      [undefined, 60, undefined],
    ])('credits %j for %i minutes give %s', (credits, minutes, expected) => {
      expect(getCreditPriceFromDuration(credits, minutes)).toBe(expected);
    });

    // An equal total is enough, but a credit price of 0 is never covered, whatever the total.
    it.each([
      [3, 10, true],
      [3, 3, true],
      [3, 2, false],
      [0, 10, false],
      [undefined, 10, false],
      [2, null, false],
    ])('credit price %s with a total of %s is covered: %s', (price, total, covered) => {
      expect(creditsCover(price, total)).toBe(covered);
    });
  });

  // The count is capped at 12 before the 10 included kids come off, so 13 kids cost the same as
  // 12: (12 - 10) * 5 = 10.
  it.each([
    [9, 0],
    [10, 0],
    [11, 5],
    [12, 10],
    [13, 10],
    ['', 0],
  ])('%s kids add %i', (kids, surcharge) => {
    expect(kidsSurcharge(kids)).toBe(surcharge);
  });

  describe('times', () => {
    // Only an end at exactly 00:00:00 loses a second; 22:30 plus 120 minutes ends at 00:30 and
    // stays on the next day.
    it.each([
      [
        'ends at 23:59:59 of its day at midnight',
        '2027-01-15T23:00:00+01:00',
        '23:00',
        60,
        '2027-01-15T23:59:59+01:00',
      ],
      [
        'runs into the next day past midnight',
        '2027-01-15T22:30:00+01:00',
        '22:30',
        120,
        '2027-01-16T00:30:00+01:00',
      ],
      ['keeps a summer offset', '2027-07-01T18:00:00+02:00', '18:00', 90, '2027-07-01T19:30:00+02:00'],
    ])('a booking %s', (_case, date, from, minutes, toClub) => {
      expect(bookingTimes(date, from, minutes)).toEqual({ fromClub: date, toClub });
    });

    it('puts the slot time on the slot day and writes the "+" of the durations start as %2B', () => {
      expect(durationsStart('2027-01-15T00:00:00+01:00', '18:30')).toBe('2027-01-15T18:30:00%2B01:00');
    });

    it.each([
      [90, 'fr', '01h30'],
      [60, 'en', '01h00'],
      [90, 'nl', '01u30'],
    ])('%i minutes in %s read %s', (minutes, language, text) => {
      expect(getTimeFromMinutes(minutes, language)).toBe(text);
    });

    // The gap is (120 - 60) / 2 = 30, given as text; a single duration has no gap.
    it.each([
      [[60, 90, 120], '30'],
      [[60], '0'],
    ])('durations %j step by %s', (durations, step) => {
      expect(durationSteps(durations)).toBe(step);
    });
  });

  // Ways arrive as numbers or text, so '6' must match 6. A number outside the direct list falls to
  // the payout path.
  it.each([
    [0, 'direct'],
    [null, 'direct'],
    [undefined, 'direct'],
    [1, 'direct'],
    [5, 'direct'],
    ['6', 'direct'],
    [7, 'direct'],
    [2, 'payout'],
    [3, 'payout'],
    ['4', 'payout'],
    [9, 'payout'],
  ])('way %s books on the %s path', (way, path) => {
    expect(bookingPath(way)).toBe(path);
  });
});
