import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { at, call, location, personAdd, star, starOutline } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { avatarAddress } from '../../core/auth/avatar-address';
import { User } from '../../core/auth/user';
import { AvatarButtonComponent } from '../../core/components/avatar-button/avatar-button-component';
import { AppConfig } from '../../core/config/app-config';
import { getAge } from '../../core/dates/age';
import { LATITUDE_KEY, LOCATION_ACCEPT_KEY, LONGITUDE_KEY } from '../../core/device/geolocation-service';
import { EventBus } from '../../core/events/event-bus';
import { NavigationService } from '../../core/navigation/navigation-service';
import { PageName } from '../../core/navigation/page-registry';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';
import { Overlays } from '../../core/platform/overlays';
import { PictureChooser } from '../../core/platform/picture-chooser';
import { SessionStorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { starsOf } from '../../preferences/sport-rows/sport-rows-component';
import { PickLanguageComponent } from '../pick-language/pick-language-component';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { Friend, FriendsService } from '../../social/friends-service';

export type AccountTab = 'profile' | 'friends';

/** The segment an opening `action` asks for; any other action chooses none. */
export function tabOf(action: string | null | undefined): AccountTab | undefined {
  return action === 'profileTab' ? 'profile' : action === 'friendsTab' ? 'friends' : undefined;
}

// The name the platform gives a friend's city when it knows none.
const NO_CITY = 'ziz udede';

/** A friend's picture: the platform's, else ours. */
export function friendPicture(
  friend: Pick<Friend, 'avatar'>,
  baseUrl: string,
  defaultAvatarFilename: string,
): string {
  return friend.avatar ? `${baseUrl}/${friend.avatar}` : `assets/imgs/${defaultAvatarFilename}`;
}

/** The friend's city, unless it is the platform's stand-in for none. */
export function shownCity(friend: Pick<Friend, 'city'>): string | null {
  return friend.city && friend.city.toLowerCase() !== NO_CITY ? friend.city : null;
}

/**
 * The signed-in member's own page: the profile card with its editors, the language, the switches
 * and sign-out, and the friend list.
 */
@Component({
  selector: 'page-my-account',
  imports: [
    TranslatePipe,
    DateFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonToggle,
    IonButton,
    IonIcon,
    IonAvatar,
    AvatarButtonComponent,
    PickLanguageComponent,
    TrellowTabsComponent,
  ],
  templateUrl: './my-account-page.html',
  styleUrl: './my-account-page.scss',
  providers: [UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAccountPage implements OnInit {
  /** "profileTab" or "friendsTab": the segment to open on. */
  readonly action = input<string>();

  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly pictures = inject(PictureChooser);
  private readonly session = inject(SessionStorageService);
  private readonly friends = inject(FriendsService);

  protected readonly icons = { call, at, location, personAdd, star, starOutline };
  readonly user = signal<User | null>(null);
  readonly tabs = linkedSignal<AccountTab | undefined>(() => tabOf(this.action()));
  readonly defaultLanguage = inject(TranslateService).getFallbackLang();
  readonly geolocAuth = signal(true);
  protected readonly avatarSrc = computed(() =>
    avatarAddress(
      this.user()?.avatar,
      this.config.getConfig('BASE_URL'),
      this.config.getConfig('DEFAULT_AVATAR_FILENAME'),
    ),
  );

  /** The app-wide friend list, as it stands: the page never loads it. */
  readonly myFriends = toSignal(this.friends.updatedFriendList$, { initialValue: [] as Friend[] });
  protected readonly getAge = getAge;
  protected readonly shownCity = shownCity;
  protected readonly filledStars = (rating: number) => starsOf(rating);
  protected readonly outlineStars = (rating: number) => starsOf(5 - rating);
  protected readonly friendPicture = (friend: Friend) =>
    friendPicture(
      friend,
      this.config.getConfig('BASE_URL'),
      this.config.getConfig('DEFAULT_AVATAR_FILENAME'),
    );

  ngOnInit(): void {
    void this.initUser();
    void this.initGeolocAuth();
  }

  /** The stored member; with none stored the app signs out, and the page shows no card. */
  async initUser(): Promise<void> {
    try {
      this.user.set((await this.auth.getCurrentUser()) || null);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  private async initGeolocAuth(): Promise<void> {
    this.geolocAuth.set((await this.session.get<string>(LOCATION_ACCEPT_KEY)) !== 'false');
  }

  /** Keeps and announces a member that an editor or a save gave back. */
  setUser(user: User): void {
    this.user.set(user);
    this.events.publish('user.info.update', user);
  }

  openEditAccountModal(): Promise<void> {
    return this.editInModal('edit-account-modal', 'pages.my_account.edit_account.title');
  }

  openEditPhoneNumberModal(): Promise<void> {
    return this.editInModal('edit-phone-number-modal', 'pages.my_account.edit_phone.title');
  }

  openPreferencesModal(): Promise<void> {
    return this.editInModal('preferences-modal', 'pages.my_account.all_preferences');
  }

  openAddFriendModal(): Promise<void> {
    return this.editInModal('add-friend-modal', 'button.invite_my_friends');
  }

  /** A pending invitation has no account to show. */
  goToUserDetails(id: Friend['id']): void {
    if (id !== null) {
      void this.navigation.push('page-user-details', { userId: id });
    }
  }

  /** Withdraws an invitation; every screen of the list loses it once the server agreed. */
  async cancelFriend(friendId: Friend['friendId']): Promise<void> {
    try {
      await this.friends.cancelFriend(friendId);
    } catch (failure) {
      // The row stays; the member may try again.
      console.warn('Cancelling the invitation failed', failure);
      return;
    }
    const list = this.friends.friendList$.value;
    this.friends.friendList$.next(list.filter((friend) => friend.friendId !== friendId));
  }

  openEditPreferencesSteps(): void {
    void this.navigation.setRoot('page-register-step-five', { user: this.user(), origin: 'myAccount' });
  }

  gotToMyOrders(): void {
    void this.navigation.push('my-orders', { userId: this.user()?.id });
  }

  /** Opens an editor of the member; what it closes with (the member as given, on back) is kept. */
  private async editInModal(name: PageName, labelKey: string): Promise<void> {
    const user = this.user();
    if (user) {
      this.setUser((await this.navigation.openModal<User>(name, { user }, labelKey)) ?? user);
    }
  }

  async chooseAvatar(): Promise<void> {
    let picture: string | null;
    try {
      picture = await this.pictures.choose();
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (picture) {
      await this.editUser({ avatar: picture });
    }
  }

  /** The switch goes back when the server refused the change. */
  async toggleNotifications(notifications: boolean, toggle?: { checked: boolean }): Promise<void> {
    const before = this.user();
    if (!before || !!before.notifications === notifications) {
      return;
    }
    this.user.set({ ...before, notifications });
    if (!(await this.editUser({ notifications }))) {
      this.user.update((user) => user && { ...user, notifications: before.notifications });
      // The binding may not have seen the new position, so it would not move the switch back.
      if (toggle) {
        toggle.checked = !notifications;
      }
    }
  }

  /** Saves the changed fields, then keeps the reloaded member; false when the save failed. */
  async editUser(changes: Partial<User>): Promise<boolean> {
    const user = this.user();
    if (!user) {
      return false;
    }
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      await this.userService.editUser(user.id, changes as User);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return false;
    } finally {
      void loading.dismiss();
    }
    try {
      const reloaded = await this.auth.refreshUser();
      if (reloaded) {
        this.setUser(reloaded);
      }
    } catch (failure) {
      // The save went through; the page shows the member as it was until the next reload.
      console.warn('Reloading the member failed', failure);
    }
    return true;
  }

  /** Searches may use the device's position only while the switch is on. */
  async toggleGeoloc(geolocAuth: boolean): Promise<void> {
    this.geolocAuth.set(geolocAuth);
    await this.session.set(LOCATION_ACCEPT_KEY, String(geolocAuth));
    if (!geolocAuth) {
      await Promise.all([this.session.remove(LATITUDE_KEY), this.session.remove(LONGITUDE_KEY)]);
    }
  }

  onLogout(): Promise<void> {
    return this.notifications.displayConfirm(
      {
        message: 'pages.my_account.logout.confirm_title',
        field: '%appName%',
        value: this.config.getConfig('APP_NAME'),
      },
      'pages.my_account.logout.confirm_message',
      () => void this.logout(),
    );
  }

  /** A Facebook session of this run ends first; the shell then forgets the member. */
  private async logout(): Promise<void> {
    if (this.auth.fbLoggedIn) {
      await this.auth.fbLogout();
    }
    this.events.publish('user:logout');
  }
}
