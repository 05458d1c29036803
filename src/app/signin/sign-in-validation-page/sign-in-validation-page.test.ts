/*
 * Tests the code page from typed digits to the stored token record, with the auth, navigation,
 * notification and overlay services replaced by mocks. Each test calls `configure` first, then
 * `open`, because the providers must be in place before the page is created. The page brings its
 * own `ErrorHandler`, so the error expectations look at the notification mock that lies behind it.
 * Except where a test supplies its own digest, the typed code is checked against the token for
 * real.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { SMS_CODE_DIGEST } from '../../core/validators/sms-code';
import { ActiveCountryData } from '../../places/country';
import { SignInValidationPage } from './sign-in-validation-page';

// What the platform sends for the code 0427 to +33612345678.
const TOKEN = 'b2f9cb23a7ab30f2063d3ce5bff6adae10db2af04b398234579950e600409d62';
/**
 * Handed in through the `auth` input and expected back, with equal content, as the only argument
 * of `setAuthData`.
 */
const AUTH = { token: 'bearer', refresh_token: 'refresh' };
const FRANCE: ActiveCountryData = { activeFlag: '🇫🇷' };

describe('SignInValidationPage', () => {
  let setAuthData: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let notifications: {
    displayGeneralError: ReturnType<typeof vi.fn>;
    displayPhoneValidationError: ReturnType<typeof vi.fn>;
  };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  // Called by each test instead of a `beforeEach`, since some tests add providers. These are
  // spread last because Angular lets the last provider for a token win.
  function configure(providers: unknown[] = []): void {
    // Resolves to `true`, the one result the page takes as signed in; anything else leaves the
    // page unlocked.
    setAuthData = vi.fn(async () => true);
    setRoot = vi.fn(async () => undefined);
    notifications = {
      displayGeneralError: vi.fn(async () => undefined),
      displayPhoneValidationError: vi.fn(async () => undefined),
    };
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: AuthService, useValue: { setAuthData } },
        { provide: NavigationService, useValue: { setRoot } },
        { provide: NotificationService, useValue: notifications },
        { provide: Overlays, useValue: { loading: async () => overlay } },
        ...(providers as never[]),
      ],
    });
  }

  async function open(): Promise<ComponentFixture<SignInValidationPage>> {
    const fixture = TestBed.createComponent(SignInValidationPage);
    const params = {
      phoneNumber: '+33612345678',
      rawPhoneNumber: '0612345678',
      activeCountryData: FRANCE,
      tempToken: TOKEN,
      auth: AUTH,
    };
    // Inputs are set before the first `detectChanges`, so the page's first render already has
    // them.
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  /** Types each character of `code` into the box after the previous one, as a member does. */
  function typeCode(fixture: ComponentFixture<SignInValidationPage>, code: string): HTMLInputElement[] {
    const boxes: HTMLInputElement[] = Array.from(
      fixture.nativeElement.querySelectorAll('[data-test="code-box"]'),
    );
    // Boxes past the end of `code` stay untouched: "042" fills the first three and leaves the next
    // one empty.
    [...code].forEach((digit, position) => {
      boxes[position].value = digit;
      // Setting `value` from script fires no event, so the input event is sent by hand to let the
      // form learn the digit.
      boxes[position].dispatchEvent(new Event('input'));
    });
    return boxes;
  }

  async function confirm(fixture: ComponentFixture<SignInValidationPage>): Promise<void> {
    // Calls the method directly and awaits it, so the whole check has ended before the
    // expectations run.
    await fixture.componentInstance.login();
    await settle();
  }

  it('signs the member in with the token record when the code matches', async () => {
    configure();
    const fixture = await open();
    typeCode(fixture, '0427');

    await confirm(fixture);

    // Comparing the whole call list checks the argument and, at the same time, that there was
    // exactly one call.
    expect(setAuthData.mock.calls).toEqual([[AUTH]]);
    expect(notifications.displayPhoneValidationError).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  // The last column is the total number of `setAuthData` calls after a third tap. With `true` the
  // page stays locked, so the total remains 1; with `undefined` it unlocks and the third tap makes
  // it 2.
  it.each([
    ['signed in: the page is done', true as const, 1],
    ['failed: the member may confirm again', undefined, 2],
  ])('signs in once per action while the member reloads; %s', async (_case, outcome, afterwards) => {
    // A digest that answers at once: each tap's check ends within the turn.
    configure([{ provide: SMS_CODE_DIGEST, useValue: async () => TOKEN }]);
    // The promise stays pending until the test resolves it, which keeps the first sign-in open
    // while the second tap arrives.
    let signedIn!: (value: true | undefined) => void;
    setAuthData.mockReturnValue(new Promise((resolve) => (signedIn = resolve)));
    const fixture = await open();
    typeCode(fixture, '0427');
    const confirmButton = fixture.nativeElement.querySelector('[data-test="confirm-code"]');

    confirmButton.click();
    await settle();
    confirmButton.click();
    await settle();
    expect(setAuthData).toHaveBeenCalledTimes(1);

    signedIn(outcome);
    await settle();
    confirmButton.click();
    await settle();
    expect(setAuthData).toHaveBeenCalledTimes(afterwards);
  });

  it('shows the code error and stores nothing for a wrong code, keeping the digits', async () => {
    configure();
    const fixture = await open();
    // Differs from the matching code 0427 in the last digit only.
    const boxes = typeCode(fixture, '0428');

    await confirm(fixture);

    expect(setAuthData).not.toHaveBeenCalled();
    expect(notifications.displayPhoneValidationError).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(boxes.map((box) => box.value).join('')).toBe('0428');
  });

  it('does nothing while a box has no digit', async () => {
    configure();
    const fixture = await open();
    typeCode(fixture, '042');

    await confirm(fixture);

    // The form is invalid with an empty box, and the page returns before it opens the overlay.
    expect(overlay.present).not.toHaveBeenCalled();
    expect(setAuthData).not.toHaveBeenCalled();
  });

  it('shows the general error when the check cannot run, and closes the overlay', async () => {
    const failure = new Error('no digest here');
    // A check that fails is not a wrong code: the page gets `undefined` instead of `false`, so it
    // stops without the code error.
    configure([{ provide: SMS_CODE_DIGEST, useValue: async () => Promise.reject(failure) }]);
    const fixture = await open();
    typeCode(fixture, '0427');

    await confirm(fixture);

    expect(notifications.displayGeneralError).toHaveBeenCalledWith(failure, expect.any(Function));
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(setAuthData).not.toHaveBeenCalled();
  });

  it('goes back to the sign-in page with the number as typed and its country', async () => {
    configure();
    const fixture = await open();

    fixture.nativeElement.querySelector('[data-test="back"]').click();

    // The raw number goes back, not "+33612345678", so the sign-in field shows what the member
    // typed. The click calls `setRoot` synchronously, so nothing is awaited.
    expect(setRoot).toHaveBeenCalledWith('page-sign-up', {
      phoneNumber: '0612345678',
      activeCountryData: FRANCE,
    });
  });
});
