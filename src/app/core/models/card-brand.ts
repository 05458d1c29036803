/** Payment card brands, compared with the card's upper-cased brand name. */
export const CardBrand = {
  AMERICAN_EXPRESS: 'AMERICAN EXPRESS',
  MASTER_CARD: 'MASTERCARD',
  VISA: 'VISA',
  DINERS_CLUB: 'DINERS CLUB',
  DISCOVER: 'DISCOVER',
  JCB: 'JCB',
  UNION_PAY: 'UNION PAY',
  UNKNOWN: 'UNKNOWN',
} as const;
export type CardBrand = (typeof CardBrand)[keyof typeof CardBrand];
