/*
 * Lets a member edit preferences on a working copy and hands that copy back on closing. The copy
 * starts as the given member, and the three lists shown are computed from it, so replacing it
 * refreshes them together. The check mark and the hardware back button both end in the same
 * dismiss, which is what keeps the changes from being lost to the opener.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { User, UserSlot } from '../../core/auth/user';
import { TopModal } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { ClubRowsComponent, preferredClubsOf } from '../../preferences/club-rows/club-rows-component';
import { MemberPreferences } from '../../preferences/member-preferences';
import { slotDefinitions, slotLabel } from '../../preferences/slot-definitions';
import { SlotRowsComponent } from '../../preferences/slot-rows/slot-rows-component';
import { SportRowsComponent } from '../../preferences/sport-rows/sport-rows-component';
import { UserPreferenceAddComponent } from '../../preferences/user-preference-add/user-preference-add-component';

// Above the overlays' own handler, which would close the modal without its data.
const BACK_BUTTON_PRIORITY = 101;

/** The member's sports, preferred clubs and free ranges in one modal; closes with the latest member. */
@Component({
  selector: 'preferences-modal',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    SportRowsComponent,
    ClubRowsComponent,
    SlotRowsComponent,
    UserPreferenceAddComponent,
  ],
  templateUrl: './preferences-modal.html',
  providers: [UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferencesModal extends MemberPreferences {
  readonly user = input.required<User>();
  /**
   * Writable, unlike the input. A new value of the input would replace it, along with any change
   * made since opening.
   */
  readonly currentUser = linkedSignal(() => this.user());

  private readonly modals = inject(TopModal);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly ranges = slotDefinitions();

  readonly icons = { checkmark };
  /**
   * A member without this field gives an empty list, so the rows need no null check; the slots
   * below do the same.
   */
  readonly sports = computed(() => this.currentUser().userSports ?? []);
  readonly clubs = computed(() => preferredClubsOf(this.currentUser()));
  readonly slots = computed(() => this.currentUser().userSlots ?? []);
  /**
   * Reads the ranges at each call instead of once, so a label follows the ranges held at that
   * moment.
   */
  readonly slotLabel = (slot: UserSlot) => slotLabel(slot, this.ranges());

  constructor() {
    super();
    // The hardware back button closes this modal as its check mark does, unless an editor lies over it.
    const subscription = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
      // Finding the top modal is asynchronous, so the choice between closing and passing the press
      // on falls after this handler has returned.
      void this.modals.getTop().then((top) => {
        // The component is rendered inside its modal element, so containing the host means that
        // this very modal is on top.
        if (top && top.contains(this.host.nativeElement)) {
          this.dismiss();
        } else {
          // Passes the press to the handler with the next lower priority. Without this call an
          // editor lying above would not react to the back button.
          next();
        }
      });
    });
    // The platform outlives the modal; a subscription left behind would keep catching presses
    // after the modal has closed.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Passes the member even when nothing changed. The account page keeps and announces whatever it
   * receives, and falls back to the member it had opened with only when it gets nothing.
   */
  dismiss(): void {
    void this.modals.dismiss(this.currentUser());
  }
}
