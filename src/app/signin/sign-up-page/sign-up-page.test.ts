/*
 * Tests the phone number page: what it sends to request a code, where each kind of answer leads,
 * and how it reacts to the keyboard. The services around it are mocks rebuilt before each test,
 * while the number check and the E.164 formatting run for real. `open` creates the page, with
 * inputs when a test imitates a return from the code page, and `logIn` fills the field and awaits
 * the request. The tap and return-key cases go through the rendered button and form instead.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { KEYBOARD, KeyboardEventName } from '../../core/platform/keyboard';
import { Overlays } from '../../core/platform/overlays';
import { ActiveCountryData } from '../../places/country';
import { SignUpPage } from './sign-up-page';

/**
 * The page reads `countryCode` both to validate the number and to format it, so this record alone
 * makes a Belgian number acceptable.
 */
const BELGIUM: ActiveCountryData = {
  activeFlag: '🇧🇪',
  activeCountry: { name: 'Belgium', countryCode: 'BE', callingCodes: ['32'], numberExample: '0470 12 34 56' },
};
const AUTH = { token: 'bearer', refresh_token: 'refresh' };

describe('SignUpPage', () => {
  let phoneLogin: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let notifications: {
    displayGeneralError: ReturnType<typeof vi.fn>;
    displayPhoneValidationError: ReturnType<typeof vi.fn>;
  };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  // Keeps the page's listeners by event name, so a test can fire a keyboard event by calling the
  // stored function.
  let keyboardListeners: Map<KeyboardEventName, () => void>;
  let removedListeners: number;
  let hideKeyboard: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    phoneLogin = vi.fn();
    setRoot = vi.fn(async () => undefined);
    notifications = {
      displayGeneralError: vi.fn(async () => undefined),
      displayPhoneValidationError: vi.fn(async () => undefined),
    };
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    keyboardListeners = new Map();
    removedListeners = 0;
    hideKeyboard = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: AuthService, useValue: { phoneLogin } },
        { provide: NavigationService, useValue: { setRoot } },
        { provide: NotificationService, useValue: notifications },
        { provide: Overlays, useValue: { loading: async () => overlay } },
        {
          provide: KEYBOARD,
          useValue: {
            hide: hideKeyboard,
            addListener: async (event: KeyboardEventName, listener: () => void) => {
              keyboardListeners.set(event, listener);
              // Each handle counts its own removal, which lets a test see whether the listeners
              // were released.
              return { remove: async () => void removedListeners++ };
            },
          },
        },
      ],
    });
    // Gives the one text the tests look for. The fallback language matters too: the page sends it
    // with the request, and would send "fr" if none were set.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { pages: { sign_in: { error: { create_account: 'No account' } } } });
    translate.setFallbackLang('en');
    translate.use('en');
  });

  // Without params the page opens as on a first visit. The second `detectChanges` renders what
  // changed during the asynchronous start, such as the country.
  async function open(params: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(SignUpPage);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const shown = (fixture: ComponentFixture<SignUpPage>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) !== null;

  async function logIn(fixture: ComponentFixture<SignUpPage>, typed?: string): Promise<void> {
    // Leaving out `typed` keeps the number already in the field, whereas an empty string really
    // empties it.
    if (typed !== undefined) {
      fixture.componentInstance.telephoneNumber.setValue(typed);
    }
    await fixture.componentInstance.login();
    fixture.detectChanges();
  }

  it('asks for a code for the E.164 number and hands the answer to the code page', async () => {
    phoneLogin.mockResolvedValue({ success: true, tokenConfirmation: 'confirm', auth: AUTH });
    const fixture = await open();

    // Spaces and the tab are both stripped: the raw number becomes "0612345678", and with France
    // as the country it is sent as "+33612345678".
    await logIn(fixture, ' 06 12 34\t56 78 ');

    expect(phoneLogin).toHaveBeenCalledWith('+33612345678', 'polvane', 'en');
    expect(setRoot).toHaveBeenCalledWith('page-sign-in-validation', {
      tempToken: 'confirm',
      phoneNumber: '+33612345678',
      rawPhoneNumber: '0612345678',
      activeCountryData: expect.objectContaining({ activeFlag: '🇫🇷' }),
      auth: AUTH,
    });
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of requests expected. The return key only closes the keyboard,
  // so it adds none, and two taps share one request while the first is still running.
  it.each([
    ['a double tap', ['tap', 'tap'], 1],
    ['the return key, then a tap', ['return', 'tap'], 1],
    ['the return key alone', ['return'], 0],
  ])('asks for one code per action: %s', async (_case, actions, requests) => {
    let answer!: (value: unknown) => void;
    // The executor runs at once, so `answer` is set even in the case where `phoneLogin` is never
    // called. Until it is called, a request stays open and the page busy.
    phoneLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fixture = await open();
    fixture.componentInstance.telephoneNumber.setValue('06 12 34 56 78');

    for (const action of actions) {
      if (action === 'tap') {
        fixture.nativeElement.querySelector('[data-test="log-in"]').click();
      } else {
        fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
      }
      await settle();
    }
    if (requests) {
      // The number's check loads the phone rules first.
      await vi.waitFor(() => expect(phoneLogin).toHaveBeenCalled());
      // Gives a second request the chance to show up before the calls are counted.
      await settle();
    }
    expect(phoneLogin).toHaveBeenCalledTimes(requests);
    expect(hideKeyboard).toHaveBeenCalledTimes(actions.filter((action) => action === 'return').length);

    answer({ success: true, tokenConfirmation: 'confirm', auth: AUTH });
    await settle();
    // One code page per request: the return key alone sent nothing, so resolving the promise moves
    // nothing.
    expect(setRoot).toHaveBeenCalledTimes(requests);
  });

  // Only `false` and `0` count as a refusal. A null answer or "yes" matches neither branch, so the
  // page stays put without a message, and only `true` would open the code page.
  it.each([
    ['success false', { success: false, error: 'unknown' }, true],
    ['success 0', { success: 0 }, true],
    ['no answer', null, false],
    ['another success value', { success: 'yes' }, false],
  ])('on %s tells about a missing account only when the platform said so', async (_case, answer, alerted) => {
    phoneLogin.mockResolvedValue(answer);
    const fixture = await open();

    await logIn(fixture, '06 12 34 56 78');

    // The handler receives the translated text, not the key, which is why "No account" is
    // expected.
    expect(notifications.displayPhoneValidationError.mock.calls).toEqual(alerted ? [['No account']] : []);
    expect(setRoot).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the general error when the request fails, and closes the overlay', async () => {
    const failure = new HttpErrorResponse({ status: 500 });
    phoneLogin.mockRejectedValue(failure);
    const fixture = await open();

    await logIn(fixture, '06 12 34 56 78');

    // The same error object must reach the notification; the page itself then stops, having no
    // result to work with.
    expect(notifications.displayGeneralError).toHaveBeenCalledWith(failure, expect.any(Function));
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(setRoot).not.toHaveBeenCalled();
  });

  // Both numbers fail the check, but only the empty one shows the "required" message; the fixed
  // line is refused for not being a mobile number.
  it.each([
    ['an empty number', '', true],
    ['a fixed line', '01 23 45 67 89', false],
  ])('sends nothing for %s', async (_case, typed, requiredShown) => {
    const fixture = await open();

    await logIn(fixture, typed);

    expect(phoneLogin).not.toHaveBeenCalled();
    // The number is checked before the overlay opens, so a refused number never makes it flash.
    expect(overlay.present).not.toHaveBeenCalled();
    expect(shown(fixture, 'phone-required')).toBe(requiredShown);
  });

  it('shows the number as typed and the country it was typed for when coming back', async () => {
    phoneLogin.mockResolvedValue(null);
    // The number is in national form, as the code page hands it back, so it is valid only together
    // with its country.
    const fixture = await open({ phoneNumber: '0470123456', activeCountryData: BELGIUM });

    expect(fixture.componentInstance.telephoneNumber.value).toBe('0470123456');
    expect(fixture.componentInstance.telForm.valid).toBe(true);
    expect(fixture.nativeElement.querySelector('[data-test="active-flag"]').textContent).toBe('🇧🇪');
    expect(shown(fixture, 'phone-not-valid') || shown(fixture, 'phone-required')).toBe(false);

    // Logs in without retyping, which shows that the restored country is used for sending too: the
    // leading 0 of "0470123456" gives way to +32.
    await logIn(fixture);
    expect(phoneLogin).toHaveBeenCalledWith('+32470123456', 'polvane', 'en');
  });

  it('hides the title and the footer while the keyboard is shown, until it leaves', async () => {
    const fixture = await open();

    // Stands in for the device event. The page changes two signals, one for the title and one for
    // the footer, and the view follows at the next `detectChanges`.
    keyboardListeners.get('keyboardWillShow')!();
    fixture.detectChanges();
    expect([shown(fixture, 'sign-in-title'), shown(fixture, 'create-account')]).toEqual([false, false]);

    keyboardListeners.get('keyboardWillHide')!();
    fixture.detectChanges();
    expect([shown(fixture, 'sign-in-title'), shown(fixture, 'create-account')]).toEqual([true, true]);

    fixture.destroy();
    await settle();
    // The page registers one listener for showing and one for hiding, and destroying it must
    // release both.
    expect(removedListeners).toBe(2);
  });
});
