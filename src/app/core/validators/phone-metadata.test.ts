import { getCountries, getCountryCallingCode, getExampleNumber } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';
import full from 'libphonenumber-js/metadata.max.json';

import shippedNumbers from '../../places/country-numbers.json';
import shipped from './phone-metadata.json';

// The shipped data is written by scripts/phone-data.ts; these fail when the library moved on.
describe('the shipped phone-number data', () => {
  it("is the library's full metadata without its display formats", () => {
    const countries = Object.entries(full.countries).map(([code, entry]) => [
      code,
      (entry as unknown[]).map((value, index) => (index === 4 ? 0 : value)),
    ]);
    expect(shipped).toEqual({ ...full, countries: Object.fromEntries(countries) });
  });

  it("holds the library's calling codes and example mobile numbers in national form", () => {
    const expected = getCountries().map((code) => {
      const example = getExampleNumber(code, examples);
      const shown = example ? [example.nationalNumber, example.formatNational()] : [];
      return [code, [getCountryCallingCode(code), ...shown]];
    });
    expect(shippedNumbers).toEqual(Object.fromEntries(expected));
  });
});
