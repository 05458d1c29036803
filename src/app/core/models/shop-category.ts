/** The category of a shop item (`categoryId`); the platform has no category 3. */
export const ShopCategory = {
  CLOTH: 1,
  OBJECT: 2,
  CREDITS: 4,
  TICKETS: 5,
} as const;
export type ShopCategory = (typeof ShopCategory)[keyof typeof ShopCategory];
