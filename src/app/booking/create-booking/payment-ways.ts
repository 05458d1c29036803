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
  clubOrangePhoneNumber: string | undefined,
  deposit: number | undefined,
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
      ? { clubOrangePhoneNumber: clubOrangePhoneNumber ?? '', deposit: deposit ?? 0 }
      : {},
  };
}
