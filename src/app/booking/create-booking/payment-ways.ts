import { signal } from '@angular/core';

import { PaymentType } from '../../core/models/payment-type';
import { bookingPath, paymentWay } from '../booking-rules';

/** The court's own payment way; on the spot when it names none. */
export function courtWay(paymentType: unknown): number {
  return paymentWay(paymentType) ?? PaymentType.NO_PAYMENT;
}

/** The chosen way, or the court's own once credits stop paying for the duration. */
export function coveredWay<T>(method: T, creditsPay: boolean, paymentType: unknown): T | number {
  return paymentWay(method) === PaymentType.CREDIT && !creditsPay ? courtWay(paymentType) : method;
}

/** A birthday package is paid by deposit; without one the court's type holds again. */
export function optionWay<T>(birthdaySelected: boolean, paymentType: T): T | number {
  return birthdaySelected ? PaymentType.DEPOSIT : paymentType;
}

/** What a tap on the submit button does. */
export interface SubmitPlan {
  /** Book at once, hand over to the payout page, or book nothing. */
  path: 'direct' | 'payout' | 'none';
  way: number | null;
  /** The way the form shows again when credits no longer pay. */
  resetTo?: number;
}

/**
 * Credits that no longer pay for the duration book nothing until the way is chosen again, unless the
 * court takes credits only, in which case the platform says why it refuses.
 */
export function submitPlan(value: unknown, creditsPay: boolean, paymentType: unknown): SubmitPlan {
  const way = paymentWay(value);
  if (way === PaymentType.CREDIT && !creditsPay) {
    const court = courtWay(paymentType);
    return { path: court === PaymentType.CREDIT ? bookingPath(value) : 'none', way, resetTo: court };
  }
  return { path: bookingPath(value), way };
}

/** The credit fields of a creation: filled only when credits pay. */
export function creditFields(
  way: number | null,
  creditPrice: number | undefined,
  creditType: number | string | null,
): { useCredit: boolean; creditValue: number | null; creditType: number | string | null } {
  const useCredit = way === PaymentType.CREDIT;
  return {
    useCredit,
    creditValue: useCredit ? (creditPrice ?? null) : null,
    creditType: useCredit ? creditType : null,
  };
}

/** What the home page is told of a booking made at once: an Orange Money court's details to pay. */
export function directOutcome(
  payoutType: unknown,
  clubOrangePhoneNumber: string | null | undefined,
  deposit: unknown,
): {
  isNewBooking: boolean;
  isOrangeMoneyBooking: boolean;
  orangeMoneyInfos: { clubOrangePhoneNumber: string; deposit: number } | Record<string, never>;
} {
  const orangeMoney = paymentWay(payoutType) === PaymentType.ORANGE_MONEY;
  return {
    isNewBooking: !orangeMoney,
    isOrangeMoneyBooking: orangeMoney,
    orangeMoneyInfos: orangeMoney
      ? {
          clubOrangePhoneNumber: clubOrangePhoneNumber ?? '',
          deposit: deposit === null || deposit === undefined ? 0 : Number(deposit),
        }
      : {},
  };
}

/**
 * The form's payment way: the court's own type, the way the member picked, and the court's way
 * back once credits stop paying.
 */
export class PaymentChoice {
  /** The court's payment type; 0 once the club offers the booking. */
  readonly type = signal<number | null | undefined>(undefined);
  readonly method = signal<number | null | undefined>(PaymentType.NO_PAYMENT);

  constructor(private readonly creditsPay: () => boolean) {}

  /** The court's type, which is also the way until the member picks another. */
  court(payoutType: number | null | undefined): void {
    this.type.set(payoutType);
    this.method.set(payoutType ?? PaymentType.NO_PAYMENT);
  }

  /** The club offers the booking: nothing to pay. */
  offered(): void {
    this.type.set(0);
    this.method.set(0);
  }

  pick(value: number): void {
    this.method.set(value);
    this.keepCovered();
  }

  /** Credits that stop paying for the chosen duration give the court's own way back. */
  keepCovered(): void {
    this.method.set(coveredWay(this.method(), this.creditsPay(), this.type()));
  }

  /** A birthday package ticked or unticked. */
  birthday(selected: boolean): void {
    this.method.set(optionWay(selected, this.type()));
  }

  /** What a tap on the submit button with `value` does; the way shows again when credits no longer pay. */
  submit(value: unknown): SubmitPlan {
    const plan = submitPlan(value, this.creditsPay(), this.type());
    if (plan.resetTo !== undefined) {
      this.method.set(plan.resetTo);
    }
    return plan;
  }
}
