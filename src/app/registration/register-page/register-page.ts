/*
 * Drives a sign-up form together with a Facebook sign-in. The constant tables describe the inputs,
 * the reactive form holds and validates their values, and onSubmit turns those values into a
 * request body for UserService. An accepted account leads to 'confirm-registration' with the id
 * and token of the answer, while a refusal is written back into the form by ErrorHandler. The
 * Facebook path is separate: facebookLogin fetches an answer, onFacebookAnswer picks the next step
 * from its status, and one of those steps calls facebookLogin again to link an existing account.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthData } from '../../core/auth/auth-data';
import { AuthService, FacebookLoginAnswer } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { KeyboardService } from '../../core/device/keyboard-service';
import { LOGO_IMAGE } from '../../core/models/logos';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, underLoading } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { AutoCompleteCityService, Commune } from '../../places/auto-complete-city-service';
import { FieldMessagesComponent } from '../field-messages/field-messages-component';
import {
  SearchableSelectComponent,
  SearchEvent,
  SelectSearch,
} from '../../core/components/searchable-select/searchable-select-component';

/**
 * The type equals the key under which the validator reports its error, here the one of
 * Validators.required. The entry is shared by the message lists below, so a change to it reaches
 * several fields.
 */
const REQUIRED = { type: 'required', message: 'validation_messages.required' } as const;
const NAME_MESSAGES = [REQUIRED, { type: 'pattern', message: 'validation_messages.unauthorized_characters' }];

interface TextField {
  /**
   * Each name is also a control of the form and a key of validationMessages, so a new field needs
   * an entry in all three places.
   */
  name: 'lastName' | 'firstName' | 'email' | 'phoneNumber';
  test: string;
  label: string;
  type: 'text' | 'email' | 'tel';
  inputmode: 'text' | 'email' | 'numeric';
  /** Whether a server message for the field may be a dictionary key. */
  translateServerMessage: boolean;
}

const TEXT_FIELDS: readonly TextField[] = [
  {
    name: 'lastName',
    test: 'last-name',
    label: 'pages.registration.label.last_name',
    type: 'text',
    inputmode: 'text',
    translateServerMessage: false,
  },
  {
    name: 'firstName',
    test: 'first-name',
    label: 'pages.registration.label.first_name',
    type: 'text',
    inputmode: 'text',
    translateServerMessage: true,
  },
  {
    name: 'email',
    test: 'email',
    label: 'pages.registration.label.email',
    type: 'email',
    inputmode: 'email',
    translateServerMessage: true,
  },
  {
    name: 'phoneNumber',
    test: 'phone',
    label: 'pages.registration.label.phone',
    type: 'tel',
    inputmode: 'numeric',
    translateServerMessage: true,
  },
];

/**
 * These names are controls of the nested password group, not of the form itself: the full paths
 * are password.password and password.repeat.
 */
const PASSWORD_FIELDS = [
  { name: 'password', test: 'password', label: 'pages.registration.label.password' },
  { name: 'repeat', test: 'repeat', label: 'pages.registration.label.confirm_password' },
] as const;

/** The answer of an e-mail sign-up: the account waits for the SMS code sent to its number. */
interface RegistrationAnswer {
  /**
   * Both parts may be absent; onSubmit treats a missing id as a failed sign-up but passes a
   * missing token on as undefined.
   */
  id?: number | string;
  tempToken?: string;
}

/**
 * Builds a required text control that resets to '' instead of null. With updateOn 'blur' the value
 * and its errors change when the field loses focus, not at each key press.
 */
const text = (...validators: ((control: AbstractControl) => ValidationErrors | null)[]) =>
  new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, ...validators],
    updateOn: 'blur',
  });

/**
 * The older sign-up: names, e-mail, a French commune, a French mobile number and a password, then
 * the SMS code on the confirmation page; or a sign-in with Facebook.
 */
@Component({
  selector: 'page-register',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    FieldMessagesComponent,
    SearchableSelectComponent,
  ],
  templateUrl: './register-page.html',
  styleUrls: ['../registration-step.scss', './register-page.scss'],
  providers: [KeyboardService, UserService, AutoCompleteCityService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  /** Both passwords typed and different. */
  static passwordMatchValidator(group: AbstractControl): ValidationErrors | null {
    // Works on the group because the rule needs both values. While either one is empty it returns
    // null and leaves the complaint to the required validators: 'abc' with '' gives null, 'abc'
    // with 'abd' gives a mismatch.
    const password = group.get('password')?.value;
    const repeat = group.get('repeat')?.value;
    return password && repeat && password !== repeat ? { mismatch: true } : null;
  }

  /**
   * KeyboardService, UserService, AutoCompleteCityService and ErrorHandler come from the
   * component's own providers, so this page has its own instances that end with it. The other
   * services are resolved further up.
   */
  private readonly keyboard = inject(KeyboardService);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly cityService = inject(AutoCompleteCityService);
  private readonly notifications = inject(NotificationService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly config = inject(AppConfig);
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly logoPath = LOGO_IMAGE;
  protected readonly textFields = TEXT_FIELDS;
  protected readonly passwordFields = PASSWORD_FIELDS;
  /**
   * Turns true at the first submit, and nothing in this class sets it back.
   */
  protected readonly submitAttempt = signal(false);
  /**
   * Names may hold anything but digits, so 'Anne-Marie' passes and 'Ann3' fails. The phone number
   * needs a 0, then 6 or 7, then eight digits: 0612345678 passes, 0123456789 does not. The city
   * has no updateOn, so it changes at once, and it can hold a commune, a plain string or null.
   */
  readonly form = new FormGroup({
    lastName: text(Validators.pattern('^([^0-9]*)$')),
    firstName: text(Validators.pattern('^([^0-9]*)$')),
    email: text(Validators.email),
    city: new FormControl<Commune | string | null>(null, Validators.required),
    phoneNumber: text(Validators.pattern('(^(0)(6|7)[0-9]{8}$)'), Validators.pattern('[0-9]*')),
    password: new FormGroup(
      { password: text(), repeat: text() },
      { validators: RegisterPage.passwordMatchValidator, updateOn: 'blur' },
    ),
  });
  /**
   * Keys follow the top-level controls of the form. For the password, 'mismatch' is an error of
   * the group itself, while 'required' is set on the two controls inside it.
   */
  protected readonly validationMessages = {
    lastName: NAME_MESSAGES,
    firstName: NAME_MESSAGES,
    email: [REQUIRED, { type: 'email', message: 'validation_messages.email_not_valid' }],
    city: [REQUIRED],
    phoneNumber: [
      REQUIRED,
      { type: 'pattern', message: 'validation_messages.mobile_phone_number_not_valid' },
    ],
    password: [{ type: 'mismatch', message: 'validation_messages.password_do_not_match' }, REQUIRED],
  };
  /**
   * The parameter is the search string; inside this arrow it hides the text helper defined above.
   */
  private readonly citySearch = new SelectSearch<Commune>((text) => this.cityService.getResults(text));

  protected hideKeyboard(): void {
    void this.keyboard.hide();
  }

  protected goToSignIn(): void {
    void this.navigation.setRoot('page-sign-up');
  }

  searchCity(event: SearchEvent<Commune>): Promise<void> {
    return this.citySearch.run(event);
  }

  async onSubmit(): Promise<void> {
    // Set before the validity check, so a refused attempt is recorded too.
    this.submitAttempt.set(true);
    if (!this.form.valid) {
      return;
    }
    const value = this.form.getRawValue();
    // The spread keeps password as the nested object with password and repeat, and the typed
    // password is added beside it as a plain string.
    const body: Record<string, unknown> = { ...value, plainPassword: value.password.password };
    const commune = value.city;
    // The first test is needed because typeof null is 'object'. A city held as a string skips this
    // block and is sent as it stands.
    if (commune && typeof commune === 'object') {
      body['inseeCode'] = commune.code;
      // A postal code is sent only when the commune has exactly one. With two or more the choice
      // would be ambiguous, so the key is left out.
      if (commune.codesPostaux?.length === 1) {
        body['postalCode'] = commune.codesPostaux[0];
      }
      body['city'] = commune.nom;
    }
    const loading = await this.overlays.loading();
    await loading.present();
    let answer: RegistrationAnswer | null;
    try {
      answer = await this.userService.create<RegistrationAnswer | null>(
        body,
        this.config.getConfig('REGISTER_APP_NAME'),
      );
    } catch (failure) {
      this.errorHandler.handleFormError(this.form, failure);
      // The errors were put on the form outside any signal or template event, so an OnPush view
      // has to be marked to show them.
      this.changeDetector.markForCheck();
      return;
    } finally {
      // Runs after success and also before the return in the catch takes effect, so the loading
      // overlay is told to close on both paths.
      void loading.dismiss();
    }
    // Covers a null answer as well as one without an id. An id of 0 counts as present, which a
    // plain truthiness test would reject.
    if (answer?.id === undefined || answer.id === null) {
      await this.notifications.displayNotification(
        'alert.registration.error.title',
        'alert.registration.error.message',
      );
      return;
    }
    void this.navigation.push('confirm-registration', { userId: answer.id, tempToken: answer.tempToken });
  }

  /**
   * The first call runs with the defaults; the confirmation in onFacebookAnswer calls it again
   * with attach set and the Facebook data of the first answer.
   */
  async facebookLogin(attach = false, data?: Record<string, unknown>): Promise<void> {
    // No answer at all is told like an unknown status.
    const answer = await underLoading(
      this.overlays,
      this.errorHandler,
      async () => (await this.auth.loginUsingFacebook(attach, data)) ?? {},
    );
    // A missing answer has already become {}, which is truthy, so a falsy value here comes from
    // underLoading itself and ends the sign-in without a further message from this page.
    if (answer) {
      await this.onFacebookAnswer(answer);
    }
  }

  private async onFacebookAnswer(answer: Partial<FacebookLoginAnswer>): Promise<void> {
    switch (answer['status']) {
      case 'facebook_account_missing':
        // The second login starts only from the callback. Spreading answer.fb works even if it is
        // undefined, which leaves just the attachExistingAccount flag.
        await this.notifications.displayConfirm(
          'alert.link_facebook_account.confirm.title',
          'alert.link_facebook_account.confirm.message',
          () => void this.facebookLogin(true, { ...answer.fb, attachExistingAccount: true }),
        );
        break;
      case 'phone_number_missing':
        void this.navigation.setRoot('register-phone', { data: answer.fb });
        break;
      case 'user_disabled':
        // Opened without parameters here, unlike after a sign-up, where the user id and token go
        // along.
        void this.navigation.push('confirm-registration');
        break;
      case 'success':
        // The shell shows the home page once the member is announced.
        void this.auth.setAuthData((answer['auth'] as AuthData | undefined) ?? {});
        break;
      default:
        // Also reached by the empty object that stands for no answer, since its status is
        // undefined.
        await this.notifications.displayNotification(
          'alert.facebook_login.error.title',
          'alert.facebook_login.error.message',
        );
    }
  }
}
