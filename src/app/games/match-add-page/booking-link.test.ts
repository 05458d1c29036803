/*
 * Checks how a booking becomes the values of the game form, both for one just made and for one
 * chosen by the member. The builder's client times differ from its club times, so the result shows
 * which pair was read. The app's time zone is shared state, set before each test and put back
 * after it.
 */
import type { Booking } from '../../booking/booking';
import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import { bookingLink } from './booking-link';

const booking = (fields: Partial<Booking> = {}): Booking =>
  ({
    id: '/api/bookings/12',
    name: 'Une réservation au nom bien trop long',
    price: 40,
    fromClub: '2027-01-14T18:00:00+01:00',
    toClub: '2027-01-14T19:30:00+01:00',
    fromClient: '2027-01-14T18:05:00+01:00',
    toClient: '2027-01-14T19:17:00+01:00',
    club: {
      id: '/api/clubs/1',
      name: 'Polvane Arena',
      address1: '42 rue Garibaldi',
      city: 'Lyon',
      zipcode: '69003',
      devise: 2,
    },
    playground: { nbPlayers: 4, playgroundType: { sport: { id: '/api/sports/3' } } },
    ...fields,
  }) as Booking;

describe('booking link', () => {
  beforeEach(() => setDefaultTimeZone('Europe/Paris'));
  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  it('fills the game from a booking just made: wall-clock start, length rounded up to 5', () => {
    // 18:05 to 19:17 is 72 minutes, rounded up to 75. The price is 40 over the 4 court players,
    // and the name is cut at 25 characters.
    expect(bookingLink(booking({ id: 12 as never }), false, { own: 1, needed: '' })).toEqual({
      name: 'Une réservation au nom bi',
      address: '42 rue Garibaldi',
      city: 'Lyon',
      zipCode: '69003',
      place: 'Polvane Arena',
      date: '2027-01-14',
      time: '18:05',
      duration: 75,
      sport: '/api/sports/3',
      price: 10,
      clubId: '1',
      bookingId: '12',
    });
  });

  it.each([
    ['no count typed: the court players', { own: 1, needed: '' }, 10, 3],
    ['counts typed: own and looked for', { own: 2, needed: 1 }, 13.33, 3],
  ])('a chosen booking divides its price by %s, to the cent', (_, counts, price, needed) => {
    // With counts typed the divisor is 2 + 1, so 40 becomes 13.33. The players looked for stay at
    // 3 in both rows, as they come from the court: 4 less 1.
    expect(bookingLink(booking(), true, counts)).toMatchObject({
      price,
      neededNbPlayers: needed,
      currency: 'CHF',
    });
  });

  it('falls back on the club times, and gives no length for equal times', () => {
    expect(
      bookingLink(booking({ fromClient: '', toClient: '' }), false, { own: 1, needed: 1 }).duration,
    ).toBe(90);
    // Both pairs must be flat: with the club times left alone, the fallback would give 90.
    const flat = booking({ toClient: '2027-01-14T18:05:00+01:00', toClub: '2027-01-14T18:00:00+01:00' });
    expect(bookingLink(flat, false, { own: 1, needed: 1 }).duration).toBeUndefined();
  });
});
