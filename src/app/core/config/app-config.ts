/*
 * Gives the app typed access to its build settings through an injectable service. The settings
 * arrive through a token that defaults to the build's constant, so a provider can replace them;
 * the version comes from the platform's app info instead.
 */
import { inject, Injectable, InjectionToken } from '@angular/core';

import { APP_INFO } from '../platform/app-info';
import { APP_CONFIGURATION, AppConfiguration, ConfigKey } from './app-configuration';

export const APP_CONFIGURATION_TOKEN = new InjectionToken<Partial<Record<ConfigKey, unknown>>>(
  'APP_CONFIGURATION',
  { providedIn: 'root', factory: () => APP_CONFIGURATION },
);

/**
 * `CLUB_ID` includes "" in its type because an id of 0 reads as "".
 */
type ConfigValue<K extends ConfigKey> = K extends keyof AppConfiguration
  ? K extends 'CLUB_ID'
    ? number | ''
    : K extends 'ORGANIZER_CONTACT_USER_IDS' | 'ATTENDER_CONTACT_USER_IDS'
      ? readonly number[]
      : string
  : string;

@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly configuration = inject(APP_CONFIGURATION_TOKEN);
  private readonly appInfo = inject(APP_INFO);

  /** The key's value; a missing key or an empty value (empty text, 0, none) reads as "". */
  getConfig<K extends ConfigKey>(key: K): ConfigValue<K> {
    const value = this.configuration[key];
    // Strict comparisons let `false` and empty arrays through unchanged.
    if (value === undefined || value === null || value === '' || value === 0) {
      return '' as ConfigValue<K>;
    }
    return value as ConfigValue<K>;
  }

  getVersionNumber(): Promise<string> {
    return this.appInfo.getVersion();
  }
}
