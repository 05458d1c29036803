/*
 * Drives the registration page through its form, its city search and its Facebook sign-in, with
 * the account, city and sign-in services replaced by mocks. Submitting is checked from the filled
 * form to the sent record and the next page, then for refused input and failing answers. The
 * search tests settle answers by hand to fix the order in which they arrive. The sign-in tests
 * vary the status of the answer and check the path taken from there.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { SearchableSelectComponent } from '../../core/components/searchable-select/searchable-select-component';
import { NavigationService } from '../../core/navigation/navigation-service';
import { UserService } from '../../core/user/user-service';
import { AutoCompleteCityService, Commune } from '../../places/auto-complete-city-service';
import { RegisterPage } from './register-page';

/**
 * Lyon has two postal codes and Bron has one. The difference decides whether a postal code is
 * sent.
 */
const LYON: Commune = { nom: 'Lyon', code: '69123', codesPostaux: ['69001', '69002'], codeDepartement: '69' };
const BRON: Commune = { nom: 'Bron', code: '69029', codesPostaux: ['69500'], codeDepartement: '69' };

describe('RegisterPage', () => {
  let bed: StepBed;
  let create: ReturnType<typeof vi.fn>;
  let getResults: ReturnType<typeof vi.fn>;
  let loginUsingFacebook: ReturnType<typeof vi.fn>;
  let setAuthData: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let displayConfirm: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The successful answer; tests of other outcomes replace it before they submit.
    create = vi.fn(async () => ({ id: 12, tempToken: 'temp' }));
    getResults = vi.fn(async () => [LYON]);
    loginUsingFacebook = vi.fn();
    setAuthData = vi.fn(async () => true);
    push = vi.fn(async () => undefined);
    displayConfirm = vi.fn(async () => undefined);
    // Both services are provided by the page itself, so providers of the test bed would not reach
    // it. The override must come before the page is created.
    TestBed.overrideComponent(RegisterPage, {
      remove: { providers: [UserService, AutoCompleteCityService] },
      add: {
        providers: [
          { provide: UserService, useValue: { create } },
          { provide: AutoCompleteCityService, useValue: { getResults } },
        ],
      },
    });
    bed = registrationTestBed([{ provide: AuthService, useValue: { loginUsingFacebook, setAuthData } }]);
    // Sets single methods on the injected instances, which leaves their other members as the test
    // bed made them. The cast allows writing to them by name.
    const navigation = TestBed.inject(NavigationService) as unknown as Record<string, unknown>;
    navigation['push'] = push;
    (TestBed.inject(NotificationService) as unknown as Record<string, unknown>)['displayConfirm'] =
      displayConfirm;
  });

  // setValue demands a value for every control, so a full valid form is the base and a test names
  // just the fields it changes. The cast lets through values such as a null city.
  function fill(fixture: ComponentFixture<RegisterPage>, changes: Record<string, unknown> = {}) {
    fixture.componentInstance.form.setValue({
      lastName: 'Roux',
      firstName: 'Noé',
      email: 'noe.roux@example.com',
      city: BRON,
      phoneNumber: '0722334455',
      password: { password: 'secret-1', repeat: 'secret-1' },
      ...changes,
    } as never);
  }

  it('creates the account with the commune and opens the code confirmation', async () => {
    const fixture = await openStep(RegisterPage);
    fill(fixture);

    await fixture.componentInstance.onSubmit();

    // The chosen commune is spread over three fields: its name, its code and its single postal
    // code. The password goes out twice, as the pair from the form and as a plain text.
    expect(create).toHaveBeenCalledWith(
      {
        lastName: 'Roux',
        firstName: 'Noé',
        email: 'noe.roux@example.com',
        city: 'Bron',
        inseeCode: '69029',
        postalCode: '69500',
        phoneNumber: '0722334455',
        password: { password: 'secret-1', repeat: 'secret-1' },
        plainPassword: 'secret-1',
      },
      'polvane-arena',
    );
    // The id and the temporary token come from the answer of create and are handed to the
    // confirmation page.
    expect(push).toHaveBeenCalledWith('confirm-registration', { userId: 12, tempToken: 'temp' });
  });

  it('sends no postal code for a commune that has several', async () => {
    const fixture = await openStep(RegisterPage);
    fill(fixture, { city: LYON });

    await fixture.componentInstance.onSubmit();

    // With 69001 and 69002 to choose from, the field is left out altogether; the commune is still
    // identified by its code.
    expect(create.mock.calls[0][0]).not.toHaveProperty('postalCode');
    expect(create.mock.calls[0][0].inseeCode).toBe('69123');
  });

  // Each row breaks one field of the valid form and names the message expected for it. The phone
  // rows show that a right prefix with nine digits and the +33 form are refused as well.
  it.each([
    ['a name with a digit', { firstName: 'No3' }, 'first-name-pattern'],
    ['a number starting with 05', { phoneNumber: '0522334455' }, 'phone-pattern'],
    ['a number of nine digits', { phoneNumber: '072233445' }, 'phone-pattern'],
    ['a number in international form', { phoneNumber: '+33722334455' }, 'phone-pattern'],
    ['two different passwords', { password: { password: 'a', repeat: 'b' } }, 'password-mismatch'],
    ['no city', { city: null }, 'city-required'],
  ])('sends nothing with %s and says why', async (_case, changes, message) => {
    const fixture = await openStep(RegisterPage);
    fill(fixture, changes);

    await fixture.componentInstance.onSubmit();
    // Submitting changes the state behind the messages; they reach the page only with this check.
    fixture.detectChanges();

    expect(create).not.toHaveBeenCalled();
    expect(shownText(fixture, message)).not.toBeNull();
  });

  // Submitting counts as an attempt, so the messages show although no field was touched.
  it('shows every required message on an untouched form, and no mismatch', async () => {
    const fixture = await openStep(RegisterPage);

    await fixture.componentInstance.onSubmit();
    fixture.detectChanges();

    for (const field of ['last-name', 'first-name', 'email', 'city', 'phone', 'password', 'repeat']) {
      // The text is the dictionary key itself, as the test supplies no translation for it.
      expect(shownText(fixture, `${field}-required`)).toBe('validation_messages.required');
    }
    // Two empty passwords are equal, so the required messages are the only complaint.
    expect(shownText(fixture, 'password-mismatch')).toBeNull();
  });

  // The last two columns are the title of the expected notification, or null, and the number of
  // general errors. An answer without an id counts as a failure although the request succeeded.
  it.each([
    ['an answer without id', async () => ({}), 'alert.registration.error.title', 0],
    ['a failure without violations', () => Promise.reject(new HttpErrorResponse({ status: 500 })), null, 1],
  ])('stays on %s with an alert', async (_case, answer, notification, general) => {
    create.mockImplementation(answer);
    const fixture = await openStep(RegisterPage);
    fill(fixture);

    await fixture.componentInstance.onSubmit();

    // Compares the titles of all notifications, so an extra one fails the test too.
    expect(bed.displayNotification.mock.calls.map((call) => call[0])).toEqual(
      notification ? [notification] : [],
    );
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(general);
    expect(push).not.toHaveBeenCalled();
    // The loading indicator has to close after a failure too, and exactly once.
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal of the e-mail under it', async () => {
    create.mockRejectedValue(
      new HttpErrorResponse({
        status: 400,
        error: { violations: [{ propertyPath: 'email', message: 'Taken' }] },
      }),
    );
    const fixture = await openStep(RegisterPage);
    fill(fixture);

    await fixture.componentInstance.onSubmit();
    fixture.detectChanges();

    // The violation names the field by its path, and its message ends up under that field instead
    // of in an alert.
    expect(shownText(fixture, 'email-server')).toBe('Taken');
  });

  describe('the city search', () => {
    // Creates the select on its own, outside the page, because the search receives the component
    // to fill as part of its event.
    const select = () => TestBed.createComponent(SearchableSelectComponent<Commune>).componentInstance;

    // The length is judged before trimming: " ly" has three characters and is sent as "ly", while
    // "ly" alone is not sent. The text is also put in lower case, and spaces alone empty the list
    // without a request.
    it.each([
      ['two letters', 'ly', undefined, 'unchanged'],
      ['three letters', 'Lyo', 'lyo', 'found'],
      ['a blank and two letters', ' ly', 'ly', 'found'],
      ['spaces only', '   ', undefined, 'emptied'],
    ])('with %s asks for %s', async (_case, typed, asked, list) => {
      const fixture = await openStep(RegisterPage);
      const component = select();
      // A known entry to start from, so that an untouched list can be told from an emptied or a
      // refilled one.
      component.items.set([BRON]);

      await fixture.componentInstance.searchCity({ text: typed, component });

      // An undefined expected text means that no request may go out.
      expect(getResults.mock.calls).toEqual(asked ? [[asked]] : []);
      expect(component.items()).toEqual({ unchanged: [BRON], found: [LYON], emptied: [] }[list]);
      expect(component.isSearching()).toBe(false);
    });

    it('lets a too short text leave the search under way to answer', async () => {
      let answer!: (communes: Commune[]) => void;
      // Keeps the resolver, so the test decides when the first answer comes. It is assigned once
      // the search calls getResults.
      getResults.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const fixture = await openStep(RegisterPage);
      const component = select();

      const pending = fixture.componentInstance.searchCity({ text: 'lyo', component });
      await fixture.componentInstance.searchCity({ text: 'ly', component });
      // The short text started nothing, so it must not end the searching state that belongs to the
      // request still open.
      expect(component.isSearching()).toBe(true);
      answer([LYON]);
      await pending;

      expect(getResults.mock.calls).toEqual([['lyo']]);
      // The answer is still accepted: a text too short to search does not make the earlier request
      // outdated.
      expect(component.items()).toEqual([LYON]);
      expect(component.isSearching()).toBe(false);
    });

    it('drops an answer to an older text, and ends searching after a failed one', async () => {
      let answerOld!: (communes: Commune[]) => void;
      // Holds back the first answer only; the second search gets the default one, Lyon, at once.
      getResults.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
      const fixture = await openStep(RegisterPage);
      const component = select();

      const old = fixture.componentInstance.searchCity({ text: 'bro', component });
      await fixture.componentInstance.searchCity({ text: 'lyon', component });
      // The older answer arrives last. Without a check for the latest text, Bron would overwrite
      // Lyon here.
      answerOld([BRON]);
      await old;
      expect(component.items()).toEqual([LYON]);

      getResults.mockRejectedValueOnce(new Error('offline'));
      await fixture.componentInstance.searchCity({ text: 'vil', component });
      // A failed search leaves the previous results in the list, and the call itself does not
      // reject.
      expect(component.items()).toEqual([LYON]);
      expect(component.isSearching()).toBe(false);
    });
  });

  describe('the Facebook sign-in', () => {
    const FB = { userID: '99', accessToken: 'token' };

    // Pairs each status with its consequence: the phone page with the Facebook data, the code
    // confirmation, the stored sign-in data or an error notification.
    it.each([
      [
        'phone_number_missing',
        () => expect(bed.setRoot).toHaveBeenCalledWith('register-phone', { data: FB }),
      ],
      ['user_disabled', () => expect(push).toHaveBeenCalledWith('confirm-registration')],
      ['success', () => expect(setAuthData).toHaveBeenCalledWith({ token: 't' })],
      [
        'phone_number_exist',
        () =>
          expect(bed.displayNotification).toHaveBeenCalledWith(
            'alert.facebook_login.error.title',
            'alert.facebook_login.error.message',
          ),
      ],
    ])('follows the status "%s"', async (status, check) => {
      // The answer carries the same data for each status, so the status alone decides the path.
      loginUsingFacebook.mockResolvedValue({ status, fb: FB, auth: { token: 't' } });
      const fixture = await openStep(RegisterPage);

      await fixture.componentInstance.facebookLogin();

      // The first attempt goes without the attach flag and without data from an earlier answer.
      expect(loginUsingFacebook).toHaveBeenCalledWith(false, undefined);
      check();
      expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
    });

    it('links an existing account on Ok, sending the data again with the attach flag', async () => {
      // The first answer reports that no account is linked and leads to the question; the second
      // one belongs to the repeated call after Ok.
      loginUsingFacebook
        .mockResolvedValueOnce({ status: 'facebook_account_missing', fb: FB })
        .mockResolvedValueOnce({ status: 'success', fb: FB, auth: { token: 't' } });
      const fixture = await openStep(RegisterPage);

      await fixture.componentInstance.facebookLogin();
      // The third argument of displayConfirm is the action for Ok. The mock shows no dialog, so
      // the test calls it directly.
      const onOk = displayConfirm.mock.calls[0][2] as () => void;
      onOk();
      // The Ok action gives back nothing to wait for, so the test polls until the sign-in data is
      // stored.
      await vi.waitFor(() => expect(setAuthData).toHaveBeenCalled());

      // The data of the first answer is reused with the flag added, so the member does not have to
      // sign in to Facebook again.
      expect(loginUsingFacebook).toHaveBeenLastCalledWith(true, { ...FB, attachExistingAccount: true });
    });

    // The last two columns count general errors and Facebook notifications. A rejected sign-in
    // takes the general path; an answer that is absent or has no status takes the Facebook one, so
    // each case gives a single alert.
    it.each([
      ['is refused', () => Promise.reject(new Error('User cancelled')), 1, 0],
      ['gets no answer', async () => undefined, 0, 1],
      ['gets an answer without a status', async () => ({ fb: FB }), 0, 1],
    ])('tells when the sign-in %s', async (_case, answer, general, facebook) => {
      loginUsingFacebook.mockImplementation(answer);
      const fixture = await openStep(RegisterPage);

      await fixture.componentInstance.facebookLogin();

      expect(bed.displayGeneralError).toHaveBeenCalledTimes(general);
      expect(bed.displayNotification.mock.calls).toEqual(
        facebook ? [['alert.facebook_login.error.title', 'alert.facebook_login.error.message']] : [],
      );
      // The indicator closes once on the rejected path and on the two paths with an unusable
      // answer.
      expect(bed.loading.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
