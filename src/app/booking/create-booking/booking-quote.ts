import { signal } from '@angular/core';

import type { Slot } from '../../core/models/slot';
import type { BookingDurations } from '../booking';
import { addMinutes, kidsSurcharge, type PriceSource } from '../booking-rules';
import {
  afterOptionTick,
  BIRTHDAY_BOOKING_TYPE,
  durationQuote,
  firstDuration,
  NO_OPTIONS,
  type OptionPricing,
  type PlaygroundOption,
  plus,
} from './booking-price';

/**
 * The booking form's duration and price: the durations the platform offers from the slot, the one
 * chosen, and what the ticked options and the kids make of its price.
 */
export class BookingQuote {
  readonly durations = signal<number[]>([]);
  /** The durations as the range's labels show them. */
  readonly durationsInHours = signal<string[]>([]);
  readonly steps = signal('0');
  /** The member's time on court, as text. */
  readonly duration = signal<string | undefined>(undefined);
  readonly price = signal<number | undefined>(undefined);
  readonly creditPrice = signal<number | undefined>(undefined);

  /** The club minutes chosen, as the platform's durations list gives them. */
  private currentDuration = 0;
  private prices: Record<string, number> | undefined;
  private creditPrices: Record<string, number> | undefined;
  /** What the ticked options make of the price and the duration. */
  private optionPricing: OptionPricing = NO_OPTIONS;
  /** The kids surcharge in the price. */
  private extraKidsTotalPrice = 0;

  constructor(
    private readonly slot: () => Slot,
    private readonly timeText: (minutes: number) => string,
  ) {}

  /** The platform's durations: the first one is chosen and given back; none when it offers none. */
  offer(answer: BookingDurations): number | undefined {
    const offer = firstDuration(answer, this.source());
    if (!offer) {
      return undefined;
    }
    const { durations, first } = offer;
    this.durations.set(durations);
    this.currentDuration = first;
    this.duration.set(this.timeText(first));
    this.steps.set(offer.steps);
    this.durationsInHours.set(durations.map((minutes) => this.timeText(minutes)));
    this.prices = answer.prices;
    this.creditPrices = answer.credits;
    this.price.set(offer.price);
    this.creditPrice.set(offer.creditPrice);
    return first;
  }

  /**
   * Another duration: the member's end of play (`toClient`), and whether the credit price was
   * worked out again (a fixed package keeps it).
   */
  choose(minutes: number): { toClient: string; creditPriced: boolean } {
    const slot = this.slot();
    const court = slot.playground;
    const before = court?.preBookingDuration ?? 0;
    const fromClient = addMinutes(slot.from, before);
    const quote = durationQuote({
      minutes,
      durations: this.durations(),
      heldMinutes: before + (court?.postBookingDuration ?? 0),
      source: this.source(),
      credits: this.creditPrices,
      pricing: this.optionPricing,
      kidsSurcharge: this.extraKidsTotalPrice,
      price: this.price(),
    });
    this.currentDuration = minutes;
    this.duration.set(this.timeText(quote.clientMinutes));
    const creditPriced = 'creditPrice' in quote;
    if (creditPriced) {
      this.creditPrice.set(quote.creditPrice);
    }
    this.price.set(quote.price);
    return { toClient: addMinutes(fromClient, quote.clientMinutes), creditPriced };
  }

  /**
   * An option just ticked or unticked: the minutes the form takes now, and whether the duration is
   * locked (true), freed (false) or left as it is. Without a birthday package the kids cost nothing.
   */
  tick(option: PlaygroundOption, birthdaySelected: boolean): { minutes: number; locked?: boolean } {
    if (!birthdaySelected) {
      this.extraKidsTotalPrice = 0;
    }
    const tick = afterOptionTick(
      option,
      birthdaySelected,
      this.optionPricing,
      this.durations(),
      this.currentDuration,
    );
    this.optionPricing = tick.pricing;
    return { minutes: tick.minutes, locked: tick.locked };
  }

  /** The kids of a birthday package: their surcharge replaces the one before. */
  kids(count: unknown): void {
    const surcharge = kidsSurcharge(count);
    this.price.update((price) => plus(price, surcharge - this.extraKidsTotalPrice));
    this.extraKidsTotalPrice = surcharge;
  }

  /** The booking's type path; a birthday package makes it a birthday from now on. */
  bookingType(birthdaySelected: boolean): string {
    if (birthdaySelected) {
      this.optionPricing = { ...this.optionPricing, selectedOptionType: BIRTHDAY_BOOKING_TYPE };
    }
    return `api/type_bookings/${this.optionPricing.selectedOptionType ?? 1}`;
  }

  private source(): PriceSource {
    const slot = this.slot();
    return {
      discount: slot.discount,
      normalPrice: slot.normalPrice,
      discountPrice: slot.discountPrice,
      prices: this.prices,
    };
  }
}
