/*
 * Takes a mobile number, has it checked by the server and passes the result to step two. The
 * number lives in a form control whose rules read the current country, which comes from an input
 * or from the phone entry. Submitting goes through a guard against double sending, then the form
 * check, the E.164 formatting and the request; a yes leads on, while a refusal or a failure leaves
 * the member here. When step two sends the member back, the inputs restore number, country and
 * account record.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { OneAction } from '../../core/actions/one-action';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService, PhoneValidateResult } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { formatE164, validOnceChecked } from '../../core/validators/phone-rules';
import { ActiveCountryData } from '../../places/country';
import { PhoneEntryComponent, phoneNumberControl } from '../../signin/phone-entry/phone-entry-component';
import { keyboardClosed, validity } from '../form-state';
import { RegistrationRequest } from '../registration-request';
import { StepDotsComponent } from '../step-dots/step-dots-component';
import { StepHeaderComponent } from '../step-header/step-header-component';
import { STEPS_BEFORE_ACCOUNT } from '../wizard-steps';

/** Registration, step one: the mobile number; the platform checks it and sends an SMS code. */
@Component({
  selector: 'page-register-step-one',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonFooter,
    IonButton,
    PhoneEntryComponent,
    StepHeaderComponent,
    StepDotsComponent,
  ],
  templateUrl: './register-step-one-page.html',
  styleUrl: '../registration-step.scss',
  providers: [KeyboardService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepOnePage implements OnInit {
  /** The number as typed, when coming back from step two. */
  readonly phoneNumber = input<string>();
  /** The account being created, when coming back from step two. */
  readonly user = input<RegistrationRequest>({});
  /** The number's country, when coming back from step two. */
  readonly activeCountryData = input<ActiveCountryData>();

  /**
   * Starts from the input and can be overwritten by a choice in the phone entry. Should the input
   * get a new value, that value replaces the choice.
   */
  protected readonly currentCountryData = linkedSignal<ActiveCountryData | undefined>(() =>
    this.activeCountryData(),
  );
  /**
   * Set by the first submit and not reset, even when that submit passes.
   */
  protected readonly submitAttempt = signal(false);
  protected readonly steps = STEPS_BEFORE_ACCOUNT;

  /**
   * Gets a function and not a country code, because the inputs are still unset while fields are
   * initialised. Keep it below currentCountryData, which the function reads.
   */
  readonly telephoneNumber = phoneNumberControl(() => this.currentCountryData()?.activeCountry?.countryCode);
  /**
   * The control's name matters beyond the template: a server violation lands on the input when its
   * propertyPath is telephoneNumber, and becomes an alert when no control has that name.
   */
  protected readonly telForm = new FormGroup({ telephoneNumber: this.telephoneNumber });
  readonly formValid = validity(this.telForm);
  /** One check per action: each one sends an SMS with a code of its own. */
  private readonly checking = new OneAction();
  protected readonly busy = this.checking.busy;

  private readonly keyboard = inject(KeyboardService);
  protected readonly showElements = keyboardClosed(this.keyboard);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthService);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * The inputs can be read here but not yet in the field initialisers. Without a number from step
   * two the control keeps its initial value.
   */
  ngOnInit(): void {
    const phoneNumber = this.phoneNumber();
    if (phoneNumber) {
      this.telephoneNumber.setValue(phoneNumber);
    }
  }

  protected getActiveCountryData(activeCountryData: ActiveCountryData): void {
    this.currentCountryData.set(activeCountryData);
  }

  protected hideKeyboard(): void {
    void this.keyboard.hide();
  }

  back(): void {
    void this.navigation.setRoot('page-sign-up');
  }

  /**
   * The guard covers the whole of checkNumber, from the form check to the navigation, so a tap
   * during any of these sends no second request.
   */
  async onSubmit(): Promise<void> {
    await this.checking.run(() => this.checkNumber());
  }

  private async checkNumber(): Promise<void> {
    this.submitAttempt.set(true);
    // Awaited because the phone rules may still have to load. It runs before the overlay opens, so
    // an invalid number leaves with nothing to close.
    if (!(await validOnceChecked(this.telephoneNumber))) {
      return;
    }
    // Country and number are read together, before the next awaits. The pair that is formatted is
    // then the pair handed to step two, even if the phone entry changes meanwhile.
    const activeCountryData = this.currentCountryData();
    // Turns "06 12 34 56 99" into "0612345699".
    const rawPhoneNumber = this.telephoneNumber.value.replace(/\s/g, '');
    const appName = this.config.getConfig('APP_NAME');
    const loading = await this.overlays.loading();
    await loading.present();
    let user: RegistrationRequest;
    let answer: PhoneValidateResult | null | undefined;
    // The formatting is inside the try as well, so a failure there is reported and closes the
    // overlay just like a failed request.
    try {
      // The country may have changed since the number was checked.
      const phoneNumber = await formatE164(rawPhoneNumber, activeCountryData?.activeCountry?.countryCode);
      // The spread comes first so that the fresh number and app name win over those of a record
      // handed back by step two, while its other fields, such as plainPassword, are kept.
      user = { ...this.user(), phoneNumber, app_name: appName };
      // Sends the fallback language, not the one currently in use, and "fr" when no fallback is
      // set.
      answer = await this.auth.validatePhone(phoneNumber, appName, this.translate.getFallbackLang() ?? 'fr');
    } catch (failure) {
      this.errorHandler.handleFormError(this.telForm, failure);
      // With OnPush, an error set on a control after an await does not by itself get the view
      // checked, so the message could stay unseen.
      this.changeDetector.markForCheck();
      return;
    } finally {
      // Also runs on the return in the catch. It is not awaited, so moving on does not wait for
      // the overlay to close.
      void loading.dismiss();
    }
    // Widened to unknown so that it can be compared with numbers as well as booleans: 1 counts as
    // true and 0 as false. A null answer gives undefined, which matches neither branch and leaves
    // the page as it is.
    const success = answer?.success as unknown;
    if (success === true || success === 1) {
      await this.navigation.setRoot('page-register-step-two', {
        user,
        tempToken: answer?.tokenConfirmation,
        phoneNumber: rawPhoneNumber,
        activeCountryData,
      });
    } else if ((success === false || success === 0) && answer?.error) {
      // Reached by a refusal that gives a reason. A refusal without one ends silently, with the
      // member still on this step.
      await this.errorHandler.handlePhoneValidationError(answer.error);
    }
  }
}
