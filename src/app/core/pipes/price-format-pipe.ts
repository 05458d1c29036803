import { Pipe, PipeTransform } from '@angular/core';

import { formatThousands } from './format-thousands';

/**
 * A price rounded to cents, halves away from zero: "12", "12,50", "1.234,50". A text is read as far
 * as it forms a number ("15,5" is 15); anything else gives no text.
 */
@Pipe({ name: 'priceFormat' })
export class PriceFormatPipe implements PipeTransform {
  transform(price: number | string | null | undefined, _ignored?: unknown): string {
    const value = typeof price === 'number' ? price : parseFloat(String(price ?? ''));
    if (!Number.isFinite(value)) {
      return '';
    }
    const cents = toCents(Math.abs(value));
    const units = Math.floor(cents / 100);
    const rest = cents % 100;
    const text = rest === 0 ? String(units) : `${units},${String(rest).padStart(2, '0')}`;
    // formatThousands leaves a whole part of three digits or fewer as it is.
    return (value < 0 && cents > 0 ? '-' : '') + formatThousands(text);
  }
}

/**
 * Whole cents of a non-negative amount, halves up. The shift goes through the decimal text, so 1.005
 * (stored as 1.00499999...) still gives 101.
 */
function toCents(amount: number): number {
  const [digits, exponent = '0'] = String(amount).split('e');
  return Math.round(Number(`${digits}e${Number(exponent) + 2}`));
}
