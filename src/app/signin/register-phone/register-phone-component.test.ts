/*
 * Covers the step that adds a phone number to a Facebook sign-in. The `registerPhone` helper
 * creates the screen with the Facebook data, optionally fills in a number and submits it. The
 * tests then check three stages: which inputs are refused before any request, what exactly is
 * sent, and which alert or root page follows from the answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { RegisterPhoneComponent } from './register-phone-component';

/**
 * The screen's `data` input; the assertion on the request expects it back unchanged, with the
 * phone number added.
 */
const FACEBOOK_DATA = { userID: '1122334455', accessToken: 'fb-token', attachExistingAccount: true };
/**
 * The alert expected for answers that the screen has no separate handling for.
 */
const ERROR_ALERT = ['alert.general.error.title', 'alert.phone_registration.error.message'];

describe('RegisterPhoneComponent', () => {
  let loginUsingFacebook: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let notifications: {
    displayNotification: ReturnType<typeof vi.fn>;
    displayGeneralError: ReturnType<typeof vi.fn>;
  };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Without a default answer: the refusal tests must not reach it, and the others set their own.
    loginUsingFacebook = vi.fn();
    setRoot = vi.fn(async () => undefined);
    notifications = {
      displayNotification: vi.fn(async () => undefined),
      displayGeneralError: vi.fn(async () => undefined),
    };
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: NavigationService, useValue: { setRoot } },
        { provide: NotificationService, useValue: notifications },
        { provide: Overlays, useValue: { loading: async () => overlay } },
      ],
    });
    // The screen holds its own instance.
    TestBed.overrideComponent(RegisterPhoneComponent, {
      remove: { providers: [AuthService] },
      add: { providers: [{ provide: AuthService, useValue: { loginUsingFacebook } }] },
    });
  });

  // Leaving out `typed` keeps the control at its initial value, which is the "nothing typed" case.
  async function registerPhone(typed?: string): Promise<void> {
    const fixture = TestBed.createComponent(RegisterPhoneComponent);
    // Set before the first change detection, so the screen already has its data when it first
    // renders.
    fixture.componentRef.setInput('data', FACEBOOK_DATA);
    fixture.detectChanges();
    await settle();
    if (typed !== undefined) {
      fixture.componentInstance.phoneNumber.setValue(typed);
    }
    await fixture.componentInstance.registerPhone();
  }

  // The refused inputs miss the length of ten: the spaced number has 14 characters, the last one
  // nine.
  it.each([
    ['nothing typed', undefined],
    ['the number with spaces, as the placeholder shows it', '06 12 34 56 78'],
    ['nine digits', '061234567'],
  ])('refuses %s without sending anything', async (_case, typed) => {
    await registerPhone(typed);

    expect(notifications.displayNotification).toHaveBeenCalledWith(
      'alert.phone_registration.invalid_format.title',
      'alert.phone_registration.invalid_format.message',
    );
    expect(loginUsingFacebook).not.toHaveBeenCalled();
    // The check comes before the overlay, so a refused number does not make it flash up.
    expect(overlay.present).not.toHaveBeenCalled();
  });

  // The second value has seven digits and three signs, ten characters in all, and goes out exactly
  // as typed: it is neither stripped nor reformatted.
  it.each(['0612345678', '06-12.34+5'])(
    'sends ten characters as typed with the Facebook data: %s',
    async (typed) => {
      // A status that raises no alert, which suffices here because the test looks at the request
      // alone.
      loginUsingFacebook.mockResolvedValue({ status: 'user_disabled', fb: {} });

      await registerPhone(typed);

      expect(loginUsingFacebook).toHaveBeenCalledWith(true, { ...FACEBOOK_DATA, phoneNumber: typed });
    },
  );

  // The last two columns are the expected alert, empty for none, and the expected root page, null
  // for staying. Two statuses have their own handling; 'success' and a missing status both end in
  // `ERROR_ALERT` without leaving the page. For 'phone_number_exist' the title is an object that
  // carries the account's address as the value for `%email%`.
  it.each([
    ['user_disabled', { status: 'user_disabled' }, [], ['confirm-registration']],
    [
      'phone_number_exist',
      { status: 'phone_number_exist', email: 'camille@example.com' },
      [
        {
          message: 'alert.phone_registration.error.title',
          field: '%email%',
          value: 'camille@example.com',
        },
        'alert.phone_registration.error.message',
      ],
      ['page-sign-up'],
    ],
    ['success', { status: 'success', auth: { token: 't' } }, ERROR_ALERT, null],
    ['no status', {}, ERROR_ALERT, null],
  ])('on the answer %s', async (_case, answer, alert, root) => {
    // `fb` is added to the answer in each row, so the rows list just the part that decides the
    // outcome.
    loginUsingFacebook.mockResolvedValue({ ...answer, fb: FACEBOOK_DATA });

    await registerPhone('0612345678');

    // An empty `alert` becomes an empty call list, so a row without an alert also proves that none
    // was shown.
    expect(notifications.displayNotification.mock.calls).toEqual(alert.length ? [alert] : []);
    expect(setRoot.mock.calls).toEqual(root ? [root] : []);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the general error and stays when the request failed', async () => {
    // Here a failed request arrives as a resolved undefined, not as a rejection. It must stay
    // distinct from the `{}` answer above, which gives the phone alert instead of the general
    // error.
    loginUsingFacebook.mockResolvedValue(undefined);

    await registerPhone('0612345678');

    expect(notifications.displayGeneralError).toHaveBeenCalledTimes(1);
    expect(notifications.displayNotification).not.toHaveBeenCalled();
    expect(setRoot).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});
