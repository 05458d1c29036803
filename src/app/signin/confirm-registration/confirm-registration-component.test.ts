/*
 * Exercises the activation-code screen by calling `confirm()` and `back()` directly, with its
 * services replaced by mocks. `beforeEach` builds mocks that mostly succeed, a test then changes
 * the one answer it is about, and `open()` creates the screen with the given inputs. The results
 * are read from the mocks: which alert was shown, where navigation went and whether the loading
 * overlay was closed. The screen's `ErrorHandler` is not replaced, so failures are observed where
 * they reach the notification mock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { ConfirmRegistrationComponent } from './confirm-registration-component';

const AUTH = { token: 'bearer', refresh_token: 'refresh' };
const USER = { id: 7, firstName: 'Noé' };
/**
 * Title and message in the order `displayNotification` takes them, so the array can be spread into
 * the assertion.
 */
const WRONG_CODE = ['alert.registration_confirm.error.title', 'alert.registration_confirm.error.message'];

describe('ConfirmRegistrationComponent', () => {
  let auth: {
    confirmRegistration: ReturnType<typeof vi.fn>;
    setAuthData: ReturnType<typeof vi.fn>;
    getCurrentUser: ReturnType<typeof vi.fn>;
  };
  let removeTempUser: ReturnType<typeof vi.fn>;
  let navigation: {
    setRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    canGoBack: ReturnType<typeof vi.fn>;
  };
  let notifications: {
    displayNotification: ReturnType<typeof vi.fn>;
    displayGeneralError: ReturnType<typeof vi.fn>;
  };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  // The mocks are rebuilt for each test because many assertions count calls, and a count carried
  // over would break them.
  beforeEach(() => {
    // `confirmRegistration` gets no default answer. Left unset it would give undefined, which the
    // screen turns into null and reports as a wrong code, so the confirm tests set their own.
    auth = {
      confirmRegistration: vi.fn(),
      setAuthData: vi.fn(async () => true),
      getCurrentUser: vi.fn(async () => USER),
    };
    removeTempUser = vi.fn(async () => ({ status: 'success' }));
    navigation = {
      setRoot: vi.fn(async () => undefined),
      pop: vi.fn(async () => undefined),
      canGoBack: vi.fn(async () => true),
    };
    notifications = {
      displayNotification: vi.fn(async () => undefined),
      displayGeneralError: vi.fn(async () => undefined),
    };
    // One overlay object serves each `loading()` call of a test, so `dismiss` counts the closings
    // of them all.
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: NavigationService, useValue: navigation },
        { provide: NotificationService, useValue: notifications },
        { provide: Overlays, useValue: { loading: async () => overlay } },
      ],
    });
    // The screen holds its own instances.
    TestBed.overrideComponent(ConfirmRegistrationComponent, {
      remove: { providers: [AuthService, UserService] },
      add: {
        providers: [
          { provide: AuthService, useValue: auth },
          { provide: UserService, useValue: { removeTempUser } },
        ],
      },
    });
  });

  // Sets the inputs before the first change detection, so the screen starts with them in place.
  // With no `params`, `userId` and `tempToken` stay undefined.
  async function open(params: Record<string, unknown> = {}): Promise<ConfirmRegistrationComponent> {
    const fixture = TestBed.createComponent(ConfirmRegistrationComponent);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  describe('confirm', () => {
    // The third column is what must reach `setAuthData`. In the second row the answer has no
    // `auth`, so the screen passes `{}` and still goes on, since the mock resolves to true.
    it.each([
      ['a right code', { status: 'success', auth: AUTH }, AUTH],
      ['a right code without a token record', { status: 'success' }, {}],
    ])('signs in on %s and goes on to the preferred clubs', async (_case, answer, stored) => {
      auth.confirmRegistration.mockResolvedValue(answer);
      const screen = await open();
      // The leading zero matters: had the code been turned into a number, 427 would be sent and
      // the assertion on '0427' would fail.
      screen.token.setValue('0427');

      await screen.confirm();

      expect(auth.confirmRegistration).toHaveBeenCalledWith('0427');
      expect(auth.setAuthData).toHaveBeenCalledWith(stored, true);
      expect(navigation.setRoot).toHaveBeenCalledWith('page-register-step-six', {
        user: USER,
        origin: 'registration',
      });
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    // Anything but the status 'success' counts as a wrong code. The null row guards the difference
    // between an empty answer, which gets this alert, and undefined, which makes `confirm()`
    // return without one.
    it.each([
      ['a refusal', { status: 'error', message: 'The code is wrong.' }],
      ['an answer without status', {}],
      ['an empty answer', null],
    ])('tells of a wrong code on %s and keeps the code', async (_case, answer) => {
      auth.confirmRegistration.mockResolvedValue(answer);
      const screen = await open();
      screen.token.setValue('1111');

      await screen.confirm();

      expect(notifications.displayNotification).toHaveBeenCalledWith(...WRONG_CODE);
      expect(auth.setAuthData).not.toHaveBeenCalled();
      // The field is left as typed, so the member can correct the code instead of entering it
      // again.
      expect(screen.token.value).toBe('1111');
    });

    it('stays when the member could not be reloaded after sign-in', async () => {
      auth.confirmRegistration.mockResolvedValue({ status: 'success', auth: AUTH });
      // Undefined is falsy, so `confirm()` skips the whole block that loads the member and changes
      // the root page, although the code itself was accepted.
      auth.setAuthData.mockResolvedValue(undefined);
      const screen = await open();

      await screen.confirm();

      expect(auth.getCurrentUser).not.toHaveBeenCalled();
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    it('shows a failed request and closes the overlay', async () => {
      // The rejection is caught inside `underLoading`, so `confirm()` itself resolves and the test
      // can await it plainly.
      auth.confirmRegistration.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
      const screen = await open();

      await screen.confirm();

      // Exactly one message: the failure must not also be reported further along.
      expect(notifications.displayGeneralError).toHaveBeenCalledTimes(1);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(auth.setAuthData).not.toHaveBeenCalled();
    });
  });

  describe('back', () => {
    // Deleting needs both the id and the temporary token. With the id 7 alone, `back()` goes
    // straight to leaving the page.
    it.each([
      ['no parameters', {}],
      ['a user id alone', { userId: 7 }],
    ])('deletes nothing with %s', async (_case, params) => {
      const screen = await open(params);

      await screen.back();

      expect(removeTempUser).not.toHaveBeenCalled();
      expect(navigation.pop).toHaveBeenCalledTimes(1);
    });

    it('deletes the waiting account before it leaves', async () => {
      const screen = await open({ userId: 7, tempToken: 'temp' });

      await screen.back();

      expect(removeTempUser).toHaveBeenCalledWith(7, 'temp');
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      // Call counts cannot show which came first. `invocationCallOrder` numbers calls across all
      // mocks, so a lower number for the removal proves it began before the pop.
      expect(removeTempUser.mock.invocationCallOrder[0]).toBeLessThan(
        navigation.pop.mock.invocationCallOrder[0],
      );
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    it('stays and shows the failure when the deletion failed', async () => {
      // The catch in `back()` returns before `leave()`, which keeps the member on the page, while
      // its `finally` still closes the overlay.
      removeTempUser.mockRejectedValue(new HttpErrorResponse({ status: 403 }));
      const screen = await open({ userId: 7, tempToken: 'temp' });

      await screen.back();

      expect(notifications.displayGeneralError).toHaveBeenCalledTimes(1);
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });

    it('does not pop the last page of the stack when it was set as root', async () => {
      // Opened without inputs, the screen skips the removal, so `canGoBack` alone decides whether
      // `pop` is called.
      navigation.canGoBack.mockResolvedValue(false);
      const screen = await open();

      await screen.back();

      expect(navigation.pop).not.toHaveBeenCalled();
    });
  });
});
