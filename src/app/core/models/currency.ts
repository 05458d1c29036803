/** A club's currency (club field `devise`); the numbers are the platform's ids. */
export const Currency = {
  EURO: 1,
  SWISS_FRANC: 2,
  CFA_FRANC: 3,
  CFP_FRANC: 4,
  POUND: 5,
} as const;
export type Currency = (typeof Currency)[keyof typeof Currency];
