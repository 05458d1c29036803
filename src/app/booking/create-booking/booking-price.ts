import type { BookingDurations } from '../booking';
import {
  durationSteps,
  getCreditPriceFromDuration,
  getPriceFromDuration,
  type PriceSource,
} from '../booking-rules';

/** One option a court sells, as the platform answers it, with the form's tick. */
export interface PlaygroundOption {
  id: number | string;
  label: string;
  price: number;
  duration?: number | null;
  fix?: boolean;
  typeBooking?: number;
  description?: string;
  selected?: boolean;
}

export const BIRTHDAY_BOOKING_TYPE = 2;

/** A price moved by an amount; no price stays none. */
export const plus = (price: number | undefined, amount: number) =>
  price === undefined ? undefined : price + amount;

/** The court's options, unticked: its birthday packages apart from the others. */
export function splitOptions(answer: unknown): { birthday: PlaygroundOption[]; others: PlaygroundOption[] } {
  const all = (Array.isArray(answer) ? (answer as PlaygroundOption[]) : []).map((option) => ({
    ...option,
    selected: false,
  }));
  return {
    birthday: all.filter((option) => option.typeBooking === BIRTHDAY_BOOKING_TYPE),
    others: all.filter((option) => option.typeBooking !== BIRTHDAY_BOOKING_TYPE),
  };
}

/** What the ticked options make of the price and the duration. */
export interface OptionPricing {
  optionsPrice: number;
  /** A fixed package's price replaces the duration's. */
  priceIsOptionPrice: boolean;
  durationIsFixed: boolean;
  selectedOptionType: number | undefined;
}

export const NO_OPTIONS: OptionPricing = {
  optionsPrice: 0,
  priceIsOptionPrice: false,
  durationIsFixed: false,
  selectedOptionType: undefined,
};

/**
 * An option just ticked or unticked: the pricing after it, the minutes the form takes, and whether the
 * duration is locked (true), freed (false) or left as it is (undefined).
 */
export function afterOptionTick(
  option: PlaygroundOption,
  birthdaySelected: boolean,
  pricing: OptionPricing,
  durations: number[],
  currentDuration: number,
): { pricing: OptionPricing; minutes: number; locked?: boolean } {
  const next = { ...pricing };
  if (option.selected) {
    next.optionsPrice += option.price;
    if (!option.fix) {
      return { pricing: next, minutes: option.duration ?? currentDuration };
    }
    next.selectedOptionType = option.typeBooking;
    next.priceIsOptionPrice = true;
    next.durationIsFixed = true;
    return { pricing: next, minutes: option.duration ?? currentDuration, locked: true };
  }
  next.optionsPrice -= option.price;
  let locked: boolean | undefined;
  if (!birthdaySelected) {
    next.selectedOptionType = 1;
    locked = false;
  }
  if (!option.fix) {
    return { pricing: next, minutes: currentDuration, locked };
  }
  next.priceIsOptionPrice = false;
  next.durationIsFixed = false;
  return { pricing: next, minutes: durations[0] ?? currentDuration, locked: false };
}

/**
 * The durations the platform offers, their range step, and the first one's price and credits; none
 * when it offers no duration.
 */
export function firstDuration(
  answer: BookingDurations | undefined,
  slot: Omit<PriceSource, 'prices'>,
):
  | {
      durations: number[];
      first: number;
      steps: string;
      price: number | undefined;
      creditPrice: number | undefined;
    }
  | undefined {
  const durations = Array.isArray(answer?.durations) ? [...answer.durations] : [];
  const first = durations[0];
  if (first === undefined) {
    return undefined;
  }
  return {
    durations,
    first,
    steps: durationSteps(durations),
    price: getPriceFromDuration({ ...slot, prices: answer?.prices }, first, first),
    creditPrice: getCreditPriceFromDuration(answer?.credits, first),
  };
}

/** What the price of a duration is made from. */
export interface DurationQuoteInput {
  /** The club minutes chosen, as the server's durations list gives them. */
  minutes: number;
  durations: number[];
  /** Club minutes before and after the member's play. */
  heldMinutes: number;
  source: PriceSource;
  credits: Record<string, number> | undefined;
  pricing: OptionPricing;
  kidsSurcharge: number;
  /** The price shown, kept while the duration is fixed. */
  price: number | undefined;
}

/**
 * The member's minutes and the price of a duration, pro rata of the first duration, with the options
 * and the kids. The credit price comes only while the duration is free (undefined key otherwise).
 */
export function durationQuote(input: DurationQuoteInput): {
  clientMinutes: number;
  price: number | undefined;
  creditPrice?: number | undefined;
} {
  const { minutes, heldMinutes, pricing } = input;
  const base = (input.durations[0] ?? 0) - heldMinutes;
  const clientMinutes = minutes - heldMinutes;
  let price = input.price;
  let credit: { creditPrice: number | undefined } | object = {};
  if (!pricing.durationIsFixed) {
    // The server keys its tables by the minutes of its durations list.
    price = getPriceFromDuration(input.source, base, clientMinutes, minutes);
    credit = { creditPrice: getCreditPriceFromDuration(input.credits, minutes) };
  }
  price = pricing.priceIsOptionPrice ? pricing.optionsPrice : plus(price, pricing.optionsPrice);
  return { clientMinutes, price: plus(price, input.kidsSurcharge), ...credit };
}

/** The booking's name and option paths from the ticked options. */
export function chosenOptions(
  name: string,
  birthdayLabel: string,
  birthdaySelected: boolean,
  birthdayOptions: PlaygroundOption[],
  options: PlaygroundOption[],
): { name: string; options: string[] } {
  const paths: string[] = [];
  if (birthdaySelected) {
    name += ` (${birthdayLabel})`;
    const birthday = birthdayOptions.find((option) => option.selected);
    if (birthday) {
      paths.push(`/api/service_optionnals/${birthday.id}`);
    }
  }
  for (const option of options.filter((candidate) => candidate.selected)) {
    name += ` (${option.label})`;
    paths.push(`/api/service_optionnals/${option.id}`);
  }
  return { name, options: paths };
}
