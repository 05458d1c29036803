/*
 * Checks the password-reset screen through its rendered template as well as its mocks. The `send`
 * helper fills in the address, submits it and renders again, after which tests read the error
 * lines from the page or the calls made to the notification, navigation and reset mocks. The
 * keyboard stub keeps the listeners that get registered, so a test can play the keyboard events
 * itself. `ErrorHandler` and `KeyboardService` are not replaced here and work on top of these
 * stubs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { KEYBOARD, KeyboardEventName } from '../../core/platform/keyboard';
import { Overlays } from '../../core/platform/overlays';
import { ForgotPasswordComponent } from './forgot-password-component';

const SUCCESS = ['alert.forgot_password.success.title', 'alert.forgot_password.success.message'];
const UNKNOWN = ['alert.forgot_password.error.title', 'alert.forgot_password.error.message'];

describe('ForgotPasswordComponent', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let notifications: {
    displayNotification: ReturnType<typeof vi.fn>;
    displayGeneralError: ReturnType<typeof vi.fn>;
  };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let keyboardListeners: Map<KeyboardEventName, () => void>;

  beforeEach(() => {
    // Has no default answer; tests that get past validation set one.
    resetPassword = vi.fn();
    setRoot = vi.fn(async () => undefined);
    notifications = {
      displayNotification: vi.fn(async () => undefined),
      displayGeneralError: vi.fn(async () => undefined),
    };
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    // Holds one listener per event name; a second registration for the same event would replace
    // the first.
    keyboardListeners = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: NavigationService, useValue: { setRoot } },
        { provide: NotificationService, useValue: notifications },
        { provide: Overlays, useValue: { loading: async () => overlay } },
        {
          provide: KEYBOARD,
          useValue: {
            hide: async () => undefined,
            addListener: async (event: KeyboardEventName, listener: () => void) => {
              keyboardListeners.set(event, listener);
              // Mirrors the shape of a listener handle, whose `remove` does nothing here.
              return { remove: async () => undefined };
            },
          },
        },
      ],
    });
    // The screen holds its own instance.
    TestBed.overrideComponent(ForgotPasswordComponent, {
      remove: { providers: [AuthService] },
      add: { providers: [{ provide: AuthService, useValue: { resetPassword } }] },
    });
  });

  // Returns the fixture rather than the component, since the tests need it to render again and to
  // query the page.
  async function open(): Promise<ComponentFixture<ForgotPasswordComponent>> {
    const fixture = TestBed.createComponent(ForgotPasswordComponent);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  async function send(fixture: ComponentFixture<ForgotPasswordComponent>, email: string): Promise<void> {
    // `updateOn: 'blur'` delays input from the page, not `setValue`, so the value counts at once.
    // It does not mark the control dirty either, so the error lines seen after this helper come
    // from the submit attempt.
    fixture.componentInstance.email.setValue(email);
    await fixture.componentInstance.send();
    fixture.detectChanges();
  }

  // Lists the `data-test` names in page order. Comparing the whole list also proves that no
  // further error line is shown.
  const errorLines = (fixture: ComponentFixture<ForgotPasswordComponent>) =>
    [...fixture.nativeElement.querySelectorAll('.error')].map((line) => line.getAttribute('data-test'));

  describe('the address', () => {
    // Each address breaks one rule: Angular's e-mail validator accepts an empty value, so ''
    // yields `email-required` alone, and 'camille@' yields `email-email` alone.
    it.each([
      ['an empty field', '', ['email-required']],
      ['an address without a domain', 'camille@', ['email-email']],
    ])('is not sent for %s, and the error line says why', async (_case, email, lines) => {
      const fixture = await open();

      await send(fixture, email);

      expect(errorLines(fixture)).toEqual(lines);
      expect(resetPassword).not.toHaveBeenCalled();
    });

    it('shows its error lines once typed in, before any send', async () => {
      const fixture = await open();
      fixture.componentInstance.email.setValue('camille@');
      fixture.detectChanges();
      // The value is already invalid, but the control is neither dirty nor submitted, so nothing
      // is shown yet.
      expect(errorLines(fixture)).toEqual([]);

      // Stands in for typing, which marks a control dirty where `setValue` does not.
      fixture.componentInstance.email.markAsDirty();
      fixture.detectChanges();
      expect(errorLines(fixture)).toEqual(['email-email']);
    });
  });

  // The columns after the answer are the expected alert, whether the sign-in page becomes root,
  // and whether the general error appears. The code '422' as text must behave like the number,
  // while 500 falls through to the general error. The last two rows expect no message at all, just
  // a closed overlay.
  it.each([
    ['success', { status: 'success' }, SUCCESS, true, false],
    ['code 422', { status: 'error', code: 422 }, UNKNOWN, false, false],
    ['code "422" as text', { status: 'error', code: '422' }, UNKNOWN, false, false],
    ['another code', { status: 'error', code: 500 }, null, false, true],
    ['neither status nor code', { status: 'error' }, null, false, false],
    ['an empty answer', null, null, false, false],
  ])('on %s', async (_case, answer, alert, signInRoot, generalError) => {
    resetPassword.mockResolvedValue(answer);
    const fixture = await open();

    await send(fixture, 'camille.martin@example.com');

    expect(resetPassword).toHaveBeenCalledWith('camille.martin@example.com');
    // Comparing the full call list checks count and arguments together: `[alert]` means one call
    // with that title and message, `[]` means none.
    expect(notifications.displayNotification.mock.calls).toEqual(alert ? [alert] : []);
    expect(setRoot.mock.calls).toEqual(signInRoot ? [['page-sign-up']] : []);
    // The screen hands over the answer alone; the function in second place is added by the error
    // handler.
    expect(notifications.displayGeneralError.mock.calls).toEqual(
      generalError ? [[answer, expect.any(Function)]] : [],
    );
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a failed request and keeps the address', async () => {
    const failure = new HttpErrorResponse({ status: 502 });
    resetPassword.mockRejectedValue(failure);
    const fixture = await open();

    await send(fixture, 'camille.martin@example.com');

    expect(notifications.displayGeneralError).toHaveBeenCalledWith(failure, expect.any(Function));
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    // The address stays in the field, so the request can be repeated without typing it again.
    expect(fixture.componentInstance.email.value).toBe('camille.martin@example.com');
  });

  it('hides the sign-in footer while the keyboard is shown', async () => {
    const fixture = await open();
    // A function, so that the page is queried afresh after each render.
    const footer = () => fixture.nativeElement.querySelector('[data-test="log-in"]') !== null;

    // The `!` relies on the screen having registered its listeners by the time `open()` returns;
    // otherwise this call throws and the test fails.
    keyboardListeners.get('keyboardWillShow')!();
    fixture.detectChanges();
    expect(footer()).toBe(false);

    keyboardListeners.get('keyboardWillHide')!();
    fixture.detectChanges();
    expect(footer()).toBe(true);
  });
});
