import { inject, Injectable } from '@angular/core';

import { flattenAnswer, FlatList, GraphQlAnswer } from '../club/flatten-answer';
import { FlatResponse } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { OnDemand } from '../core/lazy/on-demand';
import { ActiveCountryData, Country, CountryOption, CountryRef, flagOf } from './country';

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

  private readonly table = new OnDemand<readonly Country[]>(() =>
    import('./country-table').then(({ buildCountryTable }) => buildCountryTable()),
  );

  /**
   * The built-in table, about 15 kB: it loads when first needed, not with the first page, which
   * starts on France.
   */
  countries(): Promise<readonly Country[]> {
    return this.table.get();
  }

  /** The table as picker options, in table order; a new list each time. */
  async getAllCountries(): Promise<CountryOption[]> {
    return (await this.countries()).map((country) => ({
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
  async getUserCountryObject(
    name: string,
  ): Promise<(ActiveCountryData & { numberPlaceholder: string }) | undefined> {
    const wanted = name.toLowerCase();
    const country = (await this.countries()).find((row) => row.name.toLowerCase() === wanted);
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
