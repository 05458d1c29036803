/** One row of the country table. */
export interface Country {
  /** English short name, as the picker lists it. */
  name: string;
  /** ISO 3166-1 alpha-2 code ("XK" for Kosovo), the region of its phone numbers. */
  countryCode: string;
  /** Country calling codes, digits only; the first is the one used. */
  callingCodes: string[];
  /** A mobile number in national written form, or empty. */
  numberExample: string;
}

/** A country as the pickers list it. */
export interface CountryOption {
  name: string;
  countryCode: string;
  numberExample: string;
  /** "+" and the first calling code. */
  dialCode: string;
  /** "flag-icon-" and the lower-case code: also the id of the country's row in the list. */
  flag: string;
  /** The country's flag (see `flagOf`). */
  flagImg: string;
}

/** The country a screen works with. */
export interface ActiveCountryData {
  activeFlag: string;
  activeCountry?: Country | CountryOption;
}

/** A country as the platform knows it. */
export interface CountryRef {
  id: string;
  name: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/**
 * A country's flag, drawn by the phone's own emoji font from the two letters of its code: no
 * picture to fetch.
 */
export function flagOf(countryCode: string): string {
  return String.fromCodePoint(
    ...Array.from(countryCode.toUpperCase(), (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}
