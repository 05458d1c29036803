// Writes the phone-number data the app ships, from the installed phone-number library:
// - src/app/core/validators/phone-metadata.json: the library's full metadata (it knows every number
//   type, which the mobile-number check needs) without its display formats, since the app writes
//   numbers only as E.164;
// - src/app/places/country-numbers.json: each country's calling code and example mobile number
//   (national digits and national display form), for the country picker, which shows before the
//   phone-number library is loaded.
// Run it after updating the library: `npx tsx scripts/phone-data.ts` (a unit test compares).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { getCountries, getCountryCallingCode, getExampleNumber, type MetadataJson } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';
import full from 'libphonenumber-js/metadata.max.json';

/** Where a country's display formats sit in a metadata entry. */
const FORMATS = 4;

/** Each country's calling code, then its example mobile number's national digits and display form. */
function countryNumbers(): Record<string, string[]> {
  return Object.fromEntries(
    getCountries().map((code) => {
      const example = getExampleNumber(code, examples);
      const shown = example ? [example.nationalNumber, example.formatNational()] : [];
      return [code, [getCountryCallingCode(code), ...shown]];
    }),
  );
}

const ROOT = path.join(__dirname, '..');
const metadata = full as unknown as MetadataJson & { countries: Record<string, unknown[]> };

const countries = Object.fromEntries(
  Object.entries(metadata.countries).map(([code, entry]) => [
    code,
    entry.map((value, index) => (index === FORMATS ? 0 : value)),
  ]),
);
writeFileSync(
  path.join(ROOT, 'src/app/core/validators/phone-metadata.json'),
  JSON.stringify({ ...metadata, countries }) + '\n',
);

writeFileSync(
  path.join(ROOT, 'src/app/places/country-numbers.json'),
  JSON.stringify(countryNumbers(), null, 2) + '\n',
);
