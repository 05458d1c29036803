// Bookings: the durations bookable from a start, creation, the Orange Money reference, deletion,
// the payouts of a booking and the removal of one whose card payment failed.
import { Fields } from './fields.ts';
import {
  badRequest,
  forbidden,
  HttpError,
  member,
  notFound,
  type PlatformState,
  type RequestContext,
  type StoredBooking,
  type Violation,
} from './http.ts';
import {
  clubs,
  find,
  playgroundOptions,
  playgrounds,
  playgroundTypes,
  sports,
  type Playground,
} from './seed.ts';
import { chargeCard, paymentFields } from './processor.ts';
import { CLOSING, isFree, type TakenTime } from './slots.ts';
import { isoWithOffset, parisDay, parisInstant } from './time.ts';

const CREDIT = 6;
const MINUTE = 60_000;
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
const TYPE_BOOKING = /^\/?api\/type_bookings\/(\d+)$/;
const OPTION = /^\/api\/service_optionnals\/(\d+)$/;

/** The times held by the bookings made through the API that still stand. */
export function takenTimes(state: PlatformState): TakenTime[] {
  return state.bookings
    .filter((b) => !b.canceled)
    .map((b) => ({ playgroundId: b.playgroundId, start: b.start, end: b.end }));
}

/** The member's bookings made through the API that still stand. */
export const standingBookingsOf = (state: PlatformState, userId: number) =>
  state.bookings.filter((b) => b.userId === userId && !b.canceled).length;

/** A price in cents precision. */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/** One credit per half hour. */
const creditsFor = (minutes: number) => Math.ceil(minutes / 30);

/** An instant written ISO 8601 with its offset; the "+" may arrive decoded as a blank. */
function instantOf(text: string | null): number | null {
  const value = (text ?? '').replace(' ', '+');
  return ISO_WITH_OFFSET.test(value) ? Date.parse(value) : null;
}

/** The minutes of the court's booking lengths that fit from `start`, up to the club's closing. */
function durationsFrom(court: Playground, start: number, state: PlatformState): number[] {
  const closing = parisInstant(parisDay(start), CLOSING);
  const durations: number[] = [];
  if (!court.reservable || start < state.now()) {
    return durations;
  }
  for (let d = court.minBookingDuration; d <= court.maxBookingDuration; d += court.minimalStep) {
    const end = start + d * MINUTE;
    if (end > closing || !isFree(court, start, end, takenTimes(state))) {
      break;
    }
    durations.push(d);
  }
  return durations;
}

/**
 * GET /booking/get_possible_booking_duration?startDate=&playground_id=: the lengths bookable from
 * the start, with their price and credit price keyed by the same minutes.
 */
export function possibleDurations(ctx: RequestContext) {
  member(ctx);
  const start = instantOf(ctx.query.get('startDate'));
  const court = find(playgrounds, Number(ctx.query.get('playground_id')));
  const violations: Violation[] = [];
  if (start === null) {
    violations.push({ propertyPath: 'startDate', message: 'This value should be an ISO 8601 date.' });
  }
  if (!court) {
    violations.push({ propertyPath: 'playground_id', message: 'This court does not exist.' });
  }
  if (violations.length) {
    throw badRequest(violations);
  }
  const durations = durationsFrom(court!, start!, ctx.state);
  return {
    durations,
    prices: Object.fromEntries(
      durations.map((d) => [String(d), cents((court!.price * d) / court!.slotMinutes)]),
    ),
    credits: Object.fromEntries(durations.map((d) => [String(d), creditsFor(d)])),
  };
}

function ownBooking(ctx: RequestContext, id: string): StoredBooking {
  const user = member(ctx);
  const booking = find(ctx.state.bookings, Number(id));
  if (!booking) {
    throw notFound();
  }
  if (booking.userId !== user.id) {
    throw forbidden();
  }
  return booking;
}

/** A whole-number id of a nested record, as a number or numeric text. */
function recordId(fields: Fields, key: string): number | null {
  const record = fields.nested(fields.get(key), key);
  const id = record?.get('id');
  if (record && (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(String(id))) {
    return Number(id);
  }
  record?.refuse('id', 'This value should be a whole number.');
  return null;
}

function instantField(fields: Fields, key: string): number | null {
  const value = fields.text(key);
  const instant = value ? instantOf(value) : null;
  if (value && instant === null) {
    fields.refuse(key, 'This value should be an ISO 8601 date with its offset.');
  }
  return instant;
}

/** Takes credits off the member's entries in their order; false when they do not cover the amount. */
function spendCredits(state: PlatformState, userId: number, amount: number): boolean {
  const entries = Object.values(state.credits.get(userId)?.credit ?? {});
  if (entries.reduce((sum, entry) => sum + entry.value, 0) < amount) {
    return false;
  }
  let left = amount;
  for (const entry of entries) {
    const spent = Math.min(entry.value, left);
    entry.value -= spent;
    left -= spent;
  }
  return true;
}

/** The booking as the creation answer gives it: numeric ids, the court's sport by its bare id. */
export function createdBooking(booking: StoredBooking) {
  const court = find(playgrounds, booking.playgroundId)!;
  const club = find(clubs, court.clubId)!;
  const type = find(playgroundTypes, court.typeId)!;
  return {
    id: booking.id,
    name: booking.name,
    price: booking.price,
    fromClub: isoWithOffset(booking.start),
    toClub: isoWithOffset(booking.end),
    fromClient: isoWithOffset(booking.start + court.preBookingDuration * MINUTE),
    toClient: isoWithOffset(booking.end - court.postBookingDuration * MINUTE),
    canceled: booking.canceled,
    isPayout: booking.isPayout,
    numOrangeMoney: booking.numOrangeMoney,
    payoutType: { id: `/api/payout_types/${booking.payoutType}` },
    club: {
      id: club.id,
      name: club.name,
      address1: club.address1,
      address2: club.address2,
      zipcode: club.zipcode,
      city: club.city,
      devise: club.devise,
    },
    playground: {
      id: court.id,
      name: court.name,
      accompte: court.accompte,
      nbPlayers: court.nbPlayers,
      playgroundType: {
        label: type.label,
        sport: { id: type.sportId, label: find(sports, type.sportId)!.label },
      },
    },
  };
}

/**
 * POST /bookings: books a time on a court. A time that is no longer free answers 409; a body with
 * wrong fields 400 with its violations; credits that do not cover `creditValue` 400 as well.
 */
export function createBooking(ctx: RequestContext) {
  const user = member(ctx);
  const fields = Fields.ofBody(ctx);
  const price = fields.get('price');
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    fields.refuse('price', 'This value should be a positive number.');
  }
  const name = fields.text('name');
  const courtId = recordId(fields, 'playground');
  const clubId = recordId(fields, 'club');
  const start = instantField(fields, 'fromClub');
  const end = instantField(fields, 'toClub');
  const court = courtId === null ? undefined : find(playgrounds, courtId);
  if (courtId !== null && !court?.reservable) {
    fields.refuse('playground', 'This court cannot be booked.');
  }
  if (court && clubId !== null && clubId !== court.clubId) {
    fields.refuse('club', 'This court is not one of this club.');
  }
  if (start !== null && end !== null && end <= start) {
    fields.refuse('toClub', 'The end should be after the start.');
  }
  if (start !== null && start < ctx.state.now()) {
    fields.refuse('fromClub', 'This time has passed.');
  }
  const typeBooking = TYPE_BOOKING.exec(String(fields.get('typeBooking') ?? ''));
  if (!typeBooking) {
    fields.refuse('typeBooking', 'This value should be a booking type.');
  }
  const options = fields.get('options');
  const optionIds = Array.isArray(options) ? options.map((o) => Number(OPTION.exec(String(o))?.[1])) : [];
  if (
    !Array.isArray(options) ||
    optionIds.some((id) => !find(playgroundOptions, id) || (court && !court.optionIds.includes(id)))
  ) {
    fields.refuse('options', 'This value should be a list of the options of the court.');
  }
  const useCredit = fields.get('useCredit') === true;
  const creditValue = fields.get('creditValue');
  if (useCredit && (typeof creditValue !== 'number' || !Number.isInteger(creditValue) || creditValue <= 0)) {
    fields.refuse('creditValue', 'This value should be a positive whole number.');
  }
  fields.done();
  // A booking that ends at midnight is sent as 23:59:59 of its day: it holds the court to the minute.
  const held = Math.ceil(end! / MINUTE) * MINUTE;
  if (!isFree(court!, start!, held, takenTimes(ctx.state))) {
    throw new HttpError(409, { message: 'This period is already booked.' });
  }
  if (useCredit && !spendCredits(ctx.state, user.id, creditValue as number)) {
    throw badRequest([{ propertyPath: 'creditValue', message: "You don't have enough credits." }]);
  }
  const booking: StoredBooking = {
    id: 900 + ctx.state.bookings.length + 1,
    userId: user.id,
    playgroundId: court!.id,
    name,
    start: start!,
    end: end!,
    price: price as number,
    payoutType: useCredit ? CREDIT : court!.payoutType,
    canceled: false,
    isPayout: null,
    numOrangeMoney: null,
    optionIds,
    typeBooking: Number(typeBooking![1]),
    payouts: [],
  };
  ctx.state.bookings.push(booking);
  return createdBooking(booking);
}

/** POST /booking/orange-money/{id} {transaction}: the transfer's reference; an empty one clears it. */
export function orangeMoneyReference(ctx: RequestContext, [id]: string[]) {
  const booking = ownBooking(ctx, id!);
  const fields = Fields.ofBody(ctx);
  const transaction = fields.optionalText('transaction');
  fields.done();
  booking.numOrangeMoney = transaction?.trim() || null;
  return { status: 'success' };
}

/** DELETE /bookings/{id}: cancels a booking, refused within the club's lock time before its start. */
export function deleteBooking(ctx: RequestContext, [id]: string[]) {
  const booking = ownBooking(ctx, id!);
  const club = find(clubs, find(playgrounds, booking.playgroundId)!.clubId)!;
  if (booking.canceled) {
    throw notFound();
  }
  if (booking.start - ctx.state.now() < club.timeToLockBooking * 3_600_000) {
    throw badRequest([{ propertyPath: '', message: 'This booking starts too soon to be cancelled.' }]);
  }
  booking.canceled = true;
  return undefined;
}

/** GET /payout/get-payout-booking-user/{id}: the amounts paid online for a booking. */
export function bookingPayouts(ctx: RequestContext, [id]: string[]) {
  return ownBooking(ctx, id!).payouts.map((amount) => ({ amount }));
}

/** GET /booking/remove_booking_not_payout/{id}: drops a booking whose online payment did not go through. */
export function removeUnpaidBooking(ctx: RequestContext, [id]: string[]) {
  const booking = ownBooking(ctx, id!);
  if (booking.isPayout === true) {
    throw badRequest([{ propertyPath: '', message: 'This booking is paid.' }]);
  }
  ctx.state.bookings.splice(ctx.state.bookings.indexOf(booking), 1);
  return { status: 'success' };
}

/**
 * POST /payout/booking_confirm_paiement {payment_method_id | payment_intent_id, price, booking_id}:
 * charges the card for a booking. The card's test number decides: paid, refused with a code, or an
 * authentication first; after it, the intent's state decides.
 */
export function confirmBookingPayment(ctx: RequestContext) {
  const fields = Fields.ofBody(ctx);
  const bookingId = fields.get('booking_id');
  const { price, methodId, intentId } = paymentFields(fields);
  fields.done();
  const booking = ownBooking(ctx, String(bookingId));
  return chargeCard(ctx.state, methodId, intentId, () => {
    booking.isPayout = true;
    booking.payouts.push(price);
    return { success: true };
  });
}
