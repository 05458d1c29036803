import type { Dayjs } from 'dayjs';

import { calendarWords } from '../../core/dates/calendar-words';
import { getIdFromUri } from '../../core/graphql/format-response';
import { inAppZone } from '../../core/dates/dates';
import { wholeNumberId } from '../../core/http/path-id';
import { getClubCurrency } from '../../core/models/currency';
import { PaymentType } from '../../core/models/payment-type';
import type { Booking } from '../booking';

/** A booking as its card shows it. */
export interface BookingCard extends Omit<Booking, 'payoutType'> {
  /** The payment type's number; absent without one. */
  payoutType?: number;
  /** Dictionary key of the payment status. */
  statusMsg?: string;
  paymentTypeIsOrangeMoney?: boolean;
  /** Orange Money: the server holds no transaction reference yet. */
  needsTransactionNumber?: boolean;
  currency: string;
  /** Deposit bookings: the amount paid, once its own request answered. */
  paidDeposit?: unknown;
  /** The card's reference entry is open. */
  showTransactionNumberInput?: boolean;
}

const STATUS_KEYS: Partial<Record<number, string>> = {
  [PaymentType.FULL_PAYMENT]: 'pages.my_bookings.status.paid',
  [PaymentType.DEPOSIT]: 'pages.my_bookings.status.deposit_paid',
  [PaymentType.ORANGE_MONEY]: 'pages.my_bookings.status.orange_money_deposit_paid',
};

/** The payment type's number from its resource path; absent without one. */
export function formatBookingPayoutTypeId(payoutType: Booking['payoutType']): number | undefined {
  if (!payoutType?.id) {
    return undefined;
  }
  const id = Number(getIdFromUri(String(payoutType.id)));
  return Number.isFinite(id) ? id : undefined;
}

/** A booking with what its card adds: the payment type's number, the status, Orange Money flags, the currency. */
export function formatBooking(booking: Booking): BookingCard {
  const { payoutType: path, ...rest } = booking;
  const payoutType = formatBookingPayoutTypeId(path);
  const card: BookingCard = { ...rest, currency: getClubCurrency(booking.club?.devise) };
  if (payoutType !== undefined) {
    card.payoutType = payoutType;
  }
  const paid = booking.isPayout !== null && booking.isPayout !== undefined && booking.isPayout !== false;
  const status = paid && payoutType !== undefined ? STATUS_KEYS[payoutType] : undefined;
  if (status) {
    card.statusMsg = status;
  }
  if (payoutType === PaymentType.ORANGE_MONEY) {
    card.paymentTypeIsOrangeMoney = true;
    card.needsTransactionNumber = booking.numOrangeMoney === null || booking.numOrangeMoney === undefined;
  }
  return card;
}

/** The Orange Money rows of a card: the club's number, how to pay, and which reference row shows. */
export interface OrangeMoneyRows {
  number: boolean;
  info: boolean;
  /** Asking for the reference, the reference typed or sent, or the reference of a confirmed payment. */
  reference?: 'prompt' | 'reference' | 'confirmed';
}

/** An unpaid card shows the club's number and, while coming, how to pay and the reference to give. */
export function orangeMoneyRows(card: BookingCard, filter: string): OrangeMoneyRows {
  if (!card.paymentTypeIsOrangeMoney || card.canceled) {
    return { number: false, info: false };
  }
  const unpaid = card.isPayout === null;
  const coming = filter !== 'past';
  let reference: OrangeMoneyRows['reference'];
  if (card.needsTransactionNumber) {
    reference = coming ? 'prompt' : undefined;
  } else if (unpaid) {
    reference = 'reference';
  } else if (card.isPayout !== undefined) {
    reference = 'confirmed';
  }
  return {
    number: unpaid && !!card.club?.phoneNumberOrangeMoney,
    info: unpaid && coming,
    ...(reference ? { reference } : {}),
  };
}

/** Whether the card offers the actions: a booking not cancelled that has not started. */
export function showActions(booking: Pick<Booking, 'fromClub' | 'canceled'>, now: Dayjs): boolean {
  const start = inAppZone(booking.fromClub);
  return !booking.canceled && start.isValid() && now.isBefore(start);
}

/** The club's logo on the card; the default logo without one. */
export function clubLogo(
  booking: Pick<BookingCard, 'club'>,
  logoPath: string,
  defaultFilename: string,
): string {
  const logo = booking.club?.logo;
  return logo ? logoPath + logo : 'assets/imgs/' + defaultFilename;
}

export function sportLabel(booking: Pick<BookingCard, 'playground'>): string {
  return booking.playground?.playgroundType?.sport?.label ?? '';
}

/** The actions' title: the sport, when the court names one, and the booking's name. */
export function actionsHeader(booking: Pick<BookingCard, 'playground' | 'name'>): string {
  const sport = sportLabel(booking);
  return (sport ? `${sport} - ` : '') + (booking.name ?? '');
}

/** The cards whose paid deposit is read apart. */
export function depositCards<T extends Pick<BookingCard, 'payoutType'>>(cards: T[]): T[] {
  return cards.filter((card) => card.payoutType === PaymentType.DEPOSIT);
}

/** The game tied to a booking, by its number; null when the id is no whole number. */
export function gameIdOf(path: unknown): number | null {
  return wholeNumberId(getIdFromUri(String(path ?? '')));
}

/** "1h30", "1h5", "2h", "45min"; empty for no time at all. */
export function durationText(hours: number, minutes: number): string {
  if (hours > 0) {
    return `${hours}h${minutes > 0 ? minutes : ''}`;
  }
  return minutes > 0 ? `${minutes}min` : '';
}

/** One piece of a date line; a capital piece shows with a capital first letter. */
export interface DateLinePart {
  text: string;
  capital?: boolean;
}

/** A wall-clock time as the server wrote it: the text is cut at its first "+". */
function wallClock(text: string | null | undefined): Dayjs {
  return inAppZone(String(text ?? '').split('+')[0]);
}

/**
 * A card's date line: the start (in calendar words when it is within a day of now, else weekday,
 * day, month, year and time) and the length rounded up to 5 minutes.
 */
export function formatDate(
  fromClient: string | null | undefined,
  toClient: string | null | undefined,
  now: Dayjs,
  language: string | null,
): DateLinePart[] {
  const start = wallClock(fromClient);
  const end = wallClock(toClient);
  if (!start.isValid()) {
    return [];
  }
  let minutes = end.isValid() ? Math.floor(end.diff(start, 'second') / 60) : 0;
  let hours = Math.floor(minutes / 60);
  minutes = Math.ceil((minutes % 60) / 5) * 5;
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  const duration = ` - ${durationText(hours, minutes)}`;
  if (Math.abs(Math.trunc(start.diff(now, 'day', true))) <= 1) {
    return [{ text: calendarWords(start, now, language) + duration }];
  }
  return [
    { text: start.format('dddd'), capital: true },
    { text: `, ${start.format('DD')} ` },
    { text: start.format('MMMM'), capital: true },
    { text: ` ${start.format('YYYY')} à ${start.format('HH:mm')}${duration}` },
  ];
}

/** The share sheet's texts of a booking. */
export function shareMessage(booking: BookingCard, template: string): string {
  const start = inAppZone(booking.fromClub);
  const end = inAppZone(booking.toClub);
  const minutes = Math.max(0, Math.floor(end.diff(start, 'second') / 60));
  const club = booking.club ?? {};
  const values: [string, unknown][] = [
    ['%booking.name%', booking.name],
    ['%duration%', durationText(Math.floor(minutes / 60), minutes % 60)],
    ['%date%', start.format('DD/MM/YYYY')],
    ['%time%', start.format('HH:mm')],
    ['%club.name%', club.name],
    ['%club.address1%', club.address1],
    ['%club.address2%', club.address2],
    ['%club.zipcode%', club.zipcode],
    ['%club.city%', club.city],
    ['%booking.playground.name%', booking.playground?.name],
  ];
  return values.reduce(
    (text, [marker, value]) =>
      text.replace(marker, () => (value === null || value === undefined ? '' : String(value))),
    template,
  );
}
