/*
 * Shows one player's profile and lets the member add or remove that player as a friend. The user
 * record loads first; the statistics and the friendship state then load side by side, and if
 * either request fails it only logs a warning and leaves its signals as they were. Results land in
 * signals, and a friendship change updates both the shared list in FriendsService and the page's
 * own flag. When the page was opened for a friend request and the two are not friends yet, it asks
 * for confirmation, and a successful add leads to the account page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import {
  arrowBack,
  chevronBack,
  chevronForward,
  personAdd,
  removeCircle,
  star,
  starOutline,
} from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { textOf } from '../../core/alerts/notification-service';
import { avatarAddress } from '../../core/auth/avatar-address';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { getAge } from '../../core/dates/age';
import { NavigationService } from '../../core/navigation/navigation-service';
import { EscapeValuesPipe } from '../../core/pipes/escape-values-pipe';
import { loadingBeside, Overlays } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { Friend, FriendsService } from '../friends-service';
import {
  DayGroup,
  dayGroups,
  nameLine,
  roundRating,
  ShownSport,
  shownCity,
  shownSports,
  slotTime,
  starRows,
} from './player-profile';

/** Another player's profile: statistics, sports, availability and the friendship. */
@Component({
  selector: 'page-user-details',
  imports: [
    TranslatePipe,
    EscapeValuesPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonChip,
  ],
  templateUrl: './user-details-page.html',
  styleUrl: './user-details-page.scss',
  providers: [ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDetailsPage implements OnInit {
  /**
   * Handed to `getUser` as it comes: the cast to number there converts nothing at run time.
   */
  readonly userId = input<unknown>();
  /** Only a boolean true counts: the player has just asked the member to be friends. */
  readonly friendRequest = input<unknown>();

  private readonly users = inject(UserService);
  private readonly friends = inject(FriendsService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly config = inject(AppConfig);
  /**
   * The page's own element, from which `back` looks upwards for an enclosing modal.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly baseUrl = this.config.getConfig('BASE_URL');
  private readonly defaultAvatarFilename = this.config.getConfig('DEFAULT_AVATAR_FILENAME');
  /**
   * Undefined as long as the template has not rendered the row, so `scrollBy` has to allow for
   * that.
   */
  private readonly sportsRow = viewChild<ElementRef<HTMLElement>>('sportsRow');

  /**
   * Undefined until the record arrives; later replaced by a copy that also carries the rating.
   */
  readonly user = signal<User | undefined>(undefined);
  readonly isFriend = signal(false);
  readonly age = signal<number | null>(null);
  readonly sports = signal<ShownSport[]>([]);
  readonly days = signal<DayGroup[]>([]);
  readonly bookings = signal(0);
  readonly matches = signal(0);
  readonly playerStars = signal(starRows(0));
  /** Whether the statistics gave a rating; until then no star is drawn. */
  readonly rated = signal(false);
  /** The open day chip; -1 once it was closed. */
  readonly selectedChip = signal<number | undefined>(undefined);
  /** Monday first, as the slot editors store `dayOfTheWeek`. */
  readonly dayNames = toSignal(
    this.translate
      .stream('date_time.days_of_week_7')
      .pipe(map((days: unknown) => (Array.isArray(days) ? days.map(String) : []))),
    { initialValue: [] as string[] },
  );

  /**
   * Templates reach only members of the class, so the imported functions are exposed as fields.
   */
  readonly nameLine = nameLine;
  readonly shownCity = shownCity;
  readonly slotTime = slotTime;
  protected readonly icons = {
    arrowBack,
    chevronBack,
    chevronForward,
    personAdd,
    removeCircle,
    star,
    starOutline,
  };

  async ngOnInit(): Promise<void> {
    let user: User;
    try {
      // The request is already under way when `loadingBeside` is called; the overlay comes as a
      // function for it to open.
      user = await loadingBeside(() => this.overlays.loading(), this.users.getUser(this.userId() as number));
    } catch (failure) {
      // Without a record there is no id to go on with, so statistics and friendship are not
      // requested and every signal keeps its initial value.
      this.errorHandler.handleError(failure);
      return;
    }
    this.user.set(user);
    // Neither load is awaited, so the slots, sports and age below appear without waiting for the
    // two further answers.
    void this.loadStats(user);
    void this.loadFriendState(user);
    this.days.set(dayGroups(user.userSlots));
    this.sports.set(shownSports(user.userSports));
    this.age.set(user.birthday ? getAge(user.birthday) : null);
  }

  picture(user: User): string {
    return avatarAddress(user.avatar, this.baseUrl, this.defaultAvatarFilename);
  }

  socialAccounts(user: User): { type: string }[] {
    // Anything but an array, a missing field included, gives an empty list, so callers can iterate
    // without a check.
    return Array.isArray(user.socialAccounts) ? (user.socialAccounts as { type: string }[]) : [];
  }

  /** Closes what opened the profile: the modal it shows in (from the game chat), else its push. */
  async back(): Promise<void> {
    // `closest` climbs the ancestors of the host element. Inside a modal only the modal is
    // dismissed and the navigation stack stays as it is.
    const modal = this.host.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
      return;
    }
    await this.navigation.pop();
  }

  /** Befriends the player; on success the shared list holds the player's record. */
  async addFriend(user: User): Promise<void> {
    // The server call comes first: if it rejects, neither the shared list nor the flag has
    // changed, and the caller receives the failure.
    await this.friends.addFriend(user);
    // Emits a new array with a shallow copy of the user, so the entry has a rating only if the
    // object passed in had one.
    this.friends.friendList$.next([...this.friends.friendList$.value, { ...user } as Friend]);
    this.isFriend.set(true);
  }

  async removeFriend(userId: number): Promise<void> {
    await this.friends.removeFriend(userId);
    // `filter` builds a new array; an id that is not in the list leaves the same entries but still
    // emits.
    this.friends.friendList$.next(this.friends.friendList$.value.filter((friend) => friend.id !== userId));
    this.isFriend.set(false);
  }

  /** The header's add and remove icons: a failure changes nothing and shows nothing. */
  toggleFriend(user: User): void {
    // The flag is read at the moment of the tap and decides which of the two calls is made.
    const change = this.isFriend() ? this.removeFriend(user.id) : this.addFriend(user);
    change.catch((failure: unknown) => console.warn('friendship change failed: ', failure));
  }

  displaySlot(index: number): void {
    // With chip 2 open, tapping 2 stores -1 and tapping 2 again reopens it; tapping 3 while 2 is
    // open moves straight to 3.
    this.selectedChip.set(this.selectedChip() === index ? -1 : index);
  }

  scrollToLeft(): void {
    this.scrollBy(-1);
  }

  scrollToRight(): void {
    this.scrollBy(1);
  }

  /** Asks whether to add back a player who has just added the member. */
  async displayConfirmFriendship(title: string, message: string, user: User): Promise<void> {
    // Stays undefined unless the yes button is pressed, which tells a refusal or a plain dismissal
    // from an attempted add.
    let added: Promise<boolean> | undefined;
    const alert = await this.overlays.alert({
      header: title,
      subHeader: message,
      buttons: [
        {
          text: await textOf(this.translate, 'alert.confirm_friendship.yes'),
          // Returns nothing, so the alert closes at once while the add goes on; the promise is
          // kept to be awaited after the dismissal.
          handler: () => {
            // The record as it stands now: with its rating once the statistics came.
            added = this.addFriend(this.user() ?? user).then(
              () => true,
              (failure: unknown) => {
                console.warn('addFriend error: ', failure);
                // Turning the failure into false means awaiting `added` does not throw, and the
                // member stays on the profile.
                return false;
              },
            );
          },
        },
        { text: await textOf(this.translate, 'alert.confirm_friendship.no'), role: 'cancel' },
      ],
    });
    await alert.present();
    // Navigation waits until the alert is gone and the add has succeeded.
    await alert.onDidDismiss();
    if (added && (await added)) {
      // Leaves the profile first where there is a page to go back to; the new root is set in
      // either case.
      if (await this.navigation.canGoBack()) {
        await this.navigation.pop();
      }
      await this.navigation.setRoot('page-my-account', { action: 'friendsTab' });
    }
  }

  private async loadStats(user: User): Promise<void> {
    let answer;
    try {
      answer = await this.users.getUserStats(user.id);
    } catch (failure) {
      console.warn('getUserStats error: ', failure);
      return;
    }
    const stat = answer?.stat;
    // An answer without statistics ends here, with no rating stored and no stars shown.
    if (!stat) {
      return;
    }
    const rating = roundRating(stat.rate);
    // The rating goes along into the friend list after an add, whatever the status.
    this.user.set({ ...user, rating });
    if (answer.status === 'success') {
      // Number texts are accepted and anything unusable counts as zero: "12" gives 12, while
      // undefined gives NaN and therefore 0.
      this.bookings.set(Number(stat.nbBooking) || 0);
      this.matches.set(Number(stat.nbMatch) || 0);
      this.playerStars.set(starRows(rating));
      this.rated.set(true);
    }
  }

  private async loadFriendState(user: User): Promise<void> {
    let isFriend: boolean;
    try {
      // Only a boolean true makes a friend; an empty answer or any other value counts as not
      // befriended.
      isFriend = (await this.friends.isFriend(user.id))?.isFriend === true;
    } catch (failure) {
      console.warn('isFriend error: ', failure);
      return;
    }
    this.isFriend.set(isFriend);
    // Someone who is already a friend is not asked about again, even when the page was opened for
    // a request.
    if (this.friendRequest() === true && !isFriend) {
      const title = await textOf(this.translate, 'alert.confirm_friendship.title');
      // The names go in through functions because a plain replacement string gives `$` sequences a
      // meaning: a name containing `$&` would bring the placeholder back into the text.
      const message = (await textOf(this.translate, 'alert.confirm_friendship.message'))
        .replace('%userFirstName%', () => user.firstName ?? '')
        .replace('%userLastName%', () => user.lastName ?? '');
      await this.displayConfirmFriendship(title, message, user);
    }
  }

  private scrollBy(direction: number): void {
    const row = this.sportsRow()?.nativeElement;
    // One step is the visible width of the row: at 300 pixels wide it moves by -300 or 300.
    // Nothing happens while there is no row.
    row?.scrollBy({ left: direction * row.clientWidth, behavior: 'smooth' });
  }
}
