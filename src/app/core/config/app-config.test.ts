/*
 * Checks how configuration values are read, using a fake object for each case, and how the real
 * constants form the API addresses.
 */
import { TestBed } from '@angular/core/testing';

import { APP_CONFIGURATION } from './app-configuration';
import { AppConfig, APP_CONFIGURATION_TOKEN } from './app-config';

describe('AppConfig', () => {
  // The token has to be overridden before `AppConfig` is first injected, as the service takes its
  // configuration once, at creation.
  function withConfiguration(configuration: object): AppConfig {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_CONFIGURATION_TOKEN, useValue: configuration }],
    });
    return TestBed.inject(AppConfig);
  }

  it.each([
    ['an absent key', {}, 'CLUB_NAME', ''],
    ['an empty text', { WEBSITE: '' }, 'WEBSITE', ''],
    ['zero', { CLUB_ID: 0 }, 'CLUB_ID', ''],
    ['none', { CGU_LINK: null }, 'CGU_LINK', ''],
    ['a number, kept as a number', { CLUB_ID: 12 }, 'CLUB_ID', 12],
    ['a text', { APP_NAME: 'Polvane Arena' }, 'APP_NAME', 'Polvane Arena'],
  ] as const)('getConfig reads %s', (_name, configuration, key, expected) => {
    expect(withConfiguration(configuration).getConfig(key)).toBe(expected);
  });

  // Reads the real constant, not a fake, so the check holds for whichever host the build sets.
  it('builds the API root on the platform host', () => {
    expect(APP_CONFIGURATION.BASE_API_URL).toBe(APP_CONFIGURATION.BASE_URL + '/api');
    expect(APP_CONFIGURATION.GRAPH_QL_URI).toBe('/graphql');
  });
});
