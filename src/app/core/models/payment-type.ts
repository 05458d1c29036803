/** A court's payment type and a booking's payment way; the numbers are the platform's ids. */
export const PaymentType = {
  NULL: null,
  /** Paid on the spot, nothing in the app. */
  NO_PAYMENT: 1,
  FULL_PAYMENT: 2,
  DEPOSIT: 3,
  /** The card is only registered and charged for a late cancellation. */
  BANK_CARD_IMPRINT: 4,
  ORANGE_MONEY: 5,
  CREDIT: 6,
  POINTS: 7,
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];
