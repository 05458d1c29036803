import { AbstractControl, AsyncValidatorFn, ValidationErrors, ValidatorFn } from '@angular/forms';
import { filter, firstValueFrom, from, Observable, of } from 'rxjs';

import { starredPhoneNumber } from '../auth/phone-query';
import { OnDemand } from '../lazy/on-demand';

export const NOT_A_VALID_MOBILE_NUMBER = 'notAValidMobileNumber';
/** The phone rules could not be loaded; the check runs again at the next change or submit. */
export const PHONE_RULES_UNAVAILABLE = 'phoneRulesUnavailable';

/** Longest number handed to the phone-number library, in digits. */
const MAX_DIGITS = 17;

type PhoneLibrary = typeof import('./phone-library');

/**
 * The phone-number library with its data, about 150 kB: it loads when a number is first typed or
 * checked, not with the first page.
 */
const PHONE_RULES = new OnDemand<PhoneLibrary>(() => import('./phone-library'));

export function loadPhoneRules(): Promise<PhoneLibrary> {
  return PHONE_RULES.get();
}

/** The typed number without its separators, or null when what is left is not 1 to 17 digits. */
function digitsOf(control: AbstractControl): string | null {
  // Letters, "_" and "+" stay, so that they make the number fail.
  const kept = String(control.value ?? '').replace(/[^A-Za-z0-9_+]/g, '');
  return /^\d+$/.test(kept) && kept.length <= MAX_DIGITS ? kept : null;
}

const refused: ValidationErrors = { [NOT_A_VALID_MOBILE_NUMBER]: true };

/** The part of the mobile number check that needs no phone rules: 1 to 17 digits once separators are gone. */
export const PhoneNumberDigits: ValidatorFn = (control) => (digitsOf(control) === null ? refused : null);

/**
 * A mobile number of the region given by `region()`, typed in national form (see `isMobileNumber`),
 * run after `PhoneNumberDigits` passed. Once the rules are loaded the check answers at once, as a
 * plain validator would; before, the control is pending until they come. A failed load goes to
 * `reportFailure`. `rules` is the library on demand (another one only in tests).
 */
export function ValidatePhoneNumber(
  region: () => string | null | undefined,
  reportFailure: (failure: unknown) => void,
  rules = PHONE_RULES,
): AsyncValidatorFn {
  return (control: AbstractControl): Observable<ValidationErrors | null> => {
    const check = (rules: PhoneLibrary): ValidationErrors | null => {
      const digits = digitsOf(control);
      return digits !== null && rules.isMobileNumber(digits, region()) ? null : refused;
    };
    if (rules.loaded) {
      return of(check(rules.loaded));
    }
    return from(
      rules.get().then(check, (failure: unknown) => {
        reportFailure(failure);
        return { [PHONE_RULES_UNAVAILABLE]: true };
      }),
    );
  };
}

/**
 * Whether the number in `control` passes once its check is done; a check that the rules' load
 * failed runs again first.
 */
export async function validOnceChecked(control: AbstractControl): Promise<boolean> {
  if (control.hasError(PHONE_RULES_UNAVAILABLE)) {
    control.updateValueAndValidity();
  }
  if (control.pending) {
    await firstValueFrom(control.statusChanges.pipe(filter((status) => status !== 'PENDING')));
  }
  return control.valid;
}

/** The E.164 form of a typed number of `region`; only for numbers `ValidatePhoneNumber` passed. */
export async function formatE164(typedNumber: string, region: string | null | undefined): Promise<string> {
  return (await loadPhoneRules()).toE164(typedNumber, region);
}

/** An E.164 number as it travels in a query string: "*" in place of its "+". */
export const encodePhoneNumber = starredPhoneNumber;
