/*
 * Checks that each run of digits is grouped on its own: in "12345,50" the run 12345 becomes
 * 12.345, and 50 is too short to change.
 */
import { formatThousands } from './format-thousands';

describe('formatThousands', () => {
  it.each<[number | string, string]>([
    [0, '0'],
    [100, '100'],
    [999, '999'],
    [1000, '1.000'],
    [1234, '1.234'],
    [1234567, '1.234.567'],
    [-1234, '-1.234'],
    [1234.5, '1.234.5'],
    ['12345,50', '12.345,50'],
    ['1000 €', '1.000 €'],
    ['no digits', 'no digits'],
  ])('%o gives %s', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });
});
