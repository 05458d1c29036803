import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { star } from 'ionicons/icons';

import { isPadel } from '../../account/padel-level';
import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { UserSport } from '../../core/auth/user';
import { KeyboardService } from '../../core/device/keyboard-service';
import { UserService } from '../../core/user/user-service';
import { DeletableRowComponent } from '../deletable-row/deletable-row-component';
import { PreferenceStep } from '../preference-step';
import { StepDotsComponent } from '../step-dots/step-dots-component';
import { UserPreferenceAddComponent } from '../user-preference-add/user-preference-add-component';
import { UserPreferencesHeaderComponent } from '../user-preferences-header/user-preferences-header-component';
import { STEPS_BEFORE_ACCOUNT } from '../wizard-steps';

/** Up to five stars for a level of the general scale, whatever the record holds. */
export function starsOf(level: unknown): number[] {
  const count = Math.min(5, Math.max(0, Math.floor(Number(level) || 0)));
  return Array.from({ length: count }, (_, index) => index);
}

/**
 * Registration step five, and the account's sports editor: the sports the member plays with their
 * levels, added, changed and deleted through the sport editors.
 */
@Component({
  selector: 'page-register-step-five',
  imports: [
    TranslatePipe,
    TitleCasePipe,
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonList,
    DeletableRowComponent,
    IonItem,
    IonLabel,
    IonIcon,
    UserPreferencesHeaderComponent,
    UserPreferenceAddComponent,
    StepDotsComponent,
  ],
  templateUrl: './register-step-five-page.html',
  styleUrls: ['../registration-step.scss', '../preference-list.scss'],
  providers: [KeyboardService, UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepFivePage extends PreferenceStep {
  readonly steps = STEPS_BEFORE_ACCOUNT;
  readonly icons = { star };
  readonly isPadel = isPadel;
  readonly starsOf = starsOf;
  /** The club's sports as they stood when the step opened. */
  readonly clubSports = inject(PlaygroundService).clubSportsSubject$.value;

  readonly sports = computed<UserSport[]>(() => this.currentUser().userSports ?? []);
  /** What the header and the add row were given when the step opened. */
  readonly preferenceToDisplay = computed(() => this.user().userSports ?? []);
  readonly registerStepTitle = computed(() =>
    this.origin() === 'myAccount' && this.sports().length
      ? 'pages.register.steps.step_five.modify'
      : 'pages.register.steps.step_five.title',
  );
  readonly canAdd = computed(() => this.sports().length < this.clubSports.length);

  openAddSportModal(): Promise<void> {
    return this.editInModal('add-sport-modal', 'pages.my_account.preferences.sport.add.title');
  }

  async openEditSportModal(id: UserSport['id']): Promise<void> {
    const sports = this.sports();
    const position = sports.map((entry) => String(entry.id)).lastIndexOf(String(id));
    if (position < 0) {
      return;
    }
    const saved = await this.navigation.openModal<UserSport>(
      'edit-sport-modal',
      { userSport: sports[position] },
      'pages.my_account.preferences.sport.edit.title',
    );
    if (saved) {
      // Only the list on screen changes: the stored member follows at the next reload or at the finish.
      const userSports = sports.map((entry, index) => (index === position ? saved : entry));
      this.currentUser.update((user) => ({ ...user, userSports }));
    }
  }

  removeUserSport(id: UserSport['id']): Promise<void> {
    return this.change(() => this.userService.removeUserSport(id ?? ''));
  }

  back(): void {
    const user = this.currentUser();
    switch (this.origin()) {
      case 'register':
        void this.navigation.setRoot('page-register-step-four', { user });
        break;
      case 'myAccount':
        void this.navigation.setRoot('page-my-account', { user, action: 'profileTab' });
        break;
    }
  }

  next(): void {
    const origin = this.origin();
    // In the wizard the preferred clubs come between the sports and the availability.
    const page = origin === 'register' ? 'page-register-step-six' : 'page-register-step-eight';
    void this.navigation.setRoot(page, { user: this.currentUser(), origin });
  }
}
