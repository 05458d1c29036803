/*
 * Compares the typed SMS code with the confirmation and leads on to step three or back to step
 * one. The account record, the confirmation and the number as typed come in as inputs. `confirm`
 * runs the check under a loading overlay, and both ways out carry the record completed with the
 * confirmation.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, underLoading } from '../../core/platform/overlays';
import { checkSmsCode, SMS_CODE_DIGEST } from '../../core/validators/sms-code';
import { ActiveCountryData } from '../../places/country';
import { CodeBoxesComponent, codeForm, typedCode } from '../../signin/code-boxes/code-boxes-component';
import { keyboardClosed, validity } from '../form-state';
import { RegistrationRequest } from '../registration-request';
import { StepDotsComponent } from '../step-dots/step-dots-component';
import { StepHeaderComponent } from '../step-header/step-header-component';
import { STEPS_BEFORE_ACCOUNT } from '../wizard-steps';

/** Registration, step two: the SMS code, checked on the phone against the platform's confirmation. */
@Component({
  selector: 'page-register-step-two',
  imports: [
    TranslatePipe,
    IonContent,
    IonFooter,
    IonButton,
    CodeBoxesComponent,
    StepHeaderComponent,
    StepDotsComponent,
  ],
  templateUrl: './register-step-two-page.html',
  styleUrl: '../registration-step.scss',
  providers: [KeyboardService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepTwoPage {
  /** The account being created; its `phoneNumber` is the E.164 number the code went to. */
  readonly user = input<RegistrationRequest>({});
  /** The platform's confirmation for the code it sent. */
  readonly tempToken = input('');
  /** The number as typed, handed back to step one. */
  readonly phoneNumber = input('');
  /**
   * Goes back to step one together with `phoneNumber`; undefined when the page was opened without
   * it.
   */
  readonly activeCountryData = input<ActiveCountryData>();

  /** The confirmation is the account's password. */
  protected readonly registration = computed<RegistrationRequest>(() => ({
    ...this.user(),
    plainPassword: this.tempToken(),
  }));
  /**
   * Steps 1 to 5 and 8, whereas step three counts step 6 as well.
   */
  protected readonly steps = STEPS_BEFORE_ACCOUNT;
  protected readonly confirmationCodeForm = codeForm();
  protected readonly formValid = validity(this.confirmationCodeForm);

  protected readonly showElements = keyboardClosed(inject(KeyboardService));
  private readonly errorHandler = inject(ErrorHandler);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  /**
   * Comes through an injection token, which lets the tests supply their own function.
   */
  private readonly digest = inject(SMS_CODE_DIGEST);

  /**
   * Does nothing while the form is invalid. Otherwise a match leads on, a mismatch shows the code
   * alert and a check without a result leaves the page as it is.
   */
  async confirm(): Promise<void> {
    if (!this.confirmationCodeForm.valid) {
      return;
    }
    const matched = await underLoading(this.overlays, this.errorHandler, () =>
      checkSmsCode(
        this.user().phoneNumber ?? '',
        typedCode(this.confirmationCodeForm),
        this.tempToken(),
        this.digest,
      ),
    );
    // Undefined is not a wrong code: testing only for a falsy value would show the code alert here
    // too.
    if (matched === undefined) {
      return;
    }
    if (matched) {
      void this.navigation.setRoot('page-register-step-three', { user: this.registration() });
    } else {
      await this.errorHandler.handlePhoneCodeValidationError();
    }
  }

  /**
   * The number as typed goes along separately, because the record holds only its E.164 form.
   */
  back(): void {
    void this.navigation.setRoot('page-register-step-one', {
      user: this.registration(),
      phoneNumber: this.phoneNumber(),
      activeCountryData: this.activeCountryData(),
    });
  }
}
