/** What a card payment is for. */
export const OrderType = {
  BOOKING: 1,
  /** A shop item to hand over (clothing, objects). */
  SHOP_OBJECT: 2,
  /** Credits and tickets. */
  SHOP_DIGITAL: 3,
} as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];
