import { Currency } from './currency';
import { PaymentType } from './payment-type';

/** The court of a slot, with what the booking form reads of it. */
export interface SlotPlayground {
  id: number | string;
  name: string;
  /** 0 when the court has no payment type. */
  payoutType?: PaymentType | 0;
  /** The deposit. */
  accompte?: number | null;
  apartir?: number | boolean;
  /** Minutes the club holds before the member's own time. */
  preBookingDuration?: number;
  /** Minutes the club holds after the member's own time. */
  postBookingDuration?: number;
}

/** The club of a slot, with what the booking form reads of it. */
export interface SlotClub {
  id: number | string;
  name: string;
  logo?: string;
  devise?: Currency | number | string;
  address?: string;
  phoneNumberOrangeMoney?: string | null;
  /** Hours before the start after which a booking can no longer be cancelled. */
  timeToLockBooking?: number;
}

/** One bookable time on one court, handed from the search and planning pages to the booking form. */
export interface Slot {
  /** "HH:mm" */
  from: string;
  /** "HH:mm" */
  to: string;
  /** The slot's day, ISO 8601 with offset. */
  date: string;
  price: number;
  normalPrice: number;
  /** 0 when there is no discount. */
  discountPrice: number;
  discount: boolean;
  /** Discount in whole percent. */
  promo: number;
  /** 0 peak hours, 1 off-peak hours. */
  isHH?: number;
  playground?: SlotPlayground;
  club?: SlotClub;
  /** Planning page only: the end hour of the planning day. */
  endHour?: string | number;
  /** Planning page only: the length of the chosen calendar slot in minutes. */
  max_duration?: number;
}

export type SlotFields = Omit<Slot, 'discount' | 'promo'> & Partial<Pick<Slot, 'discount' | 'promo'>>;

/** A new slot: no discount unless the builder sets one. */
export function createSlot(fields: SlotFields): Slot {
  return { discount: false, promo: 0, ...fields };
}
