/*
 * Sends Facebook sign-in data to the auth service again once a phone number has been entered, then
 * acts on the status that comes back. The number starts from the data given to the component, is
 * held in one form control, and must have the exact length before a request leaves. The answer's
 * status then decides between the confirmation page, the sign-up page with a message, or an error
 * with the screen left as it is.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService, FacebookLoginAnswer } from '../../core/auth/auth-service';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';

const PHONE_NUMBER_LENGTH = 10;

/**
 * The older Facebook sign-up, when the platform asked for a mobile number: the same Facebook data is
 * sent again with the number as typed.
 */
@Component({
  selector: 'register-phone',
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonFooter, IonButton, IonInput],
  templateUrl: './register-phone-component.html',
  styleUrls: ['../sign-in-screen.scss', './register-phone-component.scss'],
  providers: [AuthService, ErrorHandler, KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPhoneComponent implements OnInit {
  /** The Facebook sign-in data that the platform answered "phone_number_missing" to. */
  readonly data = input<Record<string, unknown>>({});

  protected readonly logoPath = 'assets/imgs/logo.png';
  // These validators only mark the field: the length test decides what is sent.
  readonly phoneNumber = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern('[0-9]*')],
  });
  /**
   * The group wraps the same control instance, so what is typed through the form is what
   * `registerPhone` reads from `phoneNumber`.
   */
  protected readonly phoneForm = new FormGroup({ phoneNumber: this.phoneNumber });

  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly keyboard = inject(KeyboardService);
  private readonly notifications = inject(NotificationService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);

  ngOnInit(): void {
    // Inputs are not yet set while the constructor runs, so the data is read here. Its values are
    // `unknown`; the string check keeps another type out of a control whose `length` is read
    // later.
    const typed = this.data()['phoneNumber'];
    if (typeof typed === 'string') {
      this.phoneNumber.setValue(typed);
    }
  }

  protected hideKeyboard(): void {
    void this.keyboard.hide();
  }

  protected goToSignUp(): void {
    void this.navigation.setRoot('page-sign-up');
  }

  async registerPhone(): Promise<void> {
    const phoneNumber = this.phoneNumber.value;
    // Counts characters as typed, spaces included: "0612345678" has 10 and goes on, "06 12 34 56
    // 78" has 14 and only brings up the format message, with no overlay and no request.
    if (phoneNumber.length !== PHONE_NUMBER_LENGTH) {
      void this.notifications.displayNotification(
        'alert.phone_registration.invalid_format.title',
        'alert.phone_registration.invalid_format.message',
      );
      return;
    }
    const loading = await this.overlays.loading();
    await loading.present();
    let answer: FacebookLoginAnswer | undefined;
    try {
      // The typed number comes after the spread, so it replaces a `phoneNumber` already in the
      // data.
      answer = await this.auth.loginUsingFacebook(true, { ...this.data(), phoneNumber });
    } finally {
      // In `finally`, so the overlay closes whether the request resolves or rejects.
      void loading.dismiss();
    }
    if (!answer) {
      this.errorHandler.handleError(undefined);
      return;
    }
    // Reached only with an answer; a status that matches no case, or a missing one, ends in
    // `default`, which does not navigate.
    switch (answer['status']) {
      case 'user_disabled':
        void this.navigation.setRoot('confirm-registration');
        break;
      case 'phone_number_exist':
        void this.notifications.displayNotification(
          {
            message: 'alert.phone_registration.error.title',
            field: '%email%',
            value: String(answer['email'] ?? ''),
          },
          'alert.phone_registration.error.message',
        );
        void this.navigation.setRoot('page-sign-up');
        break;
      default:
        // The title names the account's e-mail, which only "phone_number_exist" gives.
        void this.notifications.displayNotification(
          'alert.general.error.title',
          'alert.phone_registration.error.message',
        );
    }
  }
}
