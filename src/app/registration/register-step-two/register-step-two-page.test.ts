/*
 * Checks the SMS code page with the digest function mocked, so each test decides whether a code
 * matches the confirmation. The code is entered in the rendered boxes, then `confirm` or `back` is
 * called directly. The outcome is read from the page opened, the record passed to it and the
 * alert.
 */
import { ComponentFixture } from '@angular/core/testing';
import SparkMD5 from 'spark-md5';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { SMS_CODE_DIGEST } from '../../core/validators/sms-code';
import { RegisterStepTwoPage } from './register-step-two-page';

const USER = { phoneNumber: '+33612345699', app_name: 'Polvane Arena' };
const COUNTRY = { activeFlag: '🇫🇷', activeCountry: { name: 'France', countryCode: 'FR' } };

describe('RegisterStepTwoPage', () => {
  let bed: StepBed;
  let digest: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // `NO` differs from the confirmation `TOKEN`, so no code matches unless a test says otherwise.
    digest = vi.fn(async () => 'NO');
    bed = registrationTestBed([{ provide: SMS_CODE_DIGEST, useValue: digest }]);
  });

  // The typed `0612345699` and the E.164 number in `USER` differ, so a test can tell which one the
  // page used.
  const open = () =>
    openStep(RegisterStepTwoPage, {
      user: USER,
      tempToken: 'TOKEN',
      phoneNumber: '0612345699',
      activeCountryData: COUNTRY,
    });

  // Enters the whole code in the first box and relies on the boxes component to fill the others
  // from it.
  function type(fixture: ComponentFixture<RegisterStepTwoPage>, code: string) {
    const boxes = fixture.nativeElement.querySelectorAll('[data-test="code-box"]');
    boxes[0].value = code;
    boxes[0].dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // `token` is the digest's answer for `1234`: `TOKEN` equals the confirmation and `OTHER` does
  // not. An undefined page means no navigation.
  it.each([
    ['right', 'TOKEN', 'page-register-step-three', 0],
    ['wrong', 'OTHER', undefined, 1],
  ])(
    'a %s code for the E.164 number leads on or shows the code alert',
    async (_case, token, page, alerts) => {
      digest.mockImplementation(async (text: string) => (text.endsWith('/1234') ? token : 'NO'));
      const fixture = await open();

      type(fixture, '1234');
      await fixture.componentInstance.confirm();

      // The code went to the E.164 number, not to the number as typed.
      expect(digest).toHaveBeenCalledWith(`${SparkMD5.hash(USER.phoneNumber)}/1234`);
      expect(bed.displayPhoneValidationError).toHaveBeenCalledTimes(alerts);
      if (page) {
        // The confirmation becomes the account's password.
        expect(bed.setRoot).toHaveBeenCalledWith(page, { user: { ...USER, plainPassword: 'TOKEN' } });
      } else {
        expect(bed.setRoot).not.toHaveBeenCalled();
      }
      expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('checks nothing until the four boxes are filled', async () => {
    const fixture = await open();
    const boxes = fixture.nativeElement.querySelectorAll('[data-test="code-box"]');
    // One digit leaves the form invalid, so `confirm` returns before it opens the overlay or calls
    // the digest.
    boxes[0].value = '1';
    boxes[0].dispatchEvent(new Event('input'));

    await fixture.componentInstance.confirm();

    expect(digest).not.toHaveBeenCalled();
    expect(bed.loading.present).not.toHaveBeenCalled();
  });

  it('goes back to step one with the number as typed and its country', async () => {
    const fixture = await open();

    fixture.componentInstance.back();

    // `back` sends the computed record, so the confirmation is already in it as the password.
    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-one', {
      user: { ...USER, plainPassword: 'TOKEN' },
      phoneNumber: '0612345699',
      activeCountryData: COUNTRY,
    });
  });
});
