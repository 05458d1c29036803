import type { Booking } from '../../booking/booking';
import { inAppZone } from '../../core/dates/dates';
import { getClubCurrency } from '../../core/models/currency';
import { clubAddress, priceOf } from './match-form';

const lastSegment = (id: unknown) =>
  String(id ?? '')
    .split('/')
    .pop() ?? '';

/** What a linked booking puts into the game form, and the ids the creation body names. */
export interface BookingLink {
  name: string;
  address: string;
  city: string;
  zipCode: string;
  place: string;
  date?: string;
  time?: string;
  /** Minutes, rounded up to 5; none when the booking's times give no length. */
  duration?: number;
  sport?: string;
  price?: number | null;
  neededNbPlayers?: number;
  currency?: string;
  clubId: string;
  bookingId: string;
}

/** Minutes from one time to another, rounded up to a multiple of 5; none when equal or unreadable. */
function lengthOf(from: string | undefined, to: string | undefined): number | undefined {
  const start = inAppZone(from);
  const end = inAppZone(to);
  if (!start.isValid() || !end.isValid() || !end.isAfter(start)) {
    return undefined;
  }
  return Math.ceil(end.diff(start, 'minute', true) / 5) * 5;
}

/**
 * The form values of a booking: the booking just made (given by the home page's offer) or one
 * chosen in the reservations modal, which also sets the club's currency and the players looked for.
 * The per-player price is rounded to the cent.
 */
export function bookingLink(
  booking: Booking,
  chosen: boolean,
  counts: { own: unknown; needed: unknown },
): BookingLink {
  const club = booking.club ?? ({} as Booking['club']);
  const court = booking.playground ?? {};
  const start = booking.fromClient || booking.fromClub;
  const wall = inAppZone(start?.split('+')[0]);
  const duration =
    lengthOf(booking.fromClient, booking.toClient) ?? lengthOf(booking.fromClub, booking.toClub);
  const sportId = court.playgroundType?.sport?.id;
  const players = Number(court.nbPlayers) || 0;
  const price = Number(booking.price) || 0;
  const needed = Number(counts.needed) || 0;
  const divisor = chosen && needed ? (Number(counts.own) || 0) + needed : players;
  return {
    name: (booking.name ?? '').slice(0, 25),
    address: clubAddress(club),
    city: club.city ?? '',
    zipCode: club.zipcode ?? '',
    place: club.name ?? '',
    ...(wall.isValid() ? { date: wall.format('YYYY-MM-DD'), time: wall.format('HH:mm') } : {}),
    ...(duration ? { duration } : {}),
    ...(sportId !== undefined && sportId !== null ? { sport: `/api/sports/${lastSegment(sportId)}` } : {}),
    ...(price && divisor ? { price: priceOf(price / divisor) } : {}),
    ...(chosen && players ? { neededNbPlayers: players - 1, currency: getClubCurrency(club.devise) } : {}),
    ...(chosen && !players ? { currency: getClubCurrency(club.devise) } : {}),
    clubId: lastSegment(club.id),
    bookingId: lastSegment(booking.id),
  };
}
