/*
 * Drives the phone number modal through its public methods, with the user service replaced by two
 * mocks and the child components left out. Most tests follow the modal's own order: pick a
 * country, set the number, send the code, type it back, confirm. They check what reaches the
 * service, how the confirm and send buttons change, and whether the modal closes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { User } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { CodeBoxesComponent } from '../../signin/code-boxes/code-boxes-component';
import { PhoneEntryComponent } from '../../signin/phone-entry/phone-entry-component';
import { EditPhoneNumberModal } from './edit-phone-number-modal';

const MEMBER: User = { id: 7, phoneNumber: '+33612345678' };
/**
 * Differs from MEMBER in its number, so a dismiss with this value shows that the server's member
 * is returned and not the input.
 */
const CHANGED: User = { id: 7, phoneNumber: '+33677889900' };
const FRANCE = {
  activeFlag: '',
  activeCountry: { name: 'France', countryCode: 'FR', callingCodes: ['33'], numberExample: '' },
};
const BELGIUM = {
  activeFlag: '',
  activeCountry: { name: 'Belgium', countryCode: 'BE', callingCodes: ['32'], numberExample: '' },
};

describe('EditPhoneNumberModal', () => {
  let bed: StepBed;
  let sendVerificationCode: ReturnType<typeof vi.fn>;
  let confirmNewPhoneNumber: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    sendVerificationCode = vi.fn(async () => ({ status: 'success' }));
    confirmNewPhoneNumber = vi.fn(async () => ({ status: 'success', user: CHANGED }));
    // The component provides UserService itself, so a provider on the test module would not reach
    // it. The schema lets the template keep the tags of the removed children. Overrides must be
    // made before TestBed creates its injector.
    TestBed.overrideComponent(EditPhoneNumberModal, {
      remove: { providers: [UserService], imports: [PhoneEntryComponent, CodeBoxesComponent] },
      add: {
        providers: [{ provide: UserService, useValue: { sendVerificationCode, confirmNewPhoneNumber } }],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    bed = registrationTestBed();
  });

  async function open() {
    const fixture = await openStep(EditPhoneNumberModal, { user: MEMBER });
    // The phone entry child is gone, so the country it would report is given by hand.
    fixture.componentInstance.getActiveCountryData(FRANCE);
    return fixture.componentInstance;
  }

  function typeCode(modal: EditPhoneNumberModal, code: string) {
    // The digits stay strings, which keeps a leading zero such as the one in '0427'. The code must
    // have four characters, because setValue needs a value for every box.
    const digits = [...code];
    modal.editPhoneForm.setValue({
      firstDigit: digits[0]!,
      secondDigit: digits[1]!,
      thirdDigit: digits[2]!,
      fourthDigit: digits[3]!,
    });
  }

  it('sends nothing for a number that is no mobile of the country', async () => {
    const modal = await open();
    // A well-formed French number, but a landline one, so the mobile check turns it down.
    modal.telephoneNumber.setValue('04 72 00 00 00');

    await modal.sendVerificationCode();

    expect(sendVerificationCode).not.toHaveBeenCalled();
    expect(modal.confirmBtnDisabled()).toBe(true);
  });

  it('sends the code to the number of the country picked last, and the server checks the code', async () => {
    const modal = await open();
    modal.telephoneNumber.setValue('0470 12 34 56');
    modal.getActiveCountryData(BELGIUM);
    // The number was typed while France was active. Changing the country does not touch the
    // control, so its validators are run again here.
    modal.telephoneNumber.updateValueAndValidity();

    await modal.sendVerificationCode();
    // The national leading zero is dropped and the Belgian prefix added: 0470 12 34 56 becomes
    // +32470123456.
    expect(sendVerificationCode).toHaveBeenCalledWith('+32470123456');
    expect([modal.confirmBtnDisabled(), modal.sendCodeBtnText()]).toEqual([
      false,
      'pages.my_account.edit_phone.send_code_again_text',
    ]);

    typeCode(modal, '0427');
    await modal.confirm();

    expect(confirmNewPhoneNumber).toHaveBeenCalledWith({ token: '0427', phoneNumber: '+32470123456' });
    expect(bed.displayNotification).toHaveBeenCalledWith(
      'alert.change_phone_number.success.title',
      'alert.change_phone_number.success.message',
    );
    expect(bed.dismiss).toHaveBeenCalledWith(CHANGED);
  });

  it('sends one SMS and one confirmation for double taps', async () => {
    const modal = await open();
    modal.telephoneNumber.setValue('06 77 88 99 00');

    // The second call starts while the first is still pending, so the guard around the send has to
    // drop it; the same goes for the two confirms below.
    await Promise.all([modal.sendVerificationCode(), modal.sendVerificationCode()]);
    typeCode(modal, '0427');
    await Promise.all([modal.confirm(), modal.confirm()]);

    expect(sendVerificationCode).toHaveBeenCalledTimes(1);
    expect(confirmNewPhoneNumber).toHaveBeenCalledTimes(1);
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });

  it('confirms a code tapped while the sent-code alert is still up', async () => {
    const modal = await open();
    modal.telephoneNumber.setValue('06 77 88 99 00');
    // A promise that never settles plays an alert nobody closes. If the send waited for it, the
    // next await would hang and the guard would stay busy.
    bed.displayNotification.mockReturnValueOnce(new Promise(() => undefined));

    await modal.sendVerificationCode();
    typeCode(modal, '0427');
    await modal.confirm();

    expect(confirmNewPhoneNumber).toHaveBeenCalledTimes(1);
  });

  // The button texts differ because any answer, even an error one, counts as a send that went out,
  // while a rejected call ends before the text changes.
  it.each([
    [
      'an answer other than success',
      async () => ({ status: 'error' }),
      'pages.my_account.edit_phone.send_code_again_text',
    ],
    [
      'a failure',
      async () => Promise.reject(new HttpErrorResponse({ status: 500 })),
      'pages.my_account.edit_phone.send_code_text',
    ],
  ])('shows the error after %s and leaves the confirm button as it was', async (_case, answer, text) => {
    sendVerificationCode.mockImplementation(answer);
    const modal = await open();
    modal.telephoneNumber.setValue('06 77 88 99 00');

    await modal.sendVerificationCode();

    expect([modal.confirmBtnDisabled(), modal.sendCodeBtnText()]).toEqual([true, text]);
    expect(bed.displayGeneralError).toHaveBeenCalled();
    expect(bed.loading.dismiss).toHaveBeenCalled();
  });

  it('keeps the modal open on a wrong code, and confirms nothing before four digits', async () => {
    // Applies to one call only, so the error answer must still be unused when the real attempt
    // comes.
    confirmNewPhoneNumber.mockResolvedValueOnce({ status: 'error' });
    const modal = await open();
    modal.telephoneNumber.setValue('06 77 88 99 00');
    await modal.sendVerificationCode();

    // The boxes are still empty, so the form is invalid and the service is not reached.
    await modal.confirm();
    expect(confirmNewPhoneNumber).not.toHaveBeenCalled();

    typeCode(modal, '1234');
    await modal.confirm();
    // The sent-code alert was shown earlier through the same mock, hence the check on the last
    // call.
    expect(bed.displayNotification).toHaveBeenLastCalledWith(
      'alert.change_phone_number.error.title',
      'alert.change_phone_number.error.message',
    );
    expect(bed.dismiss).not.toHaveBeenCalled();
  });
});
