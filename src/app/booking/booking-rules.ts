import type { Dayjs } from 'dayjs';
import duration, { type Duration } from 'dayjs/plugin/duration';

import { dayjs, inAppZone } from '../core/dates/dates';
import { PaymentType } from '../core/models/payment-type';

// Time spans are only needed once a booking is made: the plugin loads with the booking form.
dayjs.extend(duration);

/** The booked length as a time span. */
export function bookedSpan(minutes: number): Duration {
  return dayjs.duration(minutes, 'minutes');
}

/** The booking text of a date: ISO 8601 to the second with its offset. */
export const ISO_WITH_OFFSET = 'YYYY-MM-DDTHH:mm:ssZ';

/** The slot's start: its day with the time `from` ("HH:mm"), second 0, in the app's zone. */
export function slotStart(date: string, from: string): Dayjs {
  return dayjs.tz(`${inAppZone(date).format('YYYY-MM-DD')}T${from}:00`);
}

/** The slot's start as the durations request wants it: its "+" written "%2B". */
export function durationsStart(date: string, from: string): string {
  return slotStart(date, from).format(ISO_WITH_OFFSET).replace('+', '%2B');
}

/** Start and end of a booking; an end at midnight is taken back to 23:59:59 of its own day. */
export function bookingTimes(
  date: string,
  from: string,
  minutes: number,
): { fromClub: string; toClub: string } {
  const start = slotStart(date, from);
  let end = dayjs(start.valueOf() + minutes * 60_000).tz();
  if (end.format('HH:mm:ss') === '00:00:00') {
    end = dayjs(end.valueOf() - 1000).tz();
  }
  return { fromClub: start.format(ISO_WITH_OFFSET), toClub: end.format(ISO_WITH_OFFSET) };
}

/** A time of day "HH:mm" moved on by some minutes. */
export function addMinutes(hourMinute: string, minutes: number): string {
  const [hours, mins] = hourMinute.split(':').map(Number);
  const total = ((((hours ?? 0) * 60 + (mins ?? 0) + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** "01h30"; Dutch writes "01u30". */
export function getTimeFromMinutes(minutes: number, language: string): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}${language === 'nl' ? 'u' : 'h'}${pad(minutes % 60)}`;
}

/** The step of the duration range: the even gap between the first and the last duration. */
export function durationSteps(durations: number[]): string {
  return durations.length > 1
    ? String((durations[durations.length - 1]! - durations[0]!) / (durations.length - 1))
    : '0';
}

/** The value of a table keyed by minutes, keys compared as numbers. */
function byMinutes(table: Record<string, number> | undefined, minutes: number): number | undefined {
  const key = table && Object.keys(table).find((candidate) => Number(candidate) === minutes);
  return key === undefined ? undefined : table![key];
}

export interface PriceSource {
  discount?: boolean;
  normalPrice?: number;
  discountPrice?: number;
  /** The server's prices by minutes. */
  prices?: Record<string, number>;
}

/**
 * The price of a duration: a plain slot takes the server's table, or without one its normal price
 * pro rata of the base duration; a discounted slot its discount price pro rata. No price from a
 * base of 0 minutes or less.
 */
export function getPriceFromDuration(
  source: PriceSource,
  base: number,
  minutes: number,
  tableMinutes = minutes,
): number | undefined {
  const proRata = (price: number | undefined) =>
    price === undefined || price === null || base <= 0 ? undefined : (price * minutes) / base;
  if (source.discount === false) {
    return source.prices ? byMinutes(source.prices, tableMinutes) : proRata(source.normalPrice);
  }
  if (source.discount === true && source.discountPrice !== undefined && source.discountPrice !== null) {
    return proRata(source.discountPrice);
  }
  return undefined;
}

/** Credits are never pro rata: the table's value or none. */
export function getCreditPriceFromDuration(
  credits: Record<string, number> | undefined,
  minutes: number,
): number | undefined {
  return byMinutes(credits, minutes);
}

export const NB_OF_KIDS_INCLUDED = 10;
export const MAX_KIDS = 12;
export const EXTRA_KID_UNIT_PRICE = 5;

/** The kids surcharge of a birthday package; an empty count adds nothing. */
export function kidsSurcharge(count: unknown): number {
  const kids = Math.min(Number(count) || 0, MAX_KIDS);
  return kids > NB_OF_KIDS_INCLUDED ? (kids - NB_OF_KIDS_INCLUDED) * EXTRA_KID_UNIT_PRICE : 0;
}

/** Whether the member's credits pay for the duration's credit price. */
export function creditsCover(creditPrice: number | undefined, total: number | null | undefined): boolean {
  return (
    creditPrice !== undefined &&
    creditPrice !== null &&
    creditPrice > 0 &&
    total != null &&
    total >= creditPrice
  );
}

/** A payment way as a number; null for none. */
export function paymentWay(value: unknown): number | null {
  return value === null || value === undefined || value === '' ? null : Number(value);
}

const DIRECT_WAYS: number[] = [
  0,
  PaymentType.NO_PAYMENT,
  PaymentType.ORANGE_MONEY,
  PaymentType.CREDIT,
  PaymentType.POINTS,
];

/** On the spot, Orange Money, credits and points book at once; the card ways go through the payout page. */
export function bookingPath(value: unknown): 'direct' | 'payout' {
  const way = paymentWay(value);
  return way === null || DIRECT_WAYS.includes(way) ? 'direct' : 'payout';
}
