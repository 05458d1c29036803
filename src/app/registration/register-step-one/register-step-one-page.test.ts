/*
 * Drives the phone step through its form, with a faked validatePhone and phone rules that really
 * run: they load, judge the number and format it. A typed number goes through the form check and
 * the E.164 formatting to validatePhone, and the answer decides between step two, an alert, a mark
 * on the input or nothing. With no country handed in, numbers are read as French. The calls
 * recorded on bed show where the page went, what was reported and whether the loading overlay was
 * closed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture } from '@angular/core/testing';

import { settle } from '../../../testing/memory-store';
import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { AuthService } from '../../core/auth/auth-service';
import { ActiveCountryData } from '../../places/country';
import { RegisterStepOnePage } from './register-step-one-page';

/**
 * The country that comes back with a number from step two. It makes 0470123456 a valid number that
 * formats to +32470123456.
 */
const BELGIUM: ActiveCountryData = {
  activeFlag: '🇧🇪',
  activeCountry: { name: 'Belgium', countryCode: 'BE', callingCodes: ['32'], numberExample: '0470 12 34 56' },
};

describe('RegisterStepOnePage', () => {
  let bed: StepBed;
  let validatePhone: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has no answer by default, so a test that gets as far as the request sets its own.
    validatePhone = vi.fn();
    bed = registrationTestBed([{ provide: AuthService, useValue: { validatePhone } }]);
  });

  // Leave typed out to submit what the control already holds. An empty string is different: it
  // empties the control first.
  async function next(fixture: ComponentFixture<RegisterStepOnePage>, typed?: string) {
    if (typed !== undefined) {
      fixture.componentInstance.telephoneNumber.setValue(typed);
    }
    await fixture.componentInstance.onSubmit();
    fixture.detectChanges();
  }

  it('checks the E.164 number with the app name and hands the answer to step two', async () => {
    validatePhone.mockResolvedValue({ success: true, tokenConfirmation: 'confirm' });
    const fixture = await openStep(RegisterStepOnePage);

    await next(fixture, '06 12 34 56 99');

    // The spaces are gone and the leading 0 has become +33. Step two receives both forms: the
    // E.164 number in the user record, and 0612345699 as phoneNumber, which this page can take
    // back as input.
    expect(validatePhone).toHaveBeenCalledWith('+33612345699', 'Polvane Arena', 'en');
    expect(bed.setRoot).toHaveBeenCalledWith('page-register-step-two', {
      user: { phoneNumber: '+33612345699', app_name: 'Polvane Arena' },
      tempToken: 'confirm',
      phoneNumber: '0612345699',
      activeCountryData: expect.objectContaining({ activeFlag: '🇫🇷' }),
    });
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('checks the number once per action: a second tap while the check runs sends nothing', async () => {
    let answer!: (value: unknown) => void;
    // The pending promise holds the first check open, so that the second tap falls while it is
    // still running.
    validatePhone.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fixture = await openStep(RegisterStepOnePage);
    fixture.componentInstance.telephoneNumber.setValue('06 12 34 56 99');
    const nextButton = fixture.nativeElement.querySelector('[data-test="next"]');

    nextButton.click();
    await settle();
    nextButton.click();
    // The number's check loads the phone rules first.
    await vi.waitFor(() => expect(validatePhone).toHaveBeenCalled());
    // Gives a second request time to turn up after the first one. Without this pause the count of
    // 1 could pass before a repeated call had been made.
    await settle();
    expect(validatePhone).toHaveBeenCalledTimes(1);

    answer({ success: true, tokenConfirmation: 'confirm' });
    await settle();
    expect(bed.setRoot).toHaveBeenCalledTimes(1);
  });

  it('validates a number handed back by step two against its country, keeping the record', async () => {
    // The answer here says 1 where the first test says true; the page has to take both as a yes.
    validatePhone.mockResolvedValue({ success: 1, tokenConfirmation: 'again' });
    // plainPassword has no part in this step. It is here to show that fields collected later in
    // the wizard survive going back and submitting again.
    const user = { phoneNumber: '+32470123456', app_name: 'Polvane Arena', plainPassword: 'old' };
    const fixture = await openStep(RegisterStepOnePage, {
      phoneNumber: '0470123456',
      activeCountryData: BELGIUM,
      user,
    });

    expect(fixture.componentInstance.formValid()).toBe(true);
    expect(shownText(fixture, 'next-step')).toBe('pages.register.next_step');
    // Nothing is typed: the submitted number is the one ngOnInit copied from the input into the
    // control.
    await next(fixture);

    expect(bed.setRoot).toHaveBeenCalledWith(
      'page-register-step-two',
      expect.objectContaining({ user: { ...user, phoneNumber: '+32470123456' }, tempToken: 'again' }),
    );
  });

  // Three ways to get no yes without an exception. An alert needs a reason to show, so the last
  // two rows leave the member on the page without one, and null must not make the page throw.
  it.each([
    ['a refusal with a reason', { success: false, error: 'This phone number is already used.' }, 1],
    ['a refusal without a reason', { success: false }, 0],
    ['no answer', null, 0],
  ])('stays on %s, telling the reason when there is one', async (_case, answer, alerts) => {
    validatePhone.mockResolvedValue(answer);
    const fixture = await openStep(RegisterStepOnePage);

    await next(fixture, '0612345699');

    expect(bed.displayPhoneValidationError).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(bed.displayPhoneValidationError).toHaveBeenCalledWith('This phone number is already used.');
    }
    expect(bed.setRoot).not.toHaveBeenCalled();
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  // A violation is matched to a control by its name in the form. telephoneNumber exists there and
  // gets the serverSide error; phoneNumber does not, so the failure goes to the general alert. The
  // alerts column therefore also tells whether the mark is expected: 0 means marked.
  it.each([
    ['names the number control', [{ propertyPath: 'telephoneNumber', message: 'Taken' }], 0],
    ['names a field the form lacks', [{ propertyPath: 'phoneNumber', message: 'Taken' }], 1],
  ])('on a refused request that %s marks the input or shows the alert', async (_case, violations, alerts) => {
    validatePhone.mockRejectedValue(new HttpErrorResponse({ status: 400, error: { violations } }));
    const fixture = await openStep(RegisterStepOnePage);

    await next(fixture, '0612345699');

    expect(fixture.componentInstance.telephoneNumber.hasError('serverSide')).toBe(alerts === 0);
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(alerts);
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  // An empty value fails both rules. The fixed line is well formed but not a mobile number, and
  // the international form is refused although it names a number the first test accepts in
  // national form.
  it.each([
    ['emptied', '', ['phone-required', 'phone-not-valid']],
    ['a fixed line', '01 23 45 67 89', ['phone-not-valid']],
    ['in international form', '+33612345699', ['phone-not-valid']],
  ])('sends nothing for a number %s and shows why', async (_case, typed, messages) => {
    const fixture = await openStep(RegisterStepOnePage);
    // setValue does not make a control dirty the way typing does, so the test marks it by hand.
    fixture.componentInstance.telephoneNumber.markAsDirty();

    await next(fixture, typed);

    expect(validatePhone).not.toHaveBeenCalled();
    // Looks at both messages on each row, so a message that shows when it should not fails the
    // test too.
    for (const message of ['phone-required', 'phone-not-valid']) {
      expect(shownText(fixture, message) !== null).toBe(messages.includes(message));
    }
    expect(shownText(fixture, 'step-title')).toBe('pages.register.steps.step_one.title');
  });

  it('hides the texts while the keyboard is up, and cancel goes back to the sign-in page', async () => {
    const fixture = await openStep(RegisterStepOnePage);
    // bed.keyboard keeps the page's keyboard listeners by event name; calling one acts as if the
    // device had opened its keyboard.
    bed.keyboard.get('keyboardWillShow')!();
    fixture.detectChanges();
    expect(shownText(fixture, 'step-title')).toBeNull();
    expect(shownText(fixture, 'cancel')).not.toBeNull();

    fixture.componentInstance.back();
    expect(bed.setRoot).toHaveBeenCalledWith('page-sign-up');
  });
});
