/*
 * Builds the 245 rows of the country table by walking a fixed list of codes, which alone decides
 * the order. A code with a hand-written row takes name, calling codes and example from there and
 * never reaches the phone library. Any other code gets a derived row: the name from the ISO-style
 * list or else the platform's English region names, the numbers from the library's metadata.
 * Nothing is cached here, so each build makes new row objects, and positions in the result are
 * positions in the code list.
 */
import { getCountryCallingCode, getExampleNumber, isSupportedCountry } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';

import { Country } from './country';

// List order: alphabetical by name, except the two Virgin Islands, Cabo Verde, Côte d'Ivoire and
// the two Koreas. The picker's first-letter jump follows it.
const ORDER =
  `AF AX AL DZ AS AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BQ BA BW BR IO VG VI
BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR HR CU CW CY CZ DK DJ DM DO EC EG SV GQ ER EE ET
FK FO FJ FI FR GF PF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT VA HN HK HU IS IN ID CI IR IQ IE IM IL
IT JM JP JE JO KZ KE KI KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN
ME MS MA MZ MM NA NR NP NL NC NZ NI NE NG NU NF KP MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA XK RE RO RU
RW BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SX SK SI SB SO ZA GS KR SS ES LK SD SR SJ SZ SE CH SY TW TJ
TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UY UZ VU VE VN WF EH YE ZM ZW`.split(/\s+/);

/** Rows whose name, calling codes and example are fixed here rather than taken from the sources. */
const FIXED_ROWS: Record<string, Omit<Country, 'countryCode'>> = {
  AF: { name: 'Afghanistan', callingCodes: ['93'], numberExample: '070 123 4567' },
  AX: { name: 'Åland Islands', callingCodes: ['358'], numberExample: '' },
  AS: { name: 'American Samoa', callingCodes: ['1684'], numberExample: '(684) 733-1234' },
  AQ: { name: 'Antarctica', callingCodes: ['672'], numberExample: '' },
  BE: { name: 'Belgium', callingCodes: ['32'], numberExample: '0470 12 34 56' },
  BQ: { name: 'Bonaire, Sint Eustatius and Saba', callingCodes: ['5997'], numberExample: '' },
  VG: { name: 'Virgin Islands (British)', callingCodes: ['1284'], numberExample: '(284) 300-1234' },
  VI: { name: 'Virgin Islands (U.S.)', callingCodes: ['1 340'], numberExample: '(340) 642-1234' },
  CA: { name: 'Canada', callingCodes: ['1'], numberExample: '(204) 234-5678' },
  CV: { name: 'Cabo Verde', callingCodes: ['238'], numberExample: '991 12 34' },
  DO: { name: 'Dominican Republic', callingCodes: ['1809', '1829', '1849'], numberExample: '' },
  FR: { name: 'France', callingCodes: ['33'], numberExample: '06 XX XX XX XX' },
  VA: { name: 'Holy See', callingCodes: ['379'], numberExample: '' },
  CI: { name: "Côte d'Ivoire", callingCodes: ['225'], numberExample: '01 23 45 67' },
  KZ: { name: 'Kazakhstan', callingCodes: ['76', '77'], numberExample: '8 (771) 000 9998' },
  KP: {
    name: "Korea (Democratic People's Republic of)",
    callingCodes: ['850'],
    numberExample: '0192 123 4567',
  },
  PN: { name: 'Pitcairn', callingCodes: ['64'], numberExample: '' },
  XK: { name: 'Republic of Kosovo', callingCodes: ['383'], numberExample: '043 201 234' },
  GS: { name: 'South Georgia and the South Sandwich Islands', callingCodes: ['500'], numberExample: '' },
  KR: { name: 'Korea (Republic of)', callingCodes: ['82'], numberExample: '010-0000-0000' },
  US: { name: 'United States of America', callingCodes: ['1'], numberExample: '(201) 555-0123' },
  ZW: { name: 'Zimbabwe', callingCodes: ['263'], numberExample: '071 234 5678' },
};

/** Short names in the ISO 3166-1 style where the everyday English name differs. */
const ISO_NAMES: Record<string, string> = {
  AG: 'Antigua and Barbuda',
  BA: 'Bosnia and Herzegovina',
  BL: 'Saint Barthélemy',
  BN: 'Brunei Darussalam',
  BO: 'Bolivia (Plurinational State of)',
  CD: 'Congo (Democratic Republic of the)',
  CG: 'Congo',
  FK: 'Falkland Islands (Malvinas)',
  FM: 'Micronesia (Federated States of)',
  GB: 'United Kingdom of Great Britain and Northern Ireland',
  HK: 'Hong Kong',
  IR: 'Iran (Islamic Republic of)',
  KN: 'Saint Kitts and Nevis',
  LA: "Lao People's Democratic Republic",
  LC: 'Saint Lucia',
  MD: 'Moldova (Republic of)',
  MF: 'Saint Martin (French part)',
  MK: 'Macedonia (the former Yugoslav Republic of)',
  MM: 'Myanmar',
  MO: 'Macao',
  PM: 'Saint Pierre and Miquelon',
  PS: 'Palestine, State of',
  RU: 'Russian Federation',
  SH: 'Saint Helena, Ascension and Tristan da Cunha',
  SJ: 'Svalbard and Jan Mayen',
  ST: 'Sao Tome and Principe',
  SX: 'Sint Maarten (Dutch part)',
  SY: 'Syrian Arab Republic',
  SZ: 'Swaziland',
  TC: 'Turks and Caicos Islands',
  TT: 'Trinidad and Tobago',
  TZ: 'Tanzania, United Republic of',
  VC: 'Saint Vincent and the Grenadines',
  VE: 'Venezuela (Bolivarian Republic of)',
  VN: 'Viet Nam',
  WF: 'Wallis and Futuna',
};

/** North American numbering plan members whose calling code is "1" alone, without an area code. */
const PLAIN_NANP = new Set(['CA', 'PR', 'US']);

/**
 * Derives a row for a code that has no fixed one. The formatter is passed in so that one instance
 * serves the whole build.
 */
function sourcedRow(countryCode: string, englishNames: Intl.DisplayNames): Country {
  // Also narrows the plain string to the library's own country type, which the calls below need. A
  // listed code that the library does not know must have a fixed row, or this error stops the
  // whole build and no table comes out.
  if (!isSupportedCountry(countryCode)) {
    throw new Error(`No phone numbering plan for ${countryCode}`);
  }
  // Undefined when the library has no mobile example for the country. The calling code then stays
  // without an area code and the row's example is empty.
  const example = getExampleNumber(countryCode, examples);
  // Typed as a plain string because the area code may be appended to it.
  let callingCode: string = getCountryCallingCode(countryCode);
  // The territories of the North American plan are known by "1" and their area code.
  if (callingCode === '1' && !PLAIN_NANP.has(countryCode) && example) {
    // The first three digits of a national number in this plan are its area code. Jamaica's
    // example starts with 876, so "1" becomes "1876", while Puerto Rico is in `PLAIN_NANP` and
    // keeps "1". One example yields one area code, so a country with several, such as the
    // Dominican Republic with 1809, 1829 and 1849, has to be a fixed row.
    callingCode += example.nationalNumber.slice(0, 3);
  }
  // The ISO-style name wins over the platform's: "GB" is listed under its long official name,
  // while "DE", absent from that list, takes the platform's "Germany". Changing a name can break
  // the alphabetical order, since `ORDER` is not sorted again.
  return {
    name: ISO_NAMES[countryCode] ?? englishNames.of(countryCode) ?? countryCode,
    countryCode,
    callingCodes: [callingCode],
    numberExample: example?.formatNational() ?? '',
  };
}

/**
 * Every country in list order. Names come from the platform's English region names, calling codes
 * and example mobile numbers from the phone-number library's metadata.
 */
export function buildCountryTable(): Country[] {
  // Made once per build, before the first row, even though the fixed rows do not use it.
  const englishNames = new Intl.DisplayNames(['en'], { type: 'region' });
  return ORDER.map((countryCode) => {
    const fixed = FIXED_ROWS[countryCode];
    // The spread copies a fixed row only one level deep: its `callingCodes` array is the one held
    // in `FIXED_ROWS`. Callers must not change that array, or the change would show in every later
    // table.
    return fixed ? { countryCode, ...fixed } : sourcedRow(countryCode, englishNames);
  });
}
