import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  CountryCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  PhoneNumber,
} from 'libphonenumber-js/core';

import { starredPhoneNumber } from '../auth/phone-query';
import { PHONE_METADATA } from './phone-metadata';

export const NOT_A_VALID_MOBILE_NUMBER = 'notAValidMobileNumber';

/** Longest number handed to the phone-number library, in digits. */
const MAX_DIGITS = 17;

function parse(text: string, region: string | null | undefined): PhoneNumber | undefined {
  // A region the library does not know (Antarctica, Pitcairn...) parses nothing in national form.
  const defaultCountry =
    region && isSupportedCountry(region as CountryCode, PHONE_METADATA) ? (region as CountryCode) : undefined;
  return parsePhoneNumberFromString(text, { defaultCountry }, PHONE_METADATA);
}

/**
 * A mobile number of the region given by `region()` (read at each check), typed in national form.
 * Separators are ignored; a "+", a letter or "_" makes the number fail. Fixed lines are refused;
 * any other valid type passes, since the library cannot always tell mobile from fixed line.
 */
export function ValidatePhoneNumber(region: () => string | null | undefined): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const refused = { [NOT_A_VALID_MOBILE_NUMBER]: true };
    const kept = String(control.value ?? '').replace(/[^A-Za-z0-9_+]/g, '');
    if (!/^\d+$/.test(kept) || kept.length > MAX_DIGITS) {
      return refused;
    }
    const expected = region();
    const number = parse(kept, expected);
    // A number valid for another region ("0044…" typed under France) is not a number of this one.
    if (
      !number?.isValid() ||
      (expected && number.country !== expected) ||
      number.getType() === 'FIXED_LINE'
    ) {
      return refused;
    }
    return null;
  };
}

/** The E.164 form of a typed number of `region`; only for numbers `ValidatePhoneNumber` passed. */
export function formatE164(typedNumber: string, region: string | null | undefined): string {
  const number = parse(typedNumber.replace(/\s/g, ''), region);
  if (!number) {
    throw new Error('Not a phone number of the region');
  }
  return number.format('E.164');
}

/** An E.164 number as it travels in a query string: "*" in place of its "+". */
export const encodePhoneNumber = starredPhoneNumber;
