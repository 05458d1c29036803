import { inject, Injectable } from '@angular/core';

import { flattenAnswer, FlatList, GraphQlAnswer } from '../club/flatten-answer';
import { FlatResponse } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { ActiveCountryData, Country, CountryOption, CountryRef, flagOf } from './country';
import { buildCountryTable } from './country-table';

const PAYS_QUERY = `
  query pays($name: String) {
    pays(name: $name) {
      edges {
        node {
          id
          name
        }
      }
    }
  }
`;

/** The countries: the built-in table, the default country and the platform's country records. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly graphql = inject(GraphQlClient);

  readonly allCountries: readonly Country[] = buildCountryTable();

  /** The table as picker options, in table order; a new list each time. */
  async getAllCountries(): Promise<CountryOption[]> {
    return this.allCountries.map((country) => ({
      name: country.name,
      countryCode: country.countryCode,
      numberExample: country.numberExample,
      dialCode: '+' + country.callingCodes[0],
      flag: 'flag-icon-' + country.countryCode.toLowerCase(),
      flagImg: flagOf(country.countryCode),
    }));
  }

  /** France, with an example in the form a member types it. */
  async getDefaultCountry(): Promise<ActiveCountryData & { numberExample: string }> {
    const numberExample = '06XXXXXXXX';
    return {
      activeFlag: flagOf('FR'),
      activeCountry: { name: 'France', countryCode: 'FR', callingCodes: ['33'], numberExample },
      numberExample,
    };
  }

  /** The first row named `name`, letter case aside. */
  getUserCountryObject(name: string): (ActiveCountryData & { numberPlaceholder: string }) | undefined {
    const wanted = name.toLowerCase();
    const country = this.allCountries.find((row) => row.name.toLowerCase() === wanted);
    return (
      country && { activeFlag: flagOf(country.countryCode), activeCountry: country, numberPlaceholder: '' }
    );
  }

  /** The platform's countries whose name matches `text`. */
  async getCountriesList(text: string): Promise<FlatList<'pays', CountryRef>> {
    const data = await this.graphql.query<Record<string, unknown>>(PAYS_QUERY, { name: text });
    return this.formatResponse({ data });
  }

  formatResponse(answer: GraphQlAnswer): FlatResponse {
    return flattenAnswer(answer, true);
  }
}
