import {
  ChangeDetectionStrategy,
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
import { textOf } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, underLoading } from '../../core/platform/overlays';
import { formatE164, validOnceChecked } from '../../core/validators/phone-rules';
import { ActiveCountryData } from '../../places/country';
import { PhoneEntryComponent, phoneNumberControl } from '../phone-entry/phone-entry-component';

/** Sign-in, first step: the member's mobile number and its country; the platform sends an SMS code. */
@Component({
  selector: 'page-sign-up',
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonFooter, IonButton, PhoneEntryComponent],
  templateUrl: './sign-up-page.html',
  styleUrl: '../sign-in-screen.scss',
  providers: [KeyboardService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpPage implements OnInit {
  /** The number to show again, when coming back from the code page. */
  readonly phoneNumber = input<string>();
  /** The country to start on, when coming back from the code page. */
  readonly activeCountryData = input<ActiveCountryData>();

  /** The number's country: the one given, then each one the picker settles on. */
  readonly currentCountryData = linkedSignal<ActiveCountryData | undefined>(() => this.activeCountryData());
  protected readonly submitAttempt = signal(false);
  protected readonly showElements = signal(true);
  protected readonly showFooter = signal(true);
  protected readonly logoPath = 'assets/imgs/logo.png';

  readonly telephoneNumber = phoneNumberControl(() => this.currentCountryData()?.activeCountry?.countryCode);
  readonly telForm = new FormGroup({ telephoneNumber: this.telephoneNumber });
  /** One code asked for per action: each request sends an SMS with a code of its own. */
  private readonly sending = new OneAction();
  protected readonly busy = this.sending.busy;

  private readonly keyboard = inject(KeyboardService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthService);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);

  constructor() {
    this.keyboard.on('keyboardWillShow', () => this.showKeyboardElements(false));
    this.keyboard.on('keyboardWillHide', () => this.showKeyboardElements(true));
  }

  ngOnInit(): void {
    const phoneNumber = this.phoneNumber();
    if (phoneNumber) {
      this.telephoneNumber.setValue(phoneNumber);
    }
  }

  protected getActiveCountryData(activeCountryData: ActiveCountryData): void {
    this.currentCountryData.set(activeCountryData);
  }

  /** The keyboard's return key only closes the keyboard; leaving the field hands over its number. */
  protected hideKeyboard(): void {
    (document.activeElement as HTMLElement | null)?.blur();
    void this.keyboard.hide();
  }

  protected goToRegister(): void {
    void this.navigation.setRoot('page-register-step-one');
  }

  async login(): Promise<void> {
    await this.sending.run(() => this.askForCode());
  }

  private async askForCode(): Promise<void> {
    this.submitAttempt.set(true);
    if (!(await validOnceChecked(this.telephoneNumber))) {
      return;
    }
    const activeCountryData = this.currentCountryData();
    const rawPhoneNumber = this.telephoneNumber.value.replace(/\s/g, '');
    const sent = await underLoading(this.overlays, this.errorHandler, async () => {
      // The country may have changed since the number was checked.
      const e164 = await formatE164(rawPhoneNumber, activeCountryData?.activeCountry?.countryCode);
      const login = await this.auth.phoneLogin(
        e164,
        this.config.getConfig('APP_NAME_SMS'),
        this.translate.getFallbackLang() ?? 'fr',
      );
      return { e164, login };
    });
    if (!sent) {
      return;
    }
    const { e164: phoneNumber, login: answer } = sent;
    if (answer?.success === true) {
      // The token record stays in memory, with the code page, until the code matches.
      await this.navigation.setRoot('page-sign-in-validation', {
        tempToken: answer.tokenConfirmation,
        phoneNumber,
        rawPhoneNumber,
        activeCountryData,
        auth: answer.auth,
      });
    } else if (answer?.success === false || (answer?.success as unknown) === 0) {
      const message = await textOf(this.translate, 'pages.sign_in.error.create_account');
      await this.errorHandler.handlePhoneValidationError(message);
    }
  }

  private showKeyboardElements(shown: boolean): void {
    this.showElements.set(shown);
    this.showFooter.set(shown);
  }
}
