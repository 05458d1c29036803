/** The status of a shop order; the numbers are the platform's ids. */
export const OrderStatus = {
  PENDING: 1,
  SENT: 2,
  COMPLETED: 3,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];
