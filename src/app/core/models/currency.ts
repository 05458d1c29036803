/** A club's currency (club field `devise`); the numbers are the platform's ids. */
export const Currency = {
  EURO: 1,
  SWISS_FRANC: 2,
  CFA_FRANC: 3,
  CFP_FRANC: 4,
  POUND: 5,
} as const;
export type Currency = (typeof Currency)[keyof typeof Currency];

const CURRENCY_SYMBOLS: Record<Currency, string> = {
  [Currency.EURO]: '€',
  [Currency.SWISS_FRANC]: 'CHF',
  [Currency.CFA_FRANC]: 'f',
  [Currency.CFP_FRANC]: 'XPF',
  [Currency.POUND]: '£',
};

/** The symbol of a currency id given as a number or a text; "€" for anything unknown. */
export function getClubCurrency(value: unknown): string {
  // Integer prefix of the text: " 5 " and 2.9 read as 5 and 2, "/api/..." as nothing.
  const id = parseInt(String(value), 10);
  return CURRENCY_SYMBOLS[id as Currency] ?? '€';
}
