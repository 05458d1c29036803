import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { User } from '../../core/auth/user';
import { KeyboardService } from '../../core/device/keyboard-service';
import { UserService } from '../../core/user/user-service';
import { formatE164, validOnceChecked } from '../../core/validators/phone-rules';
import { ActiveCountryData } from '../../places/country';
import { underLoading } from '../../core/platform/overlays';
import { EditorModal } from '../../preferences/editor-modal';
import { CodeBoxesComponent, codeForm, typedCode } from '../../signin/code-boxes/code-boxes-component';
import { PhoneEntryComponent, phoneNumberControl } from '../../signin/phone-entry/phone-entry-component';

interface SendAnswer {
  status?: string;
}

interface ConfirmAnswer {
  status?: string;
  user?: User;
}

/**
 * A new mobile number for the account: an SMS code goes to it, and the server checks the code
 * typed back. Closes with the member the server changed.
 */
@Component({
  selector: 'edit-phone-number-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    PhoneEntryComponent,
    CodeBoxesComponent,
  ],
  templateUrl: './edit-phone-number-modal.html',
  styleUrl: './edit-phone-number-modal.scss',
  providers: [UserService, ErrorHandler, KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPhoneNumberModal extends EditorModal<User> {
  readonly user = input.required<User>();

  private readonly notifications = inject(NotificationService);
  private readonly keyboard = inject(KeyboardService);

  readonly icons = { checkmark };
  readonly activeCountryData = signal<ActiveCountryData | undefined>(undefined);
  readonly telephoneNumber = phoneNumberControl(() => this.activeCountryData()?.activeCountry?.countryCode);
  readonly phoneNumberForm = new FormGroup({ telephoneNumber: this.telephoneNumber });
  readonly editPhoneForm = codeForm();
  /** The E.164 number of the last send; the code typed goes with it. */
  phoneNumber = '';
  readonly confirmBtnDisabled = signal(true);
  readonly sendCodeBtnText = signal('pages.my_account.edit_phone.send_code_text');

  getActiveCountryData(activeCountryData: ActiveCountryData): void {
    this.activeCountryData.set(activeCountryData);
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  /** One SMS per action: each send gives a code of its own. */
  async sendVerificationCode(): Promise<void> {
    await this.writing.run(() => this.sendCode());
  }

  /** Once one send went out, the code may be confirmed from then on, whatever later sends give. */
  private async sendCode(): Promise<void> {
    if (!(await validOnceChecked(this.telephoneNumber))) {
      return;
    }
    const answer = await underLoading(this.overlays, this.errorHandler, async () => {
      this.phoneNumber = await formatE164(
        this.telephoneNumber.value,
        this.activeCountryData()?.activeCountry?.countryCode,
      );
      return this.userService.sendVerificationCode<SendAnswer | null>(this.phoneNumber);
    });
    if (answer === undefined) {
      return;
    }
    this.sendCodeBtnText.set('pages.my_account.edit_phone.send_code_again_text');
    if (answer?.status === 'success') {
      this.confirmBtnDisabled.set(false);
      // The send is done: a confirm tapped while this alert closes must not meet a busy guard.
      void this.notifications.displayNotification(
        'alert.send_verification_code.success.title',
        'alert.send_verification_code.success.message',
      );
    } else {
      this.errorHandler.handleError(answer);
    }
  }

  /** The server checks the code; a wrong one keeps the modal open to try again. */
  async confirm(): Promise<void> {
    this.submitAttempt.set(true);
    if (this.editPhoneForm.valid) {
      await this.writing.run(() => this.confirmCode());
    }
  }

  private async confirmCode(): Promise<void> {
    const answer = await underLoading(this.overlays, this.errorHandler, () =>
      this.userService.confirmNewPhoneNumber<ConfirmAnswer | null>({
        token: typedCode(this.editPhoneForm),
        phoneNumber: this.phoneNumber,
      }),
    );
    if (answer === undefined) {
      return;
    }
    if (answer?.status === 'success') {
      // The alert stays up over the account page.
      void this.notifications.displayNotification(
        'alert.change_phone_number.success.title',
        'alert.change_phone_number.success.message',
      );
      await this.modals.dismiss(answer.user ?? this.user());
    } else {
      await this.notifications.displayNotification(
        'alert.change_phone_number.error.title',
        'alert.change_phone_number.error.message',
      );
    }
  }

  protected given(): User {
    return this.user();
  }
}
