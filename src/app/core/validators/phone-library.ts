import {
  CountryCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  PhoneNumber,
} from 'libphonenumber-js/core';

import { PHONE_METADATA } from './phone-metadata';

function parse(text: string, region: string | null | undefined): PhoneNumber | undefined {
  // A region the library does not know (Antarctica, Pitcairn...) parses nothing in national form.
  const defaultCountry =
    region && isSupportedCountry(region as CountryCode, PHONE_METADATA) ? (region as CountryCode) : undefined;
  return parsePhoneNumberFromString(text, { defaultCountry }, PHONE_METADATA);
}

/**
 * Whether `digits` are a mobile number of `region` in national form. Fixed lines are refused; any
 * other valid type passes, since the library cannot always tell mobile from fixed line.
 */
export function isMobileNumber(digits: string, region: string | null | undefined): boolean {
  const number = parse(digits, region);
  // A number valid for another region ("0044…" typed under France) is not a number of this one.
  return (
    !!number?.isValid() && (!region || number.country === region) && number.getType() !== 'FIXED_LINE'
  );
}

/** The E.164 form of a typed number of `region`; only for numbers `isMobileNumber` passed. */
export function toE164(typedNumber: string, region: string | null | undefined): string {
  const number = parse(typedNumber.replace(/\s/g, ''), region);
  if (!number) {
    throw new Error('Not a phone number of the region');
  }
  return number.format('E.164');
}
