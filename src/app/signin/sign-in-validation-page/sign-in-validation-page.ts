import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';

import { OneAction } from '../../core/actions/one-action';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthData } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, underLoading } from '../../core/platform/overlays';
import { checkSmsCode, SMS_CODE_DIGEST } from '../../core/validators/sms-code';
import { ActiveCountryData } from '../../places/country';
import { CodeBoxesComponent, codeForm, typedCode } from '../code-boxes/code-boxes-component';

/** Sign-in, second step: the SMS code, checked on the phone; a match signs the member in. */
@Component({
  selector: 'page-sign-in-validation',
  imports: [TranslatePipe, IonContent, IonFooter, IonButton, CodeBoxesComponent],
  templateUrl: './sign-in-validation-page.html',
  styleUrl: '../sign-in-screen.scss',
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

  protected readonly showElements = signal(true);
  protected readonly showFooter = signal(true);
  protected readonly logoPath = 'assets/imgs/logo.png';
  protected readonly confirmationCodeForm = codeForm();
  /** One sign-in per action: each one runs the member's start. */
  private readonly signingIn = new OneAction();
  /** The member is signed in; the shell replaces this page. */
  private readonly signedIn = signal(false);
  protected readonly locked = computed(() => this.signingIn.busy() || this.signedIn());

  private readonly codeBoxes = viewChild.required(CodeBoxesComponent);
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
    this.codeBoxes().focusFirst();
  }

  async login(): Promise<void> {
    if (!this.signedIn()) {
      await this.signingIn.run(() => this.confirmCode());
    }
  }

  private async confirmCode(): Promise<void> {
    if (!this.confirmationCodeForm.valid) {
      return;
    }
    const code = typedCode(this.confirmationCodeForm);
    const matched = await underLoading(this.overlays, this.errorHandler, () =>
      checkSmsCode(this.phoneNumber(), code, this.tempToken(), this.digest),
    );
    if (matched === undefined) {
      return;
    }
    if (matched) {
      // The shell shows the home page once the member is stored and announced; after a failure the
      // member may confirm again.
      this.signedIn.set((await this.authService.setAuthData(this.auth())) === true);
    } else {
      void this.errorHandler.handlePhoneCodeValidationError();
    }
  }

  protected backToSignInPage(): void {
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
