/** How a shop item is paid (`payoutMethod`). */
export const PayoutMethod = {
  CREDIT_CARD: 1,
  CREDIT: 2,
  POINTS: 3,
  ORANGE_MONEY: 4,
} as const;
export type PayoutMethod = (typeof PayoutMethod)[keyof typeof PayoutMethod];
