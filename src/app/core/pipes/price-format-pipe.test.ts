/*
 * Checks rounding, grouping and the reading of price texts, then the values that give no text.
 */
import { PriceFormatPipe } from './price-format-pipe';

describe('PriceFormatPipe', () => {
  const pipe = new PriceFormatPipe();

  // 999.999 becomes 100000 cents, which is 1000 units and no rest, so "1.000". -0.001 rounds to 0
  // cents and therefore loses its minus sign.
  it.each<[number | string, string]>([
    [0, '0'],
    [5, '5'],
    [12, '12'],
    [5.5, '5,50'],
    [0.1, '0,10'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [1.004, '1'],
    [999, '999'],
    [999.5, '999,50'],
    [999.999, '1.000'],
    [1000, '1.000'],
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [-5.5, '-5,50'],
    [-1.005, '-1,01'],
    [-0.001, '0'],
    [-1234.5, '-1.234,50'],
    ['15', '15'],
    ['15,5', '15'],
    ['12.5 €', '12,50'],
    ['2.675', '2,68'],
  ])('%o gives %s', (price, text) => {
    expect(pipe.transform(price)).toBe(text);
  });

  it.each([null, undefined, '', 'free', Number.NaN, Number.POSITIVE_INFINITY])(
    '%o gives no text',
    (price) => {
      expect(pipe.transform(price)).toBe('');
    },
  );
});
