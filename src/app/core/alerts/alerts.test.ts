/*
 * Checks which texts the error handler and the notification service show, and when their callbacks
 * run, without drawing any overlay. Fake alert and toast controllers record the options they are
 * given, and each fake overlay stays open until the case dismisses it or presses a button. Showing
 * is asynchronous, so a case starts the call, awaits `shown()`, inspects the overlay and closes it
 * if the outcome depends on that. The expected texts come from a small dictionary loaded before
 * each case.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertButton, AlertController, AlertOptions, ToastController, ToastOptions } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { messageOf } from '../http/failure-message';
import { ErrorHandler } from './error-handler';
import { NotificationService } from './notification-service';

const DICTIONARY = {
  alert: {
    general: {
      error: { title: 'Error', message: 'An error occured, try again later' },
      not_found_error: { message: 'This resource has been removed' },
    },
  },
  button: { cancel: 'Cancel', close: 'Close' },
  notifications: {
    phone_validation_error: {
      title: 'Validation error',
      subtitle: 'The code you entered is not valid',
      button_ok: 'Okay',
    },
  },
  booking: { taken: 'This slot is already taken', untranslated: '' },
  invite: {
    title: 'Join %appName% on %appName%',
    sentence: 'Sent to %email%; answers go to %email%',
  },
};

/**
 * Joins the options of alerts and toasts so that one fake can stand in for both controllers.
 */
type Options = AlertOptions & ToastOptions;

/** An alert or toast as the framework would show it, driven by the test. */
class FakeOverlay {
  presented = false;
  private settle!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * Created together with the overlay, so a dismissal is remembered even if the code asks for it
   * later. A promise settles once, so only the first dismissal counts.
   */
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.settle = resolve),
  );

  constructor(readonly options: Options) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss() {
    return this.dismissed;
  }

  dismiss(data?: unknown, role?: string): void {
    this.settle({ data, role });
  }

  buttonTexts(): string[] {
    // A button may be given as a bare string, which is then its text.
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? button : (button.text ?? ''),
    );
  }

  /** Taps a button as the framework does: its handler first, then the dismissal with its role. */
  press(text: string, values: Record<string, unknown> = {}): void {
    // Buttons given as bare strings are passed over, since they have neither a handler nor a role
    // to act on.
    const button = (this.options.buttons ?? []).find(
      (entry): entry is AlertButton => typeof entry !== 'string' && entry.text === text,
    );
    if (!button) {
      throw new Error(`no button ${text}: ${this.buttonTexts().join(', ')}`);
    }
    // The handler's return value is ignored here, so a press closes the overlay in every case.
    // What a handler returns to the framework is checked by a case of its own.
    button.handler?.(values);
    this.dismiss({ values }, button.role);
  }
}

/** Records what the code under test asks the alert or toast controller to show. */
class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  /**
   * Keeps every overlay in order of creation, so cases can count them as well as read the latest.
   */
  async create(options: Options): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** The overlay shown last, once the work in front of it has run. */
  async shown(): Promise<FakeOverlay> {
    // Turns of queued work (dictionary, the overlay code's first load); that load can take a
    // while on a busy machine, so allow many turns rather than a fixed few.
    for (let turn = 0; turn < 500 && !this.created.at(-1)?.presented; turn++) {
      // Each turn waits for a timer, by which time the promise continuations already queued have
      // run. The loop ends as soon as the latest overlay is presented, so the limit of 500 only
      // delays a case that is about to fail.
      await settled();
    }
    const overlay = this.created.at(-1);
    // Created but not presented also counts as not shown.
    if (!overlay?.presented) {
      throw new Error('nothing shown');
    }
    return overlay;
  }
}

/** Lets pending promise continuations run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('alerts', () => {
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let notifications: NotificationService;
  let errors: ErrorHandler;

  beforeEach(() => {
    // New controllers for each case, so counts of created overlays start at zero.
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        ErrorHandler,
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The texts are set directly and no loader is involved. `booking.untranslated` is deliberately
    // empty, to tell an empty translation from a missing key.
    translate.setTranslation('en', DICTIONARY);
    translate.use('en');
    notifications = TestBed.inject(NotificationService);
    errors = TestBed.inject(ErrorHandler);
  });

  const failure = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

  describe('ErrorHandler.handleError', () => {
    // The rows fix an order of precedence. A violation beats the "removed" text of a 404, but for
    // a 5xx the general error beats even a violation, so the server's own words stay hidden. A 409
    // shows the server's message. Texts are looked up in the dictionary and shown as they stand
    // when no usable translation exists, which is why the key with an empty text appears as the
    // key itself.
    it.each<[string, unknown, string]>([
      [
        'the first violation, even on a 404',
        failure(404, {
          violations: [{ propertyPath: 'email', message: 'Email already used' }, { message: 'Second' }],
        }),
        'Email already used',
      ],
      ['a 404', failure(404, null), 'This resource has been removed'],
      ['a 404 given as text', { status: '404' }, 'This resource has been removed'],
      ['a 500 with an empty body', failure(500, null), 'An error occured, try again later'],
      [
        "the general error, not the server's own text, for a 5xx",
        failure(500, { message: 'Internal Server Error', violations: [{ message: 'Down' }] }),
        'An error occured, try again later',
      ],
      ["the server's message of a failed request", failure(409, { message: 'Créneau pris' }), 'Créneau pris'],
      [
        'a failed request as a service hands it on',
        messageOf(failure(500, { detail: 'x' })),
        'An error occured, try again later',
      ],
      [
        'a 400 with an empty violations list',
        failure(400, { violations: [] }),
        'An error occured, try again later',
      ],
      [
        'no answer at all (status 0)',
        failure(0, new ProgressEvent('error')),
        'An error occured, try again later',
      ],
      ['a record of another kind', { reason: 'x' }, 'An error occured, try again later'],
      ['no failure', undefined, 'An error occured, try again later'],
      ['an empty text', '', 'An error occured, try again later'],
      ['a server sentence', 'Le créneau est déjà réservé.', 'Le créneau est déjà réservé.'],
      ['a dictionary key', 'booking.taken', 'This slot is already taken'],
      ['a key whose text is empty', 'booking.untranslated', 'booking.untranslated'],
      [
        'a violation whose message is a key',
        failure(400, { violations: [{ message: 'booking.taken' }] }),
        'This slot is already taken',
      ],
    ])('shows %s', async (_, given, message) => {
      // The result arrives synchronously and says that the failure will be shown; the alert itself
      // comes later.
      expect(errors.handleError(given)).toBe(true);

      const alert = await alerts.shown();
      expect(alert.options).toMatchObject({ header: 'Error', message });
      expect(alert.buttonTexts()).toEqual(['Ok']);
    });

    it("keeps the HTTP client's text and the request's address to the log", async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const request = new HttpErrorResponse({
        status: 502,
        statusText: 'Bad Gateway',
        url: 'https://club.example/api/booking/search?lat=45.7578&long=4.8554',
      });

      // `messageOf` turns the failed request into what a service passes on. The address with its
      // coordinates must reach the console warning but not the alert.
      errors.handleError(messageOf(request));

      const alert = await alerts.shown();
      expect(alert.options.message).toBe('An error occured, try again later');
      expect(warnings).toHaveBeenCalledWith('Request failed:', expect.stringContaining('lat=45.7578'));
    });

    it('ignores "JWT Token not found": no alert, no onDismiss, false', async () => {
      const onDismiss = vi.fn();

      expect(errors.handleError('JWT Token not found', onDismiss)).toBe(false);
      // Without this wait an alert created late would escape the check that none was made.
      await settled();

      expect(alerts.created).toHaveLength(0);
      expect(onDismiss).not.toHaveBeenCalled();
    });

    it('runs onDismiss only once the alert has closed, however it was closed', async () => {
      const onDismiss = vi.fn();
      errors.handleError(failure(404, null), onDismiss);
      const alert = await alerts.shown();
      // Gives a callback that fires too early the time to do so before the check.
      await settled();
      expect(onDismiss).not.toHaveBeenCalled();

      // Closed with a role that belongs to no button, to show that the callback depends on the
      // closing and not on a tap.
      alert.dismiss(undefined, 'backdrop');

      await settled();
      expect(onDismiss).toHaveBeenCalledOnce();
    });
  });

  describe('ErrorHandler.handleFormError', () => {
    function signUpForm() {
      // `email` starts out invalid through its `required` rule and `city` is disabled, so the
      // cases can tell a replaced error from an untouched one and an enabled control from a
      // disabled one.
      return new FormGroup({
        email: new FormControl('', Validators.required),
        firstName: new FormControl(''),
        username: new FormControl(''),
        city: new FormControl({ value: '', disabled: true }),
      });
    }

    it('puts each violation on its enabled control as the only error and shows no alert', async () => {
      const form = signUpForm();
      // Set by hand so that the case can prove the violation for `username` leaves this control
      // alone.
      form.controls.username.setErrors({ own: true });

      // Of these seven violations only those for `email` and `firstName` are written. `username`
      // and the disabled `city` are passed over, `zipCode` has no control and one entry names no
      // field. `firstName` comes twice and the later message wins.
      errors.handleFormError(
        form,
        failure(400, {
          violations: [
            { propertyPath: 'email', message: 'Email already used' },
            { propertyPath: 'username', message: 'Name taken' },
            { propertyPath: 'city', message: 'Unknown city' },
            { propertyPath: 'zipCode', message: 'Bad zip' },
            { message: 'No field' },
            { propertyPath: 'firstName', message: 'Too short' },
            { propertyPath: 'firstName', message: 'Too long' },
          ],
        }),
      );
      await settled();

      expect(form.controls.email.errors).toEqual({ serverSide: 'Email already used' });
      expect(form.controls.firstName.errors).toEqual({ serverSide: 'Too long' });
      expect(form.controls.username.errors).toEqual({ own: true });
      expect(form.controls.city.errors).toBeNull();
      // One violation that lands on a control is enough to suppress the alert, even though others
      // were passed over.
      expect(alerts.created).toHaveLength(0);
    });

    // In each row no control receives an error, so the failure must surface as an alert instead.
    // The `username` row shows that this control is passed over even when it has no error of its
    // own.
    it.each<[string, unknown, string]>([
      ['a body without violations', failure(500, { detail: 'x' }), 'An error occured, try again later'],
      [
        'violations that land on no control',
        failure(400, { violations: [{ propertyPath: 'username', message: 'Name taken' }] }),
        'Name taken',
      ],
      ['an empty violations list', failure(400, { violations: [] }), 'An error occured, try again later'],
      ['a text', 'Vous êtes déconnecté', 'Vous êtes déconnecté'],
    ])('shows the general error for %s', async (_, given, message) => {
      const form = signUpForm();

      errors.handleFormError(form, given);

      expect((await alerts.shown()).options).toMatchObject({ header: 'Error', message });
      // The form's own validation result must survive when the failure goes to an alert.
      expect(form.controls.email.errors).toEqual({ required: true });
    });
  });

  describe('phone validation errors', () => {
    it('shows the given message untranslated, even when it looks like a key', async () => {
      // The argument is a real dictionary key, so a translated message would read "This slot is
      // already taken" and fail the case. The promise is not awaited, because nothing closes this
      // alert.
      void errors.handlePhoneValidationError('booking.taken');

      const alert = await alerts.shown();
      expect(alert.options).toMatchObject({ header: 'Validation error', message: 'booking.taken' });
      expect(alert.buttonTexts()).toEqual(['Okay']);
    });

    it('shows the invalid code text', async () => {
      void errors.handlePhoneCodeValidationError();

      expect((await alerts.shown()).options.message).toBe('The code you entered is not valid');
    });
  });

  describe('NotificationService.displayConfirm', () => {
    it.each([
      ['Cancel', 'cancel'],
      ['Ok', 'ok'],
    ])('%s runs its own handler only and closes the alert', async (button, ran) => {
      const handlers = { ok: vi.fn(), cancel: vi.fn() };
      // Kept and awaited only after the press, since the alert has to be open before a button can
      // be pressed.
      const done = notifications.displayConfirm(
        'booking.taken',
        'booking.taken',
        handlers.ok,
        handlers.cancel,
      );
      const alert = await alerts.shown();
      expect(alert.buttonTexts()).toEqual(['Cancel', 'Ok']);

      alert.press(button);
      await done;

      expect(handlers[ran as 'ok' | 'cancel']).toHaveBeenCalledOnce();
      // Looks up the handler of the button that was not pressed.
      expect(handlers[ran === 'ok' ? 'cancel' : 'ok']).not.toHaveBeenCalled();
    });

    it('makes Cancel the cancel button, so a tap outside counts as Cancel', async () => {
      void notifications.displayConfirm('booking.taken', 'booking.taken');

      const [cancel, ok] = (await alerts.shown()).options.buttons as AlertButton[];
      // The framework handles a tap on the backdrop like the button whose role is "cancel". Giving
      // that role to Ok as well would make the outcome of such a tap unclear.
      expect(cancel.role).toBe('cancel');
      expect(ok.role).toBeUndefined();
    });

    it('keeps the alert closing when a handler returns false', async () => {
      void notifications.displayConfirm('booking.taken', 'booking.taken', () => false);

      const [, ok] = (await alerts.shown()).options.buttons as AlertButton[];
      // An Ionic alert stays open when a button's handler returns false, so the service must not
      // pass on the false that the caller's handler gives.
      expect(ok.handler?.(undefined)).toBeUndefined();
    });
  });

  describe('title and subtitle texts', () => {
    // "$&" stands for the matched text in a JavaScript replacement string, so a plain `replace`
    // would give "Polvane %appName% Arena". An empty field would match at the start of the title
    // and put the value in front, so it must replace nothing. The title's `field` includes the
    // percent signs, while the subtitle's `variableName` is the bare name.
    it.each([
      [
        'the first marker of the title only, taking the value literally',
        { message: 'invite.title', field: '%appName%', value: 'Polvane $& Arena' },
        'booking.taken',
        'Join Polvane $& Arena on %appName%',
        'This slot is already taken',
      ],
      [
        'nothing when the field is empty',
        { message: 'invite.title', field: '', value: 'Polvane' },
        'Le créneau est pris',
        'Join %appName% on %appName%',
        'Le créneau est pris',
      ],
      [
        'the first "%name%" of the subtitle only',
        'booking.taken',
        { sentence: 'invite.sentence', variableName: 'email', variable: '<b>a@b.fr</b>' },
        'This slot is already taken',
        'Sent to <b>a@b.fr</b>; answers go to %email%',
      ],
    ])('replaces %s', async (_, title, subtitle, header, message) => {
      void notifications.displayNotification(title, subtitle);

      const alert = await alerts.shown();
      expect(alert.options).toMatchObject({ header, message });
      expect(alert.buttonTexts()).toEqual(['Ok']);
    });
  });

  describe('NotificationService.displayOSNotification', () => {
    it('shows the message at the top for four seconds by default, without a button', async () => {
      void notifications.displayOSNotification('New game near you');

      // `toEqual` treats a property set to undefined like an absent one, so this accepts a toast
      // with no `buttons` at all.
      expect((await toasts.shown()).options).toEqual({
        message: 'New game near you',
        position: 'top',
        duration: 4000,
        cssClass: 'OS-notification-toast',
        buttons: undefined,
      });
    });

    // The second row gives no text, so the label comes from `button.close` in the dictionary.
    it.each([
      [{ showCloseButton: true, closeButtonText: 'Ok' }, 'Ok'],
      [{ showCloseButton: true }, 'Close'],
    ])('turns %o into a close button', async (options, text) => {
      void notifications.displayOSNotification('New game', { ...options, duration: 6000 });

      const toast = await toasts.shown();
      expect(toast.options).toMatchObject({ duration: 6000, buttons: [{ text, role: 'cancel' }] });
      // `showCloseButton` belongs to the service's own options and must be turned into a button,
      // not handed on to the toast.
      expect(toast.options).not.toHaveProperty('showCloseButton');
    });

    // Only the "cancel" role counts as the user closing the toast. The last column is the expected
    // number of calls, so a timeout must give none.
    it.each([
      ['the close button', 'cancel', 1],
      ['its time running out', 'timeout', 0],
    ])('runs onClose when closed by %s: %s', async (_, role, calls) => {
      const onClose = vi.fn();
      const done = notifications.displayOSNotification(
        'New game',
        { showCloseButton: true, closeButtonText: 'Ok' },
        onClose,
      );

      // The toast must be dismissed before `done` is awaited, because the role that decides about
      // `onClose` is only known then.
      (await toasts.shown()).dismiss(undefined, role);
      await done;

      expect(onClose).toHaveBeenCalledTimes(calls);
    });
  });

  it('logs an alert that cannot be shown instead of failing its caller', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced on the same object that was provided to the service, so the service's next alert
    // fails at creation.
    alerts.create = () => Promise.reject(new Error('no overlay host'));

    // Must resolve, because callers may drop this promise and a rejection would then go unhandled.
    await expect(notifications.displayGeneralError('x')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
