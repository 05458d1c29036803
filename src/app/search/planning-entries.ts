import type { EventInput } from '@fullcalendar/core';
import type { Dayjs } from 'dayjs';

import { getIdFromUri } from '../core/graphql/format-response';
import { dayjs, inAppZone } from '../core/dates/dates';
import { escapeHtml } from '../core/i18n/markup';
import type { Playground } from '../club/models/club-models';
import { PaymentType } from '../core/models/payment-type';
import { createSlot, Slot } from '../core/models/slot';

/** The price kinds of a free slot. */
export type SlotPriceType = 'normalPrice' | 'happyhourPrice' | 'discountPrice';

export interface PlanningBooking {
  name: string;
  startTime: string;
  endTime: string;
}

export interface PlanningSlot {
  type: SlotPriceType | string;
  startTime: string;
  endTime: string;
  price: number;
}

/** One day of one court, as "/playground/plannings/{id}?date=" gives it. */
export interface PlanningData {
  /** The length of one grid row ("00:30:00"). */
  minimalStep: string;
  startHour: string;
  endHour: string;
  bookings?: PlanningBooking[] | null;
  slots?: PlanningSlot[] | null;
}

export type EntryProps = { type: 'booking' } | { type: 'slot'; price: number; slotType: string };

export type PlanningEntry = EventInput & {
  title: string;
  start: string;
  end: string;
  extendedProps: EntryProps;
};

interface Colours {
  backgroundColor: string;
  textColor: string;
  borderColor: string;
}

// The search's chips speak the same colours: grey is taken, blue full price, green off-peak, red a
// promotion. Texts stay dark (or white on grey) for contrast.
const BOOKED: Colours = {
  backgroundColor: 'var(--ion-color-medium)',
  textColor: 'var(--ion-color-medium-contrast)',
  borderColor: 'var(--ion-color-medium)',
};

function freeSlot(colour: string, tinted: boolean): Colours {
  return {
    backgroundColor: tinted
      ? `rgba(var(--ion-color-${colour}-rgb), 0.12)`
      : 'var(--ion-background-color, #fff)',
    textColor: 'var(--ion-text-color, #000)',
    borderColor: `var(--ion-color-${colour})`,
  };
}

const SLOT_COLOURS: Record<string, Colours> = {
  normalPrice: freeSlot('primary', false),
  happyhourPrice: freeSlot('success', true),
  discountPrice: freeSlot('danger', true),
};

/** The planning's key: each kind of entry's colours and the dictionary key of its name. */
export const PLANNING_LEGEND: readonly { label: string; colours: Colours }[] = [
  { label: 'pages.planning.legend.booked', colours: BOOKED },
  { label: 'pages.planning.legend.full_price', colours: SLOT_COLOURS['normalPrice']! },
  { label: 'pages.planning.legend.off_peak', colours: SLOT_COLOURS['happyhourPrice']! },
  { label: 'pages.planning.legend.promo', colours: SLOT_COLOURS['discountPrice']! },
];

const ENTRY_TIME = 'YYYY-MM-DD HH:mm:ss';

// The calendar knows no named zone: it is given the app zone's wall-clock times, which it holds as
// Dates of the device's zone. `calendarTime` reads them back as the app zone's times.
function localTime(time: string): string {
  return inAppZone(time).format(ENTRY_TIME);
}

/** The app zone's time that a calendar Date stands for. */
export function calendarTime(date: Date): Dayjs {
  return dayjs.tz(dayjs(date).format('YYYY-MM-DDTHH:mm:ss'));
}

/** A free slot's block: its times, then its price with the currency. Every value is escaped. */
function slotTitle(slot: PlanningSlot, currency: string): string {
  const from = inAppZone(slot.startTime).format('HH:mm');
  const to = inAppZone(slot.endTime).format('HH:mm');
  return (
    `<div class="${escapeHtml(slot.type)}">` +
    `<div>${escapeHtml(from)} - ${escapeHtml(to)}</div>` +
    `<div>${escapeHtml(slot.price)}${escapeHtml(currency)}</div>` +
    `</div>`
  );
}

/** The calendar's entries of a day: its bookings, then its free slots, each in the answer's order. */
export function planningEntries(data: PlanningData, currency: string): PlanningEntry[] {
  const bookings = (data.bookings ?? []).map((booking): PlanningEntry => ({
    title: booking.name,
    start: localTime(booking.startTime),
    end: localTime(booking.endTime),
    extendedProps: { type: 'booking' },
    ...BOOKED,
  }));
  const slots = (data.slots ?? []).map((slot): PlanningEntry => ({
    title: slotTitle(slot, currency),
    start: localTime(slot.startTime),
    end: localTime(slot.endTime),
    extendedProps: { type: 'slot', price: slot.price, slotType: slot.type },
    // Any other kind keeps the calendar's own colours.
    ...SLOT_COLOURS[slot.type],
  }));
  return [...bookings, ...slots];
}

/** What an entry shows: a slot's block as markup, a booking's name as text. */
export function entryMarkup(title: string, props: Partial<EntryProps>): string {
  return props.type === 'slot' ? title : escapeHtml(title);
}

/** The app club's values that a slot of the planning carries to the booking form. */
export interface PlanningClub {
  logo?: string | null;
  /** The currency id. */
  devise: number;
  phoneNumberOrangeMoney?: string | null;
}

export interface TappedSlot {
  start: Date;
  end: Date;
  price: number;
  slotType: string;
}

function paymentTypeOf(court: Playground): PaymentType | 0 {
  const id = court.payoutType?.id;
  return id ? (Number(getIdFromUri(id)) as PaymentType) : 0;
}

/** The slot handed to the booking form for a free slot of `court`. */
export function slotFromEntry(entry: TappedSlot, court: Playground, club: PlanningClub): Slot {
  const discount = entry.slotType === 'discountPrice';
  const start = calendarTime(entry.start);
  return createSlot({
    // The booking form reads normalPrice and discountPrice; price mirrors the slot's own.
    price: entry.price,
    normalPrice: entry.price,
    discountPrice: discount ? entry.price : 0,
    discount,
    date: start.format(),
    from: start.format('HH:mm'),
    to: calendarTime(entry.end).format('HH:mm'),
    playground: {
      id: court.id,
      name: court.name,
      apartir: Number(court.apartir) === 1 ? 1 : false,
      preBookingDuration: parseInt(String(court.preBookingDuration), 10),
      postBookingDuration: parseInt(String(court.postBookingDuration), 10),
      payoutType: paymentTypeOf(court),
      accompte: court.accompte ?? 0,
    },
    club: {
      id: getIdFromUri(String(court.club.id)),
      name: court.club.name,
      timeToLockBooking: court.club.timeToLockBooking ?? undefined,
      logo: club.logo ?? undefined,
      devise: club.devise,
      phoneNumberOrangeMoney: club.phoneNumberOrangeMoney,
    },
  });
}
