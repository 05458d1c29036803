/*
 * Shows the member's weekly time slots and closes the step in a way that depends on where it was
 * opened from. The slots are derived from the current member, so a changed member updates the list
 * without further work here. next runs finish through a one-at-a-time guard; finish stores the
 * member first, then either greets it and publishes a login or returns to the account page. back
 * hands the same member and origin to step five, so edits survive the move.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';

import { OneAction } from '../../core/actions/one-action';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { USER_KEY } from '../../core/auth/auth-data';
import { UserSlot } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { KeyboardService } from '../../core/device/keyboard-service';
import { StorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { slotDefinitions, slotLabel } from '../../preferences/slot-definitions';
import { SlotRowsComponent } from '../../preferences/slot-rows/slot-rows-component';
import { UserPreferenceAddComponent } from '../../preferences/user-preference-add/user-preference-add-component';
import { PreferenceStep } from '../preference-step';
import { PreferenceStepFooterComponent } from '../preference-step-footer/preference-step-footer-component';
import { UserPreferencesHeaderComponent } from '../user-preferences-header/user-preferences-header-component';
import { STEPS_BEFORE_ACCOUNT } from '../wizard-steps';

/**
 * Registration step eight, and the account's availability editor: the member's free ranges of the
 * week. Its finish ends the wizard.
 */
@Component({
  selector: 'page-register-step-eight',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonFooter,
    SlotRowsComponent,
    UserPreferencesHeaderComponent,
    UserPreferenceAddComponent,
    PreferenceStepFooterComponent,
  ],
  templateUrl: './register-step-eight-page.html',
  styleUrl: '../registration-step.scss',
  providers: [KeyboardService, UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepEightPage extends PreferenceStep {
  private readonly notifications = inject(NotificationService);
  private readonly storage = inject(StorageService);
  private readonly config = inject(AppConfig);

  protected readonly steps = STEPS_BEFORE_ACCOUNT;
  /**
   * Holds a function that getSlotLabel calls at each use, so a label is worked out from the
   * definitions as they are at that moment.
   */
  private readonly ranges = slotDefinitions();
  /** One finish per action: a second tap would greet the member and start the session again. */
  private readonly finishing = new OneAction();
  protected readonly busy = this.finishing.busy;

  /**
   * Follows the current member, whereas preferenceToDisplay below follows the member in user(). A
   * member without slots gives an empty list rather than undefined.
   */
  readonly slots = computed<UserSlot[]>(() => this.currentUser().userSlots ?? []);
  protected readonly preferenceToDisplay = computed(() => this.user().userSlots ?? []);

  /** The label of the range a slot covers; empty when it covers none exactly. */
  protected getSlotLabel(slot: UserSlot): string {
    return slotLabel(slot, this.ranges());
  }

  /**
   * An arrow property keeps its this when it is handed over as a plain function, which the method
   * above would not.
   */
  protected readonly slotLabel = (slot: UserSlot) => this.getSlotLabel(slot);

  back(): void {
    void this.navigation.setRoot('page-register-step-five', {
      user: this.currentUser(),
      origin: this.origin(),
    });
  }

  async next(): Promise<void> {
    // All finishing goes through this guard. Calling finish directly would bypass it and the busy
    // state shown with it.
    await this.finishing.run(() => this.finish());
  }

  private async finish(): Promise<void> {
    const user = this.currentUser();
    // Awaited so that the write has settled before the login is announced. A failure is only
    // logged, because it should not keep the member in the wizard.
    await this.storage
      .set(USER_KEY, user)
      .catch((failure: unknown) => console.error('Storing the member failed', failure));
    // Both registration origins end alike. Any other origin than these three stores the member and
    // goes nowhere.
    switch (this.origin()) {
      case 'register':
      case 'registration': {
        // The promise is kept rather than awaited here: waiting now would hold back the login
        // event until the notification call had settled.
        const greeted = this.notifications.displayNotification(
          'notifications.account_created.confirmation_message',
          {
            sentence: 'notifications.account_created.welcome_message',
            variableName: 'appName',
            variable: this.config.getConfig('APP_NAME'),
          },
        );
        // The shell now leaves the wizard for the home page; the alert covers the way there.
        this.events.publish('user:login', { user, accountCreated: true });
        // Keeps finish, and with it the guard, busy until the notification call settles, so a
        // second tap in the meantime does not greet again.
        await greeted;
        break;
      }
      case 'myAccount':
        // Awaited for the same reason: the guard stays closed until the navigation call settles.
        await this.navigation.setRoot('page-my-account', { user, action: 'profileTab' });
        break;
    }
  }
}
