/*
 * Takes an e-mail address, has `auth` request the reset and turns the answer into an alert, a
 * change of page or an error message. `send` stops early on an invalid form, runs the request
 * under a loading overlay and then branches on the answer's status and code. Apart from that,
 * keyboard events switch `showFooter`, so the footer gives way while the keyboard is up.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, underLoading } from '../../core/platform/overlays';

/**
 * Both fields are `unknown` because their form is not relied on: the code may come as a number or
 * as text, and either may be absent.
 */
interface ResetAnswer {
  status?: unknown;
  code?: unknown;
}

/** The platform's code for an address that belongs to no account. */
const UNKNOWN_EMAIL = 422;

/**
 * `type` matches the error key set by the Angular validator, `message` is the translation key
 * shown for it.
 */
const EMAIL_VALIDATION_MESSAGES = [
  { type: 'required', message: 'validation_messages.required' },
  { type: 'email', message: 'validation_messages.email_not_valid' },
] as const;

/** Asks the platform to mail the instructions for a new password of an e-mail account. */
@Component({
  selector: 'forgot-password',
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonInput, IonButton, IonFooter],
  templateUrl: './forgot-password-component.html',
  styleUrl: '../sign-in-screen.scss',
  providers: [AuthService, ErrorHandler, KeyboardService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordComponent {
  protected readonly logoPath = 'assets/imgs/logo.png';
  protected readonly validationMessages = { email: EMAIL_VALIDATION_MESSAGES };
  /**
   * Set by the first `send` and not reset in this class, so the form counts as submitted from then
   * on.
   */
  protected readonly submitAttempt = signal(false);
  protected readonly showFooter = signal(true);

  /**
   * With `updateOn: 'blur'` typed text reaches the control when the field is left, so `send` reads
   * the last value committed that way.
   */
  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
    updateOn: 'blur',
  });
  protected readonly forgotPasswordForm = new FormGroup({ email: this.email });

  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly keyboard = inject(KeyboardService);
  private readonly notifications = inject(NotificationService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);

  constructor() {
    this.keyboard.on('keyboardWillShow', () => this.showFooter.set(false));
    this.keyboard.on('keyboardWillHide', () => this.showFooter.set(true));
  }

  protected hideKeyboard(): void {
    void this.keyboard.hide();
  }

  protected goToLogin(): void {
    void this.navigation.setRoot('page-sign-up');
  }

  async send(): Promise<void> {
    this.submitAttempt.set(true);
    if (!this.forgotPasswordForm.valid) {
      return;
    }
    // An empty answer is turned into null, which keeps undefined free to mean that the request
    // failed. `underLoading` has then already shown the failure, so the check below just returns.
    const answer = await underLoading(
      this.overlays,
      this.errorHandler,
      async () => ((await this.auth.resetPassword(this.email.value)) as ResetAnswer | null) ?? null,
    );
    if (answer === undefined) {
      return;
    }
    if (answer?.status === 'success') {
      // The alert stays over the sign-in page.
      void this.notifications.displayNotification(
        'alert.forgot_password.success.title',
        'alert.forgot_password.success.message',
      );
      // Not awaited, and neither is the alert above, so the two run side by side.
      void this.navigation.setRoot('page-sign-up');
    } else if (answer?.code !== undefined && answer.code !== null) {
      // `Number` lets 422 and '422' match alike. An answer with neither a success status nor a
      // code reaches no branch and shows nothing.
      if (Number(answer.code) === UNKNOWN_EMAIL) {
        void this.notifications.displayNotification(
          'alert.forgot_password.error.title',
          'alert.forgot_password.error.message',
        );
      } else {
        // The answer itself is passed on as the failure, for instance `{ status: 'error', code:
        // 500 }`.
        this.errorHandler.handleError(answer);
      }
    }
  }
}
