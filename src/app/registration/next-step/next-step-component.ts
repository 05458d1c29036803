/*
 * Reads the stored member once on opening and holds it in one signal, from which the lists, the
 * picture's address and the state of the stages are computed. Replacing that signal is therefore
 * enough to refresh the screen. Picking a picture runs through the chooser, then through the
 * inherited change step that wraps the save. Leaving for the public games writes the member back
 * to the storage. The menu swipe is switched off while the page is in front.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { add, checkmark } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { USER_KEY } from '../../core/auth/auth-data';
import { AuthService } from '../../core/auth/auth-service';
import { avatarAddress, hasOwnPicture } from '../../core/auth/avatar-address';
import { User, UserSlot } from '../../core/auth/user';
import { AvatarButtonComponent } from '../../core/components/avatar-button/avatar-button-component';
import { AppConfig } from '../../core/config/app-config';
import { DAY_TIME_RANGES } from '../../core/models/day-time-ranges';
import { PictureChooser } from '../../core/platform/picture-chooser';
import { StorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { ClubRowsComponent, preferredClubsOf } from '../../preferences/club-rows/club-rows-component';
import { MemberPreferences } from '../../preferences/member-preferences';
import { slotHours } from '../../preferences/slot-definitions';
import { SlotRowsComponent } from '../../preferences/slot-rows/slot-rows-component';
import { SportRowsComponent } from '../../preferences/sport-rows/sport-rows-component';

/** The name of the day range a slot covers exactly; empty when it covers none. */
export function dayTimeRangeLabel(slot: UserSlot): string {
  // Both ends must equal those of one range: 12:00 to 14:00 gives "12h - 14h", while 09:00 to
  // 12:00 finds no range and gives an empty text.
  const [start, end] = slotHours(slot);
  return DAY_TIME_RANGES.find((range) => range.startHour === start && range.endHour === end)?.label ?? '';
}

/**
 * A member's profile completed on one screen: a picture, then the sports, the clubs and the free
 * ranges, each part opening once the one before holds something; every change is saved at once.
 */
@Component({
  selector: 'next-step',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    AvatarButtonComponent,
    SportRowsComponent,
    ClubRowsComponent,
    SlotRowsComponent,
  ],
  templateUrl: './next-step-component.html',
  styleUrl: './next-step-component.scss',
  providers: [UserService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextStepComponent extends MemberPreferences implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(StorageService);
  private readonly pictures = inject(PictureChooser);
  private readonly menu = inject(MenuController);

  protected readonly icons = { add, checkmark };
  /**
   * Makes the module's function callable from the template.
   */
  protected readonly slotLabel = dayTimeRangeLabel;
  /** Nothing shows until a stored member is read. */
  protected readonly loaded = signal(false);
  /**
   * The id 0 only fills the signal until the member is read; the loaded flag keeps the page from
   * showing this record.
   */
  protected readonly currentUser = signal<User>({ id: 0 });
  /**
   * The field is optional on a member, so an absent list counts as an empty one. The slots below
   * follow the same rule.
   */
  protected readonly sports = computed(() => this.currentUser().userSports ?? []);
  protected readonly clubs = computed(() => preferredClubsOf(this.currentUser()));
  protected readonly slots = computed(() => this.currentUser().userSlots ?? []);
  /**
   * Kept apart from the address below, which also depends on the configured base address and
   * default file name.
   */
  readonly hasPicture = computed(() => hasOwnPicture(this.currentUser().avatar));
  protected readonly avatarSrc = computed(() =>
    avatarAddress(
      this.currentUser().avatar,
      this.config.getConfig('BASE_URL'),
      this.config.getConfig('DEFAULT_AVATAR_FILENAME'),
    ),
  );
  /** Sports, clubs and free ranges each hold something; the picture is not needed to go on. */
  protected readonly preferenceSeted = computed(
    () => this.sports().length > 0 && this.clubs().length > 0 && this.slots().length > 0,
  );

  ngOnInit(): void {
    // Not awaited, which is fine for the caller because initUser catches its own failures.
    void this.initUser();
  }

  ionViewDidEnter(): void {
    // Acts on the app's menu and not on this page alone, so it has to be undone in
    // ionViewWillLeave; otherwise the swipe would stay off on the pages that follow.
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  protected async initUser(): Promise<void> {
    try {
      const user = await this.auth.getCurrentUser();
      // Without a stored member the answer is false, and the page stays empty. The member is set
      // before the flag, so the content never starts from the initial record.
      if (user) {
        this.currentUser.set(user);
        this.loaded.set(true);
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  async chooseAvatar(): Promise<void> {
    // A failure of the chooser is reported here and becomes null, so it ends like a choice without
    // a picture: nothing is saved.
    const picture = await this.pictures.choose().catch((failure: unknown) => {
      this.errorHandler.handleError(failure);
      return null;
    });
    if (picture) {
      await this.editUser({ avatar: picture });
    }
  }

  /** Saves the changed fields; the saved record, with the path the server gave the picture, is kept. */
  protected editUser(changes: Partial<User>): Promise<void> {
    // The call is passed as a function, so the inherited change step decides when it runs and can
    // deal with its failure. Only the changed fields are sent, together with the id of the member
    // held at that moment.
    return this.change(() => this.userService.editUser(this.currentUser().id, changes as User));
  }

  goToHome(): void {
    // Storing is not awaited: the navigation starts at once, and a failed write is logged without
    // keeping the member on this page.
    this.storage
      .set(USER_KEY, this.currentUser())
      .catch((failure: unknown) => console.error('Storing the member failed', failure));
    void this.navigation.setRoot('page-public-games');
  }
}
