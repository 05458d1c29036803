import { PaymentType } from '../core/models/payment-type';

/** A resource path whose last segment is the record's number ("/api/bookings/12"). */
type ResourcePath = string;

/** One booking as the `bookings` query gives it; ids stay resource paths. */
export interface Booking {
  id: ResourcePath | number;
  name: string;
  fromClub: string;
  toClub: string;
  fromClient: string;
  toClient: string;
  price: number;
  canceled?: boolean;
  /** Paid online; null or false while unpaid. */
  isPayout?: boolean | null;
  numOrangeMoney?: string | null;
  payoutType?: { id: ResourcePath } | null;
  options?: { edges: { node: { id: ResourcePath; label: string } }[] } | null;
  club: {
    id: ResourcePath | number;
    name: string;
    address1?: string | null;
    address2?: string | null;
    zipcode?: string | null;
    city?: string | null;
    logo?: string | null;
    phone?: string | null;
    cellPhone?: string | null;
    devise?: number | null;
    phoneNumberOrangeMoney?: string | null;
    timeToLockBooking?: number | null;
  };
  playground: {
    accompte?: number | null;
    name?: string;
    nbPlayers?: number | null;
    payoutType?: { id: ResourcePath } | null;
    playgroundType?: { label?: string; sport?: { id: ResourcePath | number; label?: string } } | null;
  };
  playerSearch?: { id: ResourcePath } | null;
}

export interface MyBookingsResult {
  bookings: Booking[];
  /** The last edge's cursor; absent for a page without bookings. */
  cursor?: string;
  hasNextPage?: boolean;
}

/** Possible durations from a start on one court, with their prices and credit prices by minutes. */
export interface BookingDurations {
  durations?: number[];
  prices?: Record<string, number>;
  credits?: Record<string, number>;
}

export interface BookingPayout {
  amount: number;
}

/** The body of POST "/bookings". */
export interface BookingCreation {
  price: number | undefined;
  name: string;
  playground: { id: number | string; accompte?: number | null };
  club: { id: number | string; [field: string]: unknown };
  fromClub: string;
  toClub: string;
  useCredit?: boolean;
  creditValue?: number | null;
  creditType?: number | string | null;
  typeBooking: string;
  options: string[];
  kidAge?: unknown;
  nbOfKids?: unknown;
}

/** A booking to pay by card, handed to the payout page. */
export interface BookingDraft {
  price: number | undefined;
  name: string;
  playground: { id: number | string; accompte?: number | null; payoutType?: PaymentType | 0 };
  club: {
    id: number | string;
    name: string;
    address?: string;
    currency: string;
    timeToLockBooking?: number;
  };
  fromClub: string;
  toClub: string;
  /** Booked minutes. */
  duration: number;
  typeBooking: string;
  options: string[];
  kidAge?: unknown;
  nbOfKids?: unknown;
}

/** What the payout page closes with. */
export interface PayoutResult {
  reload: boolean;
  booking: Booking | null;
  response: { success?: boolean } | null;
}
