import { FormControl } from '@angular/forms';

import { encodePhoneNumber, formatE164, ValidatePhoneNumber } from './phone-rules';

function check(typed: string, region: string | undefined) {
  return ValidatePhoneNumber(() => region)(new FormControl(typed));
}

describe('ValidatePhoneNumber', () => {
  it.each([
    ['a French mobile with spaces', '06 12 34 56 78', 'FR'],
    ['dots and brackets as separators', '(06).12.34.56.78', 'FR'],
    ['a Belgian mobile', '0470 12 34 56', 'BE'],
    ['a type that may be either (no fixed line)', '(201) 555-0123', 'US'],
    ['a VoIP number', '09 70 12 34 56', 'FR'],
  ])('accepts %s', (_case, typed, region) => {
    expect(check(typed, region)).toBeNull();
  });

  it.each([
    ['a French fixed line', '01 23 45 67 89', 'FR'],
    ['the international form with "+"', '+33 6 12 34 56 78', 'FR'],
    ['a letter among valid digits', '06 12 34 56 7a', 'FR'],
    ['a single digit', '6', 'FR'],
    ['nothing', '', 'FR'],
    ['eighteen digits', '061234567812345678', 'FR'],
    ['a number of another country', '0470 12 34 56', 'FR'],
    ["another country's mobile dialled from abroad", '0044 7400 123456', 'FR'],
    ['a region without a numbering plan', '06 12 34 56 78', 'AQ'],
    ['no region', '06 12 34 56 78', undefined],
  ])('refuses %s', (_case, typed, region) => {
    expect(check(typed, region)).toEqual({ notAValidMobileNumber: true });
  });

  it('reads the region at each check', () => {
    let region = 'FR';
    const control = new FormControl(
      '0470 12 34 56',
      ValidatePhoneNumber(() => region),
    );
    expect(control.valid).toBe(false);

    region = 'BE';
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
  });
});

describe('formatE164', () => {
  it.each([
    ['06 12 34 56 78', 'FR', '+33612345678'],
    ['06-12-34-56-78', 'FR', '+33612345678'],
    ['0470 12 34 56', 'BE', '+32470123456'],
  ])('%s in %s is %s', (typed, region, e164) => {
    expect(formatE164(typed, region)).toBe(e164);
  });
});

describe('encodePhoneNumber', () => {
  it.each([
    ['+33612345678', '*33612345678'],
    ['+33+1', '*33+1'],
  ])('%s travels as %s', (e164, query) => {
    expect(encodePhoneNumber(e164)).toBe(query);
  });
});
