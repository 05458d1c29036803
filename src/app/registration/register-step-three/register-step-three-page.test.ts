/*
 * Checks the path from the names and e-mail to the created account and the next page, with the
 * user and auth services mocked. The mocks are renewed before each test and describe a run that
 * succeeds, so a test overrides only the answer it is about. The checks cover the calls sent, the
 * page opened, the messages shown and the dismissal of the loading overlay.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture } from '@angular/core/testing';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { AuthService } from '../../core/auth/auth-service';
import { UserService } from '../../core/user/user-service';
import { RegisterStepThreePage } from './register-step-three-page';

const RECORD = { phoneNumber: '+33612345699', app_name: 'Polvane Arena', plainPassword: 'TOKEN' };
const AUTH = { token: 'bearer', refresh_token: 'refresh' };
const MEMBER = { id: 7, firstName: 'Inès', avatar: null };

const refused = (...violations: { propertyPath: string; message: string }[]) =>
  new HttpErrorResponse({ status: 400, error: { violations } });

describe('RegisterStepThreePage', () => {
  let bed: StepBed;
  let create: ReturnType<typeof vi.fn>;
  let setAuthData: ReturnType<typeof vi.fn>;
  let getCurrentUser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn(async () => ({ id: 7, auth: AUTH }));
    setAuthData = vi.fn(async () => true);
    // `MEMBER` differs from the answer of `create`, so a test can tell which of the two reaches
    // step four.
    getCurrentUser = vi.fn(async () => MEMBER);
    bed = registrationTestBed(
      [
        { provide: UserService, useValue: { create } },
        { provide: AuthService, useValue: { setAuthData, getCurrentUser } },
      ],
      { validation: { email_used: 'This e-mail is already used' } },
    );
  });

  // Calls `onSubmit` directly instead of clicking, so the whole run can be awaited before the view
  // is refreshed.
  async function submit(fixture: ComponentFixture<RegisterStepThreePage>, email = 'ines@example.com') {
    fixture.componentInstance.form.setValue({ firstName: 'Inès', lastName: 'Garcia', email });
    await fixture.componentInstance.onSubmit();
    fixture.detectChanges();
  }

  it('creates the account, signs in without leaving the wizard and opens step four', async () => {
    const fixture = await openStep(RegisterStepThreePage, { user: RECORD });

    await submit(fixture);

    // `en` and `polvane` are not in `RECORD`: the page reads them from the fallback language and
    // the `APP_NAME_SMS` setting.
    expect(create).toHaveBeenCalledWith(
      { ...RECORD, firstName: 'Inès', lastName: 'Garcia', email: 'ines@example.com', locale: 'en' },
      'polvane',
    );
    expect(setAuthData).toHaveBeenCalledWith(AUTH, false);
    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-four', { user: MEMBER });
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('creates one account for a double tap on next', async () => {
    const fixture = await openStep(RegisterStepThreePage, { user: RECORD });
    fixture.componentInstance.form.setValue({
      firstName: 'Inès',
      lastName: 'Garcia',
      email: 'ines@example.com',
    });

    // Both calls start before either is awaited, so the second meets the first in flight. Awaited
    // in turn, they would be two separate actions.
    await Promise.all([fixture.componentInstance.onSubmit(), fixture.componentInstance.onSubmit()]);

    expect(create).toHaveBeenCalledTimes(1);
    expect(bed.setRoot).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while a field is missing and shows each message', async () => {
    const fixture = await openStep(RegisterStepThreePage, { user: RECORD });

    // `RECORD` holds no names or e-mail, so the three fields are empty and the required validators
    // stop the run.
    await fixture.componentInstance.onSubmit();
    fixture.detectChanges();

    expect(create).not.toHaveBeenCalled();
    for (const field of ['first-name-required', 'last-name-required', 'email-required']) {
      // ngx-translate returns the key itself when it has no text for it.
      expect(shownText(fixture, field)).toBe('validation_messages.required');
    }
  });

  // The third column is the text under the e-mail, with null for none, and the fourth the number
  // of general alerts. The phone number has no field in this form, so its refusal goes to the
  // alert.
  it.each([
    [
      'on the e-mail shows it under the field',
      refused({ propertyPath: 'email', message: 'validation.email_used' }),
      'This e-mail is already used',
      0,
    ],
    [
      'on the phone number only shows the general error',
      refused({ propertyPath: 'phoneNumber', message: 'This phone number is already used.' }),
      null,
      1,
    ],
    ['of a request without answer shows the general error', new HttpErrorResponse({ status: 0 }), null, 1],
  ])('a refusal %s', async (_case, failure, emailMessage, alerts) => {
    create.mockRejectedValue(failure);
    const fixture = await openStep(RegisterStepThreePage, { user: RECORD });

    await submit(fixture);

    expect(shownText(fixture, 'email-server')).toBe(emailMessage);
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(alerts);
    expect(setAuthData).not.toHaveBeenCalled();
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
    // What was typed survives the refusal, so the member can correct one field and send again.
    expect(fixture.componentInstance.form.controls.lastName.value).toBe('Garcia');
  });

  // The rows hold functions because the table is built before `beforeEach` assigns the mocks.
  it.each([
    ['the sign-in fails', () => setAuthData.mockResolvedValue(undefined)],
    ['the stored member cannot be read', () => getCurrentUser.mockRejectedValue(new Error('storage'))],
  ])('stays and says so when the account exists but %s', async (_case, arrange) => {
    arrange();
    const fixture = await openStep(RegisterStepThreePage, { user: RECORD });

    await submit(fixture);

    expect(bed.setRoot).not.toHaveBeenCalled();
    // A failed sign-in skips reading the member, while a failed read is caught; both paths end in
    // exactly one alert.
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(1);
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
