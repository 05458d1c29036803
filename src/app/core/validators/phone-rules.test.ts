/*
 * Drives the phone-number rules through a real form control, from the typed text to the errors
 * left on it. Angular runs the async check only once the sync validators pass, so a case that
 * fails on its digits never reaches the library. Cases about loading hand in their own `OnDemand`,
 * which starts unloaded whatever earlier cases did; the others share the module's one. The last
 * two groups cover what happens to a number after it passed: its E.164 form and its query form.
 */
import { FormControl, Validators } from '@angular/forms';

import { OnDemand } from '../lazy/on-demand';

import {
  encodePhoneNumber,
  formatE164,
  PhoneNumberDigits,
  validOnceChecked,
  ValidatePhoneNumber,
} from './phone-rules';

/**
 * Leaving `rules` undefined lets the default parameter of `ValidatePhoneNumber` apply, which is
 * the shared library.
 */
function numberControl(
  region: () => string | undefined,
  reportFailure = vi.fn(),
  rules?: OnDemand<typeof import('./phone-library')>,
) {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, PhoneNumberDigits],
    asyncValidators: ValidatePhoneNumber(region, reportFailure, rules),
  });
}

/**
 * `errors` is read only after the wait, since a pending control has no verdict yet.
 */
async function check(typed: string, region: string | undefined) {
  const control = numberControl(() => region);
  control.setValue(typed);
  await validOnceChecked(control);
  return control.errors;
}

describe('ValidatePhoneNumber', () => {
  it('keeps a number pending until the rules are in, then settles on their answer', async () => {
    const control = numberControl(() => 'FR', vi.fn(), new OnDemand(() => import('./phone-library')));
    control.setValue('01 23 45 67 89');
    // No await stands between `setValue` and this line: a promise answers in a later microtask at
    // the earliest, so the control must still be pending here.
    expect(control.pending).toBe(true);

    expect(await validOnceChecked(control)).toBe(false);
    expect(control.errors).toEqual({ notAValidMobileNumber: true });
  });

  it('reports rules that fail to load, settles the control and checks again at the next submit', async () => {
    const reportFailure = vi.fn();
    const failure = new Error('Failed to fetch dynamically imported module');
    // The first import fails and later ones work, so the second submit passes only if `OnDemand`
    // calls its loader again after a failure.
    const importLibrary = vi
      .fn()
      .mockRejectedValueOnce(failure)
      .mockImplementation(() => import('./phone-library'));
    const control = numberControl(() => 'FR', reportFailure, new OnDemand(importLibrary));
    control.setValue('06 12 34 56 78');

    // The failed load becomes an error value instead of a rejection, so the control settles as
    // invalid.
    expect(await validOnceChecked(control)).toBe(false);
    expect(control.errors).toEqual({ phoneRulesUnavailable: true });
    expect(reportFailure).toHaveBeenCalledExactlyOnceWith(failure);

    // The value has not changed; `validOnceChecked` sees the load error and starts the check again
    // itself.
    expect(await validOnceChecked(control)).toBe(true);
    expect(importLibrary).toHaveBeenCalledTimes(2);
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });

  // Separators go before the library sees the number: "(06).12.34.56.78" becomes 0612345678.
  it.each([
    ['a French mobile with spaces', '06 12 34 56 78', 'FR'],
    ['dots and brackets as separators', '(06).12.34.56.78', 'FR'],
    ['a Belgian mobile', '0470 12 34 56', 'BE'],
    ['a type that may be either (no fixed line)', '(201) 555-0123', 'US'],
    ['a VoIP number', '09 70 12 34 56', 'FR'],
  ])('accepts %s', async (_case, typed, region) => {
    expect(await check(typed, region)).toBeNull();
  });

  // The rows stop at different stages. "+", a letter and eighteen digits fail the digit test; "6"
  // passes it and is refused by the library; 0044… is valid, but for another region.
  it.each([
    ['a French fixed line', '01 23 45 67 89', 'FR'],
    ['the international form with "+"', '+33 6 12 34 56 78', 'FR'],
    ['a letter among valid digits', '06 12 34 56 7a', 'FR'],
    ['a single digit', '6', 'FR'],
    ['eighteen digits', '061234567812345678', 'FR'],
    ['a number of another country', '0470 12 34 56', 'FR'],
    ["another country's mobile dialled from abroad", '0044 7400 123456', 'FR'],
    ['a region without a numbering plan', '06 12 34 56 78', 'AQ'],
    ['no region', '06 12 34 56 78', undefined],
  ])('refuses %s', async (_case, typed, region) => {
    expect(await check(typed, region)).toEqual({ notAValidMobileNumber: true });
  });

  // Both sync validators run and their errors merge; an empty text is also not 1 to 17 digits.
  it('refuses nothing typed as required and as not a number', async () => {
    expect(await check('', 'FR')).toEqual({ required: true, notAValidMobileNumber: true });
  });

  it('answers at once once the rules are in, reading the region at each check', async () => {
    let region = 'FR';
    const reportFailure = vi.fn();
    const rules = new OnDemand(() => import('./phone-library'));
    // Loading first lets the check answer synchronously, so the status can be read right after
    // `setValue`.
    await rules.get();
    const control = numberControl(() => region, reportFailure, rules);

    control.setValue('0470 12 34 56');
    expect(control.status).toBe('INVALID');
    region = 'BE';
    // A changed region does not reach the control by itself; the check has to be run again.
    control.updateValueAndValidity();
    expect(control.status).toBe('VALID');
    expect(reportFailure).not.toHaveBeenCalled();
  });
});

describe('formatE164', () => {
  // `toE164` strips white space only; the dashes of the second row are left to the library's
  // parser.
  it.each([
    ['06 12 34 56 78', 'FR', '+33612345678'],
    ['06-12-34-56-78', 'FR', '+33612345678'],
    ['0470 12 34 56', 'BE', '+32470123456'],
  ])('%s in %s is %s', async (typed, region, e164) => {
    expect(await formatE164(typed, region)).toBe(e164);
  });
});

describe('encodePhoneNumber', () => {
  // The second row shows that only the leading "+" is replaced.
  it.each([
    ['+33612345678', '*33612345678'],
    ['+33+1', '*33+1'],
  ])('%s travels as %s', (e164, query) => {
    expect(encodePhoneNumber(e164)).toBe(query);
  });
});
