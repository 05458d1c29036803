import type { Slot } from '../../core/models/slot';
import type { BookingCreation, BookingDraft } from '../booking';

/** What both paths take from the form: times, minutes, name, options, type and kids. */
export interface CommonSteps {
  fromClub: string;
  toClub: string;
  minutes: number;
  name: string;
  options: string[];
  typeBooking: string;
  kids: { kidAge?: unknown; nbOfKids?: unknown };
}

/** A booking made at once, with its credit fields. */
export function creationBody(
  slot: Pick<Slot, 'playground' | 'club'>,
  steps: CommonSteps,
  price: number | undefined,
  credits: Pick<BookingCreation, 'useCredit' | 'creditValue' | 'creditType'>,
): BookingCreation {
  return {
    price,
    name: steps.name,
    playground: { id: slot.playground?.id ?? '' },
    club: { id: slot.club?.id ?? '' },
    fromClub: steps.fromClub,
    toClub: steps.toClub,
    ...credits,
    typeBooking: steps.typeBooking,
    options: steps.options,
    ...steps.kids,
  };
}

/** A booking to pay by card: what the payout page shows, makes and charges. */
export function payoutDraft(
  slot: Pick<Slot, 'playground' | 'club'>,
  steps: CommonSteps,
  price: number | undefined,
  currency: string,
): BookingDraft {
  return {
    price,
    name: steps.name,
    playground: {
      id: slot.playground?.id ?? '',
      accompte: slot.playground?.accompte,
      payoutType: slot.playground?.payoutType,
    },
    club: {
      id: slot.club?.id ?? '',
      name: slot.club?.name ?? '',
      ...(slot.club?.address ? { address: slot.club.address } : {}),
      currency,
      timeToLockBooking: slot.club?.timeToLockBooking,
    },
    fromClub: steps.fromClub,
    toClub: steps.toClub,
    duration: steps.minutes,
    typeBooking: steps.typeBooking,
    options: steps.options,
    ...steps.kids,
  };
}
