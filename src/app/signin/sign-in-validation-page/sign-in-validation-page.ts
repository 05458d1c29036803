import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthData } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { checkSmsCode, eraseBackward, keytab, SMS_CODE_DIGEST } from '../../core/validators/sms-code';
import { ActiveCountryData } from '../../places/country';

const DIGITS = ['firstDigit', 'secondDigit', 'thirdDigit', 'fourthDigit'] as const;

/** Sign-in, second step: the SMS code, checked on the phone; a match signs the member in. */
@Component({
  selector: 'page-sign-in-validation',
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonFooter, IonButton],
  templateUrl: './sign-in-validation-page.html',
  styleUrl: './sign-in-validation-page.scss',
  providers: [KeyboardService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInValidationPage {
  /** E.164, exactly as it went into the phone sign-in request. */
  readonly phoneNumber = input('');
  /** As typed, without whitespace: handed back on "Back". */
  readonly rawPhoneNumber = input('');
  readonly activeCountryData = input<ActiveCountryData>();
  /** The platform's token confirmation for the code it sent. */
  readonly tempToken = input('');
  /** The token record, stored only once the code matches. */
  readonly auth = input<AuthData>({});

  readonly showElements = signal(true);
  readonly showFooter = signal(true);
  readonly logoPath = 'assets/imgs/logo.png';
  readonly digits = DIGITS;

  private readonly codeControls = DIGITS.map(
    () => new FormControl('', { nonNullable: true, validators: Validators.required }),
  );
  readonly confirmationCodeForm = new FormGroup(
    Object.fromEntries(DIGITS.map((name, position) => [name, this.codeControls[position]])),
  );

  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');
  private readonly keyboard = inject(KeyboardService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly authService = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly digest = inject(SMS_CODE_DIGEST);

  constructor() {
    this.keyboard.on('keyboardWillShow', () => this.showKeyboardElements(false));
    this.keyboard.on('keyboardWillHide', () => this.showKeyboardElements(true));
  }

  /** The member types the code at once. */
  ionViewDidEnter(): void {
    this.boxes()[0]?.nativeElement.focus();
  }

  keytab(event: Event): void {
    keytab(event, this.codeControls);
  }

  eraseBackward(event: KeyboardEvent): void {
    eraseBackward(event, this.codeControls);
  }

  async login(): Promise<void> {
    if (!this.confirmationCodeForm.valid) {
      return;
    }
    const loading = await this.overlays.loading();
    await loading.present();
    const code = this.codeControls.map((control) => control.value).join('');
    let matched: boolean;
    try {
      matched = await checkSmsCode(this.phoneNumber(), code, this.tempToken(), this.digest);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      void loading.dismiss();
    }
    if (matched) {
      // The shell shows the home page once the member is stored and announced.
      void this.authService.setAuthData(this.auth());
    } else {
      void this.errorHandler.handlePhoneCodeValidationError();
    }
  }

  backToSignInPage(): void {
    void this.navigation.setRoot('page-sign-up', {
      phoneNumber: this.rawPhoneNumber(),
      activeCountryData: this.activeCountryData(),
    });
  }

  private showKeyboardElements(shown: boolean): void {
    this.showElements.set(shown);
    this.showFooter.set(shown);
  }
}
