/*
 * Checks the symbol for ids as parseInt reads them: '4abc' starts with 4 and gives XPF, while
 * '/api/currencies/2' starts with no digit and falls back to the euro.
 */
import { Currency, getClubCurrency } from './currency';

describe('getClubCurrency', () => {
  it.each<[unknown, string]>([
    [Currency.EURO, '€'],
    [Currency.SWISS_FRANC, 'CHF'],
    [Currency.CFA_FRANC, 'f'],
    [Currency.CFP_FRANC, 'XPF'],
    [Currency.POUND, '£'],
    ['2', 'CHF'],
    [' 5 ', '£'],
    [3.7, 'f'],
    ['4abc', 'XPF'],
    [undefined, '€'],
    [null, '€'],
    ['', '€'],
    [0, '€'],
    [6, '€'],
    [-2, '€'],
    ['/api/currencies/2', '€'],
    ['CHF', '€'],
  ])('%o gives %s', (value, symbol) => {
    expect(getClubCurrency(value)).toBe(symbol);
  });
});
