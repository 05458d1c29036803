/*
 * Lets a member search for clubs and add one to the preferred ones. Typed text goes to the search
 * service, and the answer fills the list unless a newer text has been typed meanwhile. Adding
 * first checks the member's current clubs, then sends the request under a loading overlay and
 * closes the modal with the member that comes back. A failed search or addition leaves the modal
 * open, so the member can try again.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { add } from 'ionicons/icons';

import { AutoCompleteClubService, ClubSuggestion } from '../../club/auto-complete-club-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { User } from '../../core/auth/user';
import { underLoading } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { clubAlreadyExists } from '../club-already-exists';
import { EditorModal } from '../editor-modal';

/** Finds a club by name and adds it to the member's preferred clubs; closes with the reloaded member. */
@Component({
  selector: 'add-club-modal',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './add-club-modal.html',
  providers: [AutoCompleteClubService, UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddClubModal extends EditorModal<User> {
  readonly user = input.required<User>();

  private readonly clubSearch = inject(AutoCompleteClubService);
  private readonly notifications = inject(NotificationService);

  readonly clubs = signal<ClubSuggestion[]>([]);
  readonly icons = { add };
  /** Numbers the searches, so that an answer to an older text never replaces a newer list. */
  private searches = 0;

  /**
   * Empty text clears the list, one letter leaves it alone, and two or more ask the service. The
   * checks run on the trimmed text, so ' s ' counts as one letter.
   */
  async searchClubs(text: string | null | undefined): Promise<void> {
    const word = (text ?? '').trim().toLowerCase();
    // The number is taken before the checks below, so that clearing the text or cutting it to one
    // letter also outdates a search still under way. Otherwise a late answer could refill a list
    // that was just emptied.
    const search = ++this.searches;
    if (!word) {
      this.clubs.set([]);
      return;
    }
    if (word.length < 2) {
      return;
    }
    let found: ClubSuggestion[];
    try {
      found = await this.clubSearch.getResults(word);
    } catch (failure) {
      // The list stays as it was; the member may type on.
      console.warn('Club search failed', failure);
      return;
    }
    // With 'pa' as search 1 and 'padel' as search 2, a late answer to 'pa' compares 1 with 2 and
    // is dropped.
    if (search === this.searches) {
      this.clubs.set(found);
    }
  }

  async addPreferedClub(clubId: number | string): Promise<void> {
    // Checked before anything is sent: a club the member already has brings a notification, and
    // the modal stays open.
    if (clubAlreadyExists(this.user(), clubId)) {
      await this.notifications.displayNotification(
        'alert.add_prefered_club.error.title',
        'alert.add_prefered_club.error.message',
      );
      return;
    }
    // The whole request and the closing run inside the guard, so a double tap on a row adds the
    // club once and closes once.
    await this.writing.run(async () => {
      const user = await underLoading(this.overlays, this.errorHandler, () =>
        this.userService.addPreferedClub(clubId),
      );
      // An undefined result means the addition failed and the modal stays open. Another empty
      // result, such as null, still counts as success and closes with the member that was passed
      // in.
      if (user !== undefined) {
        await this.modals.dismiss(user || this.user());
      }
    });
  }

  protected given(): User {
    return this.user();
  }
}
