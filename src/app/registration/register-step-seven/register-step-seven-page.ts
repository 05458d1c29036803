/*
 * Shows the member's preferred clubs and leads on to the account page or back to step six. Adding
 * and removing clubs, and the signals user, currentUser and origin, are inherited from
 * PreferenceStep; this class adds the club lists and the two destinations. Both exits hand over
 * currentUser, so the next page receives the changes made here.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { KeyboardService } from '../../core/device/keyboard-service';
import { UserService } from '../../core/user/user-service';
import { ClubRowsComponent, preferredClubsOf } from '../../preferences/club-rows/club-rows-component';
import { UserPreferenceAddComponent } from '../../preferences/user-preference-add/user-preference-add-component';
import { PreferenceStep } from '../preference-step';
import { PreferenceStepFooterComponent } from '../preference-step-footer/preference-step-footer-component';
import { UserPreferencesHeaderComponent } from '../user-preferences-header/user-preferences-header-component';
import { ALL_STEPS } from '../wizard-steps';

/** Registration step seven: the member's preferred clubs, added through the club search. */
@Component({
  selector: 'page-register-step-seven',
  imports: [
    TranslatePipe,
    IonHeader,
    IonContent,
    IonFooter,
    UserPreferencesHeaderComponent,
    UserPreferenceAddComponent,
    ClubRowsComponent,
    PreferenceStepFooterComponent,
  ],
  templateUrl: './register-step-seven-page.html',
  styleUrl: '../registration-step.scss',
  providers: [KeyboardService, UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepSevenPage extends PreferenceStep {
  protected readonly steps = ALL_STEPS;
  /**
   * Computed from currentUser, so a removal that updates the member updates the rows without
   * further work.
   */
  readonly clubs = computed(() => preferredClubsOf(this.currentUser()));
  /**
   * Read from user and not from currentUser, so a change that sets currentUser alone does not
   * alter it.
   */
  protected readonly preferenceToDisplay = computed(() => preferredClubsOf(this.user()));

  next(): void {
    // Passes no origin, unlike back(); the account page is told which tab to open through action.
    void this.navigation.setRoot('page-my-account', { user: this.currentUser(), action: 'profileTab' });
  }

  /**
   * Returns the origin this page was given, so it is not lost when the member moves between steps.
   */
  back(): void {
    void this.navigation.setRoot('page-register-step-six', {
      user: this.currentUser(),
      origin: this.origin(),
    });
  }
}
