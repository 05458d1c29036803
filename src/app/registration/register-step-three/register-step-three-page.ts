/*
 * Collects the names and the e-mail, creates the account and opens step four with the stored
 * member. `onSubmit` lets only a valid form through and runs the work as a single action under a
 * loading overlay. `createAccount` then goes in a strict order: create the account, start the
 * session from the answer, read the stored member, navigate. When the creation is refused or no
 * member can be read, the page stays open and reports it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { OneAction } from '../../core/actions/one-action';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthData } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { FieldMessagesComponent } from '../field-messages/field-messages-component';
import { keyboardClosed, validity } from '../form-state';
import { RegistrationRequest } from '../registration-request';
import { StepDotsComponent } from '../step-dots/step-dots-component';
import { StepHeaderComponent } from '../step-header/step-header-component';
import { STEPS_WITH_CLUBS } from '../wizard-steps';

const REQUIRED = { type: 'required', message: 'validation_messages.required' } as const;

interface IdentityField {
  /**
   * The same key is used in `form` and in `validationMessages`, so the three have to stay in step.
   */
  name: 'firstName' | 'lastName' | 'email';
  /**
   * The tests look up names that begin with this text, such as `first-name-required`.
   */
  test: string;
  label: string;
  type: 'text' | 'email';
  inputmode: 'text' | 'email';
  autocomplete: 'given-name' | 'family-name' | 'off';
  /** The server's messages for the last name show as they come. */
  translateServerMessage: boolean;
}

/**
 * Validators are not described here: a new field also needs a control in `form` and an entry in
 * `validationMessages`.
 */
const FIELDS: readonly IdentityField[] = [
  {
    name: 'firstName',
    test: 'first-name',
    label: 'pages.registration.label.first_name',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'given-name',
    translateServerMessage: true,
  },
  {
    name: 'lastName',
    test: 'last-name',
    label: 'pages.registration.label.last_name',
    type: 'text',
    inputmode: 'text',
    autocomplete: 'family-name',
    translateServerMessage: false,
  },
  {
    name: 'email',
    test: 'email',
    label: 'pages.registration.label.email',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'off',
    translateServerMessage: true,
  },
];

/** The answer of the account creation. */
interface RegistrationResult {
  /**
   * When it is absent, the sign-in is tried with an empty object.
   */
  auth?: AuthData;
}

/**
 * With `updateOn: 'blur'`, value and validity change when the field loses focus, not at each
 * keystroke. `nonNullable` makes a reset return to `''` instead of null.
 */
const requiredText = (...extra: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ...extra], updateOn: 'blur' });

/** Registration, step three: names and e-mail; the account is created and the member signed in. */
@Component({
  selector: 'page-register-step-three',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonFooter,
    IonButton,
    FieldMessagesComponent,
    IonInput,
    IonItem,
    IonList,
    StepHeaderComponent,
    StepDotsComponent,
  ],
  templateUrl: './register-step-three-page.html',
  styleUrl: '../registration-step.scss',
  providers: [KeyboardService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepThreePage implements OnInit {
  readonly user = input<RegistrationRequest>({});

  /**
   * `Validators.email` accepts an empty value, so an empty e-mail gives the required message
   * alone.
   */
  readonly form = new FormGroup({
    firstName: requiredText(),
    lastName: requiredText(),
    email: requiredText(Validators.email),
  });
  protected readonly fields = FIELDS;
  protected readonly validationMessages = {
    firstName: [REQUIRED],
    lastName: [REQUIRED],
    email: [REQUIRED, { type: 'email', message: 'validation_messages.email_not_valid' }],
  } as const;
  /**
   * Fields are initialised from top to bottom, so `form` must stand above this line, just as
   * `creating` must stand above `busy` and `keyboard` above `showElements`.
   */
  protected readonly formValid = validity(this.form);
  protected readonly submitAttempt = signal(false);
  protected readonly steps = STEPS_WITH_CLUBS;
  /** One account per action, whatever the taps while the overlay comes up. */
  private readonly creating = new OneAction();
  protected readonly busy = this.creating.busy;

  private readonly keyboard = inject(KeyboardService);
  protected readonly showElements = keyboardClosed(this.keyboard);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    const { firstName, lastName, email } = this.user();
    // `setValue` throws if a control is left out, so each one gets a value: a record without names
    // gives three empty strings.
    this.form.setValue({ firstName: firstName ?? '', lastName: lastName ?? '', email: email ?? '' });
    this.form.markAsPristine();
  }

  protected hideKeyboard(): void {
    void this.keyboard.hide();
  }

  async onSubmit(): Promise<void> {
    // Set before the validity check, so an attempt with an incomplete form counts too.
    this.submitAttempt.set(true);
    if (!this.form.valid) {
      return;
    }
    await this.creating.run(async () => {
      const loading = await this.overlays.loading();
      await loading.present();
      try {
        await this.createAccount();
      } finally {
        // In `finally`, so the overlay goes away after a refusal as well as after a success.
        void loading.dismiss();
        // With OnPush, errors put on the controls after an awaited request do not refresh the view
        // by themselves.
        this.changeDetector.markForCheck();
      }
    });
  }

  private async createAccount(): Promise<void> {
    // Later entries win: the form's names and e-mail replace those of the record, while its phone
    // number, app name and password pass through. The locale is `fr` when no fallback language is
    // set.
    const user: RegistrationRequest = {
      ...this.user(),
      ...this.form.getRawValue(),
      locale: this.translate.getFallbackLang() ?? 'fr',
    };
    let answer: RegistrationResult | null;
    try {
      answer = await this.userService.create<RegistrationResult | null>(
        user,
        this.config.getConfig('APP_NAME_SMS'),
      );
    } catch (failure) {
      // Refusals of these fields show under them; any other failure as an alert.
      this.errorHandler.handleFormError(this.form, failure);
      // Without an account there is no session to start, so the run ends here.
      return;
    }
    // The shell starts the member's session but leaves the wizard on screen.
    const signedIn = await this.auth.setAuthData(answer?.auth ?? {}, false);
    let stored;
    try {
      // A failed sign-in gives false without reading storage, and so ends in the same alert as a
      // read that finds no member.
      stored = signedIn ? await this.auth.getCurrentUser() : false;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      // Returns after reporting, so the alert below does not come on top of this one.
      return;
    }
    if (stored) {
      void this.navigation.setRoot('page-register-step-four', { user: stored });
    } else {
      // The account exists but the member is not signed in: say so rather than stay silent.
      this.errorHandler.handleError(null);
    }
  }
}
