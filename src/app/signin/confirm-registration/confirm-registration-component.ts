import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthData } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { UserService } from '../../core/user/user-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, underLoading } from '../../core/platform/overlays';

interface ConfirmAnswer {
  status?: unknown;
  auth?: AuthData | null;
}

/** The activation code sent by SMS to an account made on an older sign-up road. */
@Component({
  selector: 'confirm-registration',
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonFooter, IonButton, IonInput],
  templateUrl: './confirm-registration-component.html',
  styleUrls: ['../sign-in-screen.scss', './confirm-registration-component.scss'],
  providers: [AuthService, UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmRegistrationComponent {
  /** The waiting account made by the e-mail sign-up; absent on the Facebook road. */
  readonly userId = input<number | string>();
  /** Allows the removal of that account. */
  readonly tempToken = input<string>();

  protected readonly logoPath = 'assets/imgs/logo.png';
  // Kept as text so that a code's leading zeros travel; the validators only mark the field.
  readonly token = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern('[0-9]*')],
  });
  protected readonly confirmForm = new FormGroup({ token: this.token });

  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);

  async confirm(): Promise<void> {
    const answer = await underLoading(
      this.overlays,
      this.errorHandler,
      async () => ((await this.auth.confirmRegistration(this.token.value)) as ConfirmAnswer | null) ?? null,
    );
    if (answer === undefined) {
      return;
    }
    if (answer?.status !== 'success') {
      void this.notifications.displayNotification(
        'alert.registration_confirm.error.title',
        'alert.registration_confirm.error.message',
      );
      return;
    }
    // The shell sets the home page while the sign-in is announced; this later root change stands.
    if (await this.auth.setAuthData(answer.auth ?? {}, true)) {
      const user = await this.auth.getCurrentUser();
      await this.navigation.setRoot('page-register-step-six', { user, origin: 'registration' });
    }
  }

  async back(): Promise<void> {
    const userId = this.userId();
    const tempToken = this.tempToken();
    if (userId === undefined || userId === null || userId === '' || !tempToken) {
      await this.leave();
      return;
    }
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      await this.userService.removeTempUser(userId, tempToken);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      void loading.dismiss();
    }
    await this.leave();
  }

  // Set as root (the Facebook road) there is no page beneath to go back to, and the stack refuses
  // to lose its last page.
  private async leave(): Promise<void> {
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
    }
  }
}
