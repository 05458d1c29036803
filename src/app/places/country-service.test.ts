/*
 * Checks `CountryService` against the real country table and a fake HTTP backend. The first group
 * reads the table itself: its size, its fixed rows, its order and its names. The next tests follow
 * rows into picker options, the default country and the lookup by name. The last ones answer the
 * GraphQL request by hand and check how its result or failure reaches the caller. Every test gets
 * a new service and backend, and no request may be left open at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores } from '../../testing/memory-store';
import { Country } from './country';
import { CountryService } from './country-service';

const GRAPHQL = '/api/graphql';
// The six rows that stand outside the alphabetical order.
const PLACED_APART = ['VG', 'VI', 'CV', 'CI', 'KP', 'KR'];

describe('CountryService', () => {
  let service: CountryService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers],
    });
    service = TestBed.inject(CountryService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected or unanswered, which also shows that the table
  // and the default country need no HTTP call.
  afterEach(() => backend.verify());

  describe('the country table', () => {
    let table: readonly Country[];
    beforeEach(async () => {
      table = await service.countries();
    });
    // A function rather than a value, because `table` is filled only in `beforeEach`, after this
    // line has run. It gives undefined for a code that is not listed.
    const row = (code: string) => table.find((country) => country.countryCode === code);

    it('has 245 countries, each once', () => {
      const codes = table.map((country) => country.countryCode);
      expect(codes).toHaveLength(245);
      // The length alone would not notice one code listed twice in place of another; the set drops
      // repeats, so both counts must be 245.
      expect(new Set(codes).size).toBe(245);
    });

    // Positions count from 1, as a reader counts the list. The rows cover the values that are
    // written by hand in the table, including several calling codes, a code with a space and empty
    // examples.
    it.each<[number, Country]>([
      [1, { name: 'Afghanistan', countryCode: 'AF', callingCodes: ['93'], numberExample: '070 123 4567' }],
      [2, { name: 'Åland Islands', countryCode: 'AX', callingCodes: ['358'], numberExample: '' }],
      [
        5,
        {
          name: 'American Samoa',
          countryCode: 'AS',
          callingCodes: ['1684'],
          numberExample: '(684) 733-1234',
        },
      ],
      [8, { name: 'Antarctica', countryCode: 'AQ', callingCodes: ['672'], numberExample: '' }],
      [21, { name: 'Belgium', countryCode: 'BE', callingCodes: ['32'], numberExample: '0470 12 34 56' }],
      [
        27,
        {
          name: 'Bonaire, Sint Eustatius and Saba',
          countryCode: 'BQ',
          callingCodes: ['5997'],
          numberExample: '',
        },
      ],
      [
        32,
        {
          name: 'Virgin Islands (British)',
          countryCode: 'VG',
          callingCodes: ['1284'],
          numberExample: '(284) 300-1234',
        },
      ],
      [
        33,
        {
          name: 'Virgin Islands (U.S.)',
          countryCode: 'VI',
          callingCodes: ['1 340'],
          numberExample: '(340) 642-1234',
        },
      ],
      [40, { name: 'Canada', countryCode: 'CA', callingCodes: ['1'], numberExample: '(204) 234-5678' }],
      [41, { name: 'Cabo Verde', countryCode: 'CV', callingCodes: ['238'], numberExample: '991 12 34' }],
      [
        63,
        {
          name: 'Dominican Republic',
          countryCode: 'DO',
          callingCodes: ['1809', '1829', '1849'],
          numberExample: '',
        },
      ],
      [75, { name: 'France', countryCode: 'FR', callingCodes: ['33'], numberExample: '06 XX XX XX XX' }],
      [95, { name: 'Holy See', countryCode: 'VA', callingCodes: ['379'], numberExample: '' }],
      [
        102,
        { name: "Côte d'Ivoire", countryCode: 'CI', callingCodes: ['225'], numberExample: '01 23 45 67' },
      ],
      [
        113,
        {
          name: 'Kazakhstan',
          countryCode: 'KZ',
          callingCodes: ['76', '77'],
          numberExample: '8 (771) 000 9998',
        },
      ],
      [
        161,
        {
          name: "Korea (Democratic People's Republic of)",
          countryCode: 'KP',
          callingCodes: ['850'],
          numberExample: '0192 123 4567',
        },
      ],
      [173, { name: 'Pitcairn', countryCode: 'PN', callingCodes: ['64'], numberExample: '' }],
      [
        178,
        {
          name: 'Republic of Kosovo',
          countryCode: 'XK',
          callingCodes: ['383'],
          numberExample: '043 201 234',
        },
      ],
      [
        205,
        {
          name: 'South Georgia and the South Sandwich Islands',
          countryCode: 'GS',
          callingCodes: ['500'],
          numberExample: '',
        },
      ],
      [
        206,
        {
          name: 'Korea (Republic of)',
          countryCode: 'KR',
          callingCodes: ['82'],
          numberExample: '010-0000-0000',
        },
      ],
      [
        235,
        {
          name: 'United States of America',
          countryCode: 'US',
          callingCodes: ['1'],
          numberExample: '(201) 555-0123',
        },
      ],
      [245, { name: 'Zimbabwe', countryCode: 'ZW', callingCodes: ['263'], numberExample: '071 234 5678' }],
    ])('has at position %i the fixed row %o', (position, country) => {
      // Turns the one-based position into an index: position 33, the U.S. Virgin Islands, is
      // `table[32]`.
      expect(table[position - 1]).toEqual(country);
    });

    it('lists the others in alphabetical order of their names, accents aside', () => {
      const names = table
        .filter((country) => !PLACED_APART.includes(country.countryCode))
        .map((country) => country.name);
      // Base sensitivity ignores accents and letter case, so "Åland Islands" sorts as "Aland
      // Islands", between Afghanistan and Albania. Plain string order would put it after Zimbabwe.
      const collator = new Intl.Collator('en', { sensitivity: 'base' });
      // The names are copied before sorting because `sort` works in place; otherwise the list
      // would be compared with itself and always match.
      expect(names).toEqual([...names].sort(collator.compare));
    });

    // None of these rows is fixed by hand, so they test the derived values. Jamaica and the Turks
    // and Caicos Islands get "1" plus an area code, Puerto Rico keeps the bare "1", and Guernsey
    // shares 44 with the United Kingdom.
    it.each([
      ['JM', 'Jamaica', '1876'],
      ['TC', 'Turks and Caicos Islands', '1649'],
      ['PR', 'Puerto Rico', '1'],
      ['GB', 'United Kingdom of Great Britain and Northern Ireland', '44'],
      ['GG', 'Guernsey', '44'],
      ['RU', 'Russian Federation', '7'],
    ])('names %s %s with the calling code %s', (code, name, callingCode) => {
      expect(row(code)).toMatchObject({ name, callingCodes: [callingCode] });
    });

    it('has an example mobile number in every row but seven', () => {
      const withoutExample = table.filter((country) => !country.numberExample);
      // The codes come in table order, so moving one of these rows changes this list too. All
      // seven are fixed rows with an empty example; a derived row turning up here would mean the
      // library has no mobile example for it.
      expect(withoutExample.map((country) => country.countryCode)).toEqual([
        'AX',
        'AQ',
        'BQ',
        'DO',
        'VA',
        'PN',
        'GS',
      ]);
      expect(row('DE')?.numberExample).toBe('01512 3456789');
    });
  });

  it('getAllCountries gives a fresh option list in table order', async () => {
    const options = await service.getAllCountries();
    // Shortens the caller's copy on purpose: the second call below must still give 245 options.
    // Removing the last entry leaves index 32 where it was.
    options.pop();

    // The dial code is "+" and the first calling code unchanged, so the space in "1 340" stays.
    expect(options[32]).toEqual({
      name: 'Virgin Islands (U.S.)',
      countryCode: 'VI',
      numberExample: '(340) 642-1234',
      dialCode: '+1 340',
      flag: 'flag-icon-vi',
      flagImg: '🇻🇮',
    });
    expect(await service.getAllCountries()).toHaveLength(245);
  });

  // The table writes the French example as "06 XX XX XX XX". The default country carries its own
  // row without the spaces, and the service builds it without loading the table.
  it('getDefaultCountry gives France with an example typed without spaces', async () => {
    expect(await service.getDefaultCountry()).toEqual({
      activeFlag: '🇫🇷',
      activeCountry: { name: 'France', countryCode: 'FR', callingCodes: ['33'], numberExample: '06XXXXXXXX' },
      numberExample: '06XXXXXXXX',
    });
  });

  it.each(['FRANCE', 'france'])('getUserCountryObject finds the France row by %s', async (name) => {
    // Index 74 is position 75, France. Here the active country is the table's row, spaces in the
    // example included, and the placeholder is empty.
    expect(await service.getUserCountryObject(name)).toEqual({
      activeFlag: '🇫🇷',
      activeCountry: (await service.countries())[74],
      numberPlaceholder: '',
    });
  });

  it('getUserCountryObject gives nothing for a name of no row', async () => {
    expect(await service.getUserCountryObject('Atlantis')).toBeUndefined();
  });

  describe('getCountriesList', () => {
    it('sends the text as a variable and gives the countries with their bare ids', async () => {
      // The quotation mark in the text would end a string literal if the text were pasted into the
      // query. The expectations below require it to travel in `variables` and to stay out of the
      // query.
      const result = service.getCountriesList('fr"a');
      const request = await nextRequest(backend, GRAPHQL);
      expect(request.request.body.variables).toEqual({ name: 'fr"a' });
      expect(request.request.body.query).not.toContain('fr"a');
      request.flush({
        data: { pays: { edges: [{ node: { id: '/api/pays/66', name: 'France' }, cursor: 'MA==' }] } },
      });

      // The id loses its path, "/api/pays/66" becoming "66", and the edge's cursor moves up beside
      // the list.
      expect(await result).toEqual({ pays: [{ id: '66', name: 'France' }], cursor: 'MA==' });
    });

    it('rejects with the failure message', async () => {
      const result = service.getCountriesList('fra');
      // The failure comes as an `errors` list in an answered request, not as an HTTP error status,
      // and must still reject the promise.
      (await nextRequest(backend, GRAPHQL)).flush({ errors: [{ message: 'Cannot query field "pays"' }] });

      await expect(result).rejects.toContain('Cannot query field "pays"');
    });
  });

  it('formatResponse gives nothing for an answer without data', () => {
    // Null `data` gives an empty object, not null.
    expect(service.formatResponse({ data: null })).toEqual({});
  });
});
