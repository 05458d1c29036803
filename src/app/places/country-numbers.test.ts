/*
 * Recomputes each country's calling code and example mobile number from the phone library and
 * compares the whole set with the shipped JSON.
 */
import { getCountries, getCountryCallingCode, getExampleNumber } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';

import shippedNumbers from './country-numbers.json';

// The shipped data is written by scripts/phone-data.ts; this fails when the library moved on.
describe('the shipped country numbers', () => {
  it("holds the library's calling codes and example mobile numbers in national form", () => {
    const expected = getCountries().map((code) => {
      const example = getExampleNumber(code, examples);
      // A country without an example keeps just its calling code, so its entry has one element
      // instead of three.
      const shown = example ? [example.nationalNumber, example.formatNational()] : [];
      return [code, [getCountryCallingCode(code), ...shown]];
    });
    expect(shippedNumbers).toEqual(Object.fromEntries(expected));
  });
});
