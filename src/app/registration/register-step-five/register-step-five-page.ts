/*
 * Lists the sports of the current member and moves between the neighbouring steps or back to the
 * account. The list, the title and the permission to add are all derived from signals, so they
 * follow a changed member by themselves. Both directions of navigation hand on the current member,
 * which carries edits made here to the next page. The origin decides the title and where back
 * leads, but not where next leads.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { UserSport } from '../../core/auth/user';
import { KeyboardService } from '../../core/device/keyboard-service';
import { UserService } from '../../core/user/user-service';
import { SportRowsComponent } from '../../preferences/sport-rows/sport-rows-component';
import { UserPreferenceAddComponent } from '../../preferences/user-preference-add/user-preference-add-component';
import { PreferenceStep } from '../preference-step';
import { PreferenceStepFooterComponent } from '../preference-step-footer/preference-step-footer-component';
import { UserPreferencesHeaderComponent } from '../user-preferences-header/user-preferences-header-component';
import { STEPS_BEFORE_ACCOUNT } from '../wizard-steps';

/**
 * Registration step five, and the account's sports editor: the sports the member plays with their
 * levels, added, changed and deleted through the sport editors.
 */
@Component({
  selector: 'page-register-step-five',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonFooter,
    SportRowsComponent,
    UserPreferencesHeaderComponent,
    UserPreferenceAddComponent,
    PreferenceStepFooterComponent,
  ],
  templateUrl: './register-step-five-page.html',
  styleUrl: '../registration-step.scss',
  providers: [KeyboardService, UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepFivePage extends PreferenceStep {
  protected readonly steps = STEPS_BEFORE_ACCOUNT;
  /** The club's sports as they stood when the step opened. */
  protected readonly clubSports = inject(PlaygroundService).clubSportsSubject$.value;

  /**
   * Reads the current member, so it changes with each edit, and falls back to an empty list when
   * the member has no sports yet.
   */
  readonly sports = computed<UserSport[]>(() => this.currentUser().userSports ?? []);
  /** What the header and the add row were given when the step opened. */
  protected readonly preferenceToDisplay = computed(() => this.user().userSports ?? []);
  /**
   * The length is a number used as a condition: 0 sports selects the plain title even for the
   * account editor.
   */
  readonly registerStepTitle = computed(() =>
    this.origin() === 'myAccount' && this.sports().length
      ? 'pages.register.steps.step_five.modify'
      : 'pages.register.steps.step_five.title',
  );
  /**
   * Compares counts, not ids: with two club sports, a member with one entry can add another and a
   * member with two cannot.
   */
  protected readonly canAdd = computed(() => this.sports().length < this.clubSports.length);

  back(): void {
    const user = this.currentUser();
    // Origins without a case, 'registration' among them, do nothing, as there is no earlier page
    // to return to from here.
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
    // The origin has to go along, because step eight chooses its ending by it and sends it back
    // here when the member returns.
    void this.navigation.setRoot('page-register-step-eight', {
      user: this.currentUser(),
      origin: this.origin(),
    });
  }
}
