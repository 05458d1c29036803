import full from 'libphonenumber-js/metadata.max.json';

import shipped from './phone-metadata.json';

// The shipped data is written by scripts/phone-data.ts; this fails when the library moved on.
describe('the shipped phone-number data', () => {
  it("is the library's full metadata without its display formats", () => {
    const countries = Object.entries(full.countries).map(([code, entry]) => [
      code,
      (entry as unknown[]).map((value, index) => (index === 4 ? 0 : value)),
    ]);
    expect(shipped).toEqual({ ...full, countries: Object.fromEntries(countries) });
  });
});
