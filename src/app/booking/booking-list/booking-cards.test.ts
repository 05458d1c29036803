/*
 * Exercises the pure functions that turn a booking record into what its card, action sheet and
 * share text show. Most cases start from one complete booking and override a few fields, then go
 * through formatBooking where the function under test needs a card. Dates are read in a time zone
 * and locale held outside the tests, so both are set and put back around each case.
 */
import { dayjs, DEFAULT_TIME_ZONE, setDateLocale, setDefaultTimeZone } from '../../core/dates/dates';
import type { Booking } from '../booking';
import {
  actionsHeader,
  BookingCard,
  clubLogo,
  depositCards,
  formatBooking,
  formatDate,
  gameIdOf,
  orangeMoneyRows,
  type OrangeMoneyRows,
  shareMessage,
  showActions,
} from './booking-cards';

/**
 * A coming, unpaid booking of 90 minutes, with the same times for club and client. Overrides are
 * spread last and replace whole top-level fields: a case that passes its own club loses the name
 * and currency given here.
 */
const booking = (fields: Partial<Booking> = {}): Booking => ({
  id: '/api/bookings/12',
  name: 'Padel du soir',
  fromClub: '2025-05-04T14:00:00+02:00',
  toClub: '2025-05-04T15:30:00+02:00',
  fromClient: '2025-05-04T14:00:00+02:00',
  toClient: '2025-05-04T15:30:00+02:00',
  price: 25,
  canceled: false,
  isPayout: null,
  numOrangeMoney: null,
  payoutType: null,
  club: { id: '/api/clubs/1', name: 'Polvane Arena', devise: 1 },
  playground: { name: 'Padel 1' },
  ...fields,
});

describe('booking cards', () => {
  beforeEach(() => setDefaultTimeZone('Europe/Paris'));
  // The zone and locale outlive a test, so a case that changes them would otherwise shift the
  // dates of those after it.
  afterEach(() => {
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
    setDateLocale('fr');
  });

  describe('formatBooking', () => {
    // In the expected part, undefined means that the card must not have the key at all. A status
    // needs both a paid state and a type with a status text: type 3 with isPayout false has none,
    // and neither does type 1 even when paid.
    it.each<[string, Partial<Booking>, Partial<BookingCard>]>([
      ['no payment type', {}, { payoutType: undefined, statusMsg: undefined }],
      [
        'a paid full payment',
        { payoutType: { id: '/api/payout_types/2' }, isPayout: true },
        { payoutType: 2, statusMsg: 'pages.my_bookings.status.paid' },
      ],
      [
        'a paid deposit',
        { payoutType: { id: '/api/payout_types/3' }, isPayout: true },
        { payoutType: 3, statusMsg: 'pages.my_bookings.status.deposit_paid' },
      ],
      [
        'an unpaid deposit',
        { payoutType: { id: '/api/payout_types/3' }, isPayout: false },
        { statusMsg: undefined },
      ],
      [
        'a paid payment on the spot',
        { payoutType: { id: '/api/payout_types/1' }, isPayout: true },
        { statusMsg: undefined },
      ],
      [
        'Orange Money without a reference',
        { payoutType: { id: '/api/payout_types/5' } },
        { payoutType: 5, paymentTypeIsOrangeMoney: true, needsTransactionNumber: true, statusMsg: undefined },
      ],
      [
        'Orange Money confirmed with a reference',
        { payoutType: { id: '/api/payout_types/5' }, isPayout: true, numOrangeMoney: 'OM-1' },
        {
          paymentTypeIsOrangeMoney: true,
          needsTransactionNumber: false,
          statusMsg: 'pages.my_bookings.status.orange_money_deposit_paid',
        },
      ],
      ['a club in Swiss francs', { club: { id: 1, name: 'C', devise: 2 } }, { currency: 'CHF' }],
      ['a club without a currency', { club: { id: 1, name: 'C' } }, { currency: '€' }],
    ])('%s', (_, fields, expected) => {
      const card = formatBooking(booking(fields));
      const entries = Object.entries(expected);
      // Keys expected as undefined are split off here and checked for absence below, since a key
      // present with the value undefined differs from a missing one.
      expect(card).toMatchObject(Object.fromEntries(entries.filter(([, value]) => value !== undefined)));
      for (const [key] of entries.filter(([, value]) => value === undefined)) {
        expect(card).not.toHaveProperty(key);
      }
    });

    // The card is built from a copy; the record must keep its payment type as a path, since
    // formatBooking replaces it with a number on the card.
    it('leaves the record it was given as it was', () => {
      const node = booking({ payoutType: { id: '/api/payout_types/5' } });
      formatBooking(node);
      expect(node.payoutType).toEqual({ id: '/api/payout_types/5' });
      expect(node).not.toHaveProperty('paymentTypeIsOrangeMoney');
    });
  });

  describe('formatDate', () => {
    // A fixed present, three days before the 4 May starts, so the lengths below are read from the
    // full date form.
    const now = dayjs('2025-05-01T10:00:00+02:00').tz();

    // Seconds are dropped first, then the minutes past the hour go up to the next multiple of 5.
    // So 62 minutes give 1h5, and 59 minutes 59 seconds become 59, then 60, which must carry over
    // to 1h instead of reading 60min.
    it.each<[string, string, string, string]>([
      ['an hour and a half', '2025-05-04T14:00:00+02:00', '2025-05-04T15:30:00+02:00', '1h30'],
      ['three quarters of an hour', '2025-05-04T14:00:00+02:00', '2025-05-04T14:45:00+02:00', '45min'],
      [
        'two minutes past the hour, rounded up',
        '2025-05-04T14:00:00+02:00',
        '2025-05-04T15:02:00+02:00',
        '1h5',
      ],
      ['an hour less a second', '2025-05-04T23:00:00+02:00', '2025-05-04T23:59:59+02:00', '1h'],
      ['two hours', '2025-05-04T14:00:00+02:00', '2025-05-04T16:00:00+02:00', '2h'],
    ])('ends in the length: %s', (_, from, to, length) => {
      // The parts are joined and matched at the end of the line only, which keeps these cases
      // independent of the wording of the date.
      expect(
        formatDate(from, to, now, 'fr')
          .map((part) => part.text)
          .join(''),
      ).toMatch(new RegExp(` - ${length}$`));
    });

    // The offset is cut off before parsing, so 14:00+04:00 stays 14:00 instead of turning into
    // noon in Paris.
    it('writes a start days ahead in full, with capital weekday and month, as the server wrote it', () => {
      setDateLocale('fr');
      // An offset unlike the app's zone: the wall clock stands as written.
      expect(formatDate('2025-05-05T14:00:00+04:00', '2025-05-05T15:30:00+04:00', now, 'fr')).toEqual([
        { text: 'lundi', capital: true },
        { text: ', 05 ' },
        { text: 'mai', capital: true },
        { text: ' 2025 à 14:00 - 1h30' },
      ]);
    });

    // The distance in days is truncated, so the calendar words reach further than 24 hours: 2 May
    // 18:00 is 32 hours after now, 1.33 days, which truncates to 1 and still reads as tomorrow.
    it.each<[string, string, string]>([
      ['fr', '2025-05-02T18:00:00+02:00', 'Demain à 18:00 - 1h'],
      ['en', '2025-05-01T18:00:00+02:00', 'Today at 18:00 - 1h'],
      ['nl', '2025-04-30T18:00:00+02:00', 'Gisteren om 18:00 - 1h'],
    ])('uses calendar words in %s within a day of now', (language, from, line) => {
      // Moves the end to one hour after the start, hence the 1h in each line.
      const to = from.replace('T18:', 'T19:');
      expect(formatDate(from, to, now, language)).toEqual([{ text: line }]);
    });
  });

  // The start is 14:00, and the actions must go once it has passed, here by one minute. A
  // cancelled booking has none even three days ahead.
  it.each<[string, Partial<Booking>, string, boolean]>([
    ['a coming booking', {}, '2025-05-04T13:59:00+02:00', true],
    ['one that started a minute ago', {}, '2025-05-04T14:01:00+02:00', false],
    ['a cancelled coming booking', { canceled: true }, '2025-05-01T10:00:00+02:00', false],
  ])('showActions: %s', (_, fields, now, shown) => {
    expect(showActions(booking(fields), dayjs(now).tz())).toBe(shown);
  });

  // Both a resource path and a bare number are accepted. An id with trailing letters gives null,
  // not the 42 that a lenient parse would return.
  it.each<[unknown, number | null]>([
    ['/api/player_searches/42', 42],
    [42, 42],
    ['/api/player_searches/42abc', null],
    [undefined, null],
  ])('the game of %j is %j', (id, game) => {
    expect(gameIdOf(id)).toBe(game);
  });

  it.each<[string, string | undefined, string]>([
    ['its own logo', 'arena.png', 'https://club.test/logos/arena.png'],
    ['the default without one', undefined, 'assets/imgs/default.png'],
  ])('the club logo is %s', (_, logo, src) => {
    // The logo key is left out, not set to undefined, when the case has none.
    const club = { id: '/api/clubs/1', name: 'Arena', ...(logo ? { logo } : {}) } as Booking['club'];
    expect(clubLogo({ club }, 'https://club.test/logos/', 'default.png')).toBe(src);
  });

  // The separator belongs to the sport: without a sport the name stands alone, with no leading
  // dash.
  it.each<[string, Partial<Booking>, string]>([
    [
      'the sport and the name',
      { playground: { name: 'P1', playgroundType: { sport: { id: 1, label: 'Padel' } } } },
      'Padel - Padel du soir',
    ],
    ['the name alone without a sport', {}, 'Padel du soir'],
    ['nothing without either', { name: undefined } as Partial<Booking>, ''],
  ])('the actions are titled by %s', (_, fields, header) => {
    expect(actionsHeader(booking(fields))).toBe(header);
  });

  // The rows depend on the segment name and on isPayout, where null, false and undefined differ.
  // Null is unpaid and shows the club's number; true and false both give the confirmed row;
  // undefined gives no row once a reference is there.
  it.each<[string, Partial<Booking>, string, OrangeMoneyRows]>([
    [
      'another payment type',
      { payoutType: { id: '/api/payout_types/3' } },
      'incoming',
      { number: false, info: false },
    ],
    ['a cancelled booking', { canceled: true }, 'incoming', { number: false, info: false }],
    ['no reference, coming', {}, 'incoming', { number: true, info: true, reference: 'prompt' }],
    ['no reference, past', {}, 'past', { number: true, info: false }],
    [
      'a reference, past',
      { numOrangeMoney: 'OM-7' },
      'past',
      { number: true, info: false, reference: 'reference' },
    ],
    [
      'a confirmed payment',
      { numOrangeMoney: 'OM-7', isPayout: true },
      'incoming',
      { number: false, info: false, reference: 'confirmed' },
    ],
    [
      'a refused payment',
      { numOrangeMoney: 'OM-7', isPayout: false },
      'incoming',
      { number: false, info: false, reference: 'confirmed' },
    ],
    [
      'no payment state',
      { numOrangeMoney: 'OM-7', isPayout: undefined },
      'incoming',
      { number: false, info: false },
    ],
  ])('the Orange Money rows of %s', (_, fields, filter, rows) => {
    // The fields come last, so a case can replace even the Orange Money type, as the first one
    // does with type 3.
    const card = formatBooking(
      booking({
        payoutType: { id: '/api/payout_types/5' },
        club: { id: 1, name: 'Arena', phoneNumberOrangeMoney: '+221 77 000' },
        ...fields,
      }),
    );
    expect(orangeMoneyRows(card, filter)).toEqual(rows);
  });

  // Cards keep their order and their other fields; a card without a payment type is left out.
  it('reads the paid deposit of deposit cards only', () => {
    const cards = [{ payoutType: 3 }, { payoutType: 2 }, {}, { payoutType: 3, id: 2 }];
    expect(depositCards(cards)).toEqual([{ payoutType: 3 }, { payoutType: 3, id: 2 }]);
  });

  describe('shareMessage', () => {
    // Holds each marker that shareMessage knows, once.
    const template =
      '%booking.name% le %date% à %time% pour %duration% à %club.name%, %club.address1% %club.address2% %club.zipcode% %club.city%, terrain %booking.playground.name%';

    // The name contains "$&", which a plain replacement string would expand to the matched marker;
    // it must arrive unchanged. The missing second address line becomes empty text and leaves two
    // spaces before the postcode.
    it('fills each placeholder in the app zone, without rounding, missing fields left empty', () => {
      const card = formatBooking(
        booking({
          name: 'Match $& amis',
          club: { id: 1, name: 'Polvane Arena', address1: '12 rue du Sport', zipcode: '69003', city: 'Lyon' },
        }),
      );
      expect(shareMessage(card, template)).toBe(
        'Match $& amis le 04/05/2025 à 14:00 pour 1h30 à Polvane Arena, 12 rue du Sport  69003 Lyon, terrain Padel 1',
      );
    });

    // Here the length is exact to the minute, unlike the card's date line: 62 minutes 59 seconds
    // give 1h2, where the card would say 1h5.
    it.each<[string, string]>([
      ['2025-05-04T14:45:00+02:00', '45min'],
      ['2025-05-04T16:00:00+02:00', '2h'],
      ['2025-05-04T15:02:59+02:00', '1h2'],
    ])('gives the length of a booking ending at %s as %s', (toClub, length) => {
      expect(shareMessage(formatBooking(booking({ toClub })), '%duration%')).toBe(length);
    });
  });
});
