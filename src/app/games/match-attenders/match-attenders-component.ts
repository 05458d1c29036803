/*
 * Shows a short strip of players that opens into the full list. Inputs from the host feed computed
 * values: the strip's users, the visible rows and the total, with attenderRows deciding what the
 * viewer may see of names and numbers. Opening the list and tapping a player are reported to the
 * host through the two outputs.
 */
import { TitleCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { call, caretDown, caretUp } from 'ionicons/icons';

import { AppConfig } from '../../core/config/app-config';
import type { User } from '../../core/auth/user';
import { sameId } from '../game-places';
import { Attender, GameUser, PlayerSearch } from '../models/player-search';
import { attenderRows } from './attender-rows';

/** Who plays in a game: a strip that opens into the list of players. */
@Component({
  selector: 'match-attenders',
  imports: [IonIcon, TranslatePipe, TitleCasePipe],
  templateUrl: './match-attenders-component.html',
  styleUrl: './match-attenders-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchAttendersComponent {
  readonly matchDetails = input<PlayerSearch>();
  /** The game's attenders, organizer first. */
  readonly attenders = input<Attender[]>([]);
  readonly user = input<User | null>();
  readonly userIsAttender = input(false);
  readonly baseUri = input('');
  readonly defaultAvatarFilename = input('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onShowAttendersClicked = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onClickOnUserAvatar = output<number | string>();

  readonly showAttenders = signal(false);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly config = inject(AppConfig);

  /**
   * At most three people: the creator, then the second and third attenders. The first entry is
   * skipped because it is expected to be the organizer, already taken from the game.
   */
  readonly stripUsers = computed(() => {
    const creator = this.matchDetails()?.creator;
    const others = this.attenders()
      .slice(1, 3)
      .map((attender) => attender.user);
    return [...(creator ? [creator] : []), ...others].filter(Boolean);
  });
  /**
   * Recomputed when the game, attenders or viewer change. A contact list absent from the
   * configuration counts as empty, so it grants nobody a full name or number.
   */
  readonly rows = computed(() =>
    attenderRows(this.matchDetails(), this.attenders(), {
      userId: this.user()?.id,
      userIsAttender: this.userIsAttender(),
      organizerContactIds: this.config.getConfig('ORGANIZER_CONTACT_USER_IDS') || [],
      attenderContactIds: this.config.getConfig('ATTENDER_CONTACT_USER_IDS') || [],
    }),
  );
  /**
   * A missing or unreadable total becomes 0.
   */
  readonly total = computed(() => Number(this.matchDetails()?.totalNumberAttending) || 0);

  protected readonly icons = { call, caretDown, caretUp };

  /**
   * A user without an avatar, or no user at all, gets the default image from the app's assets.
   */
  picture(user: GameUser | null | undefined): string {
    return user?.avatar ? `${this.baseUri()}/${user.avatar}` : `assets/imgs/${this.defaultAvatarFilename()}`;
  }

  displayAttendersElement(): void {
    this.showAttenders.update((shown) => !shown);
    // The host scrolls to the list, so it must be laid out before the host hears of it.
    this.changes.detectChanges();
    // Emits the new state, true when the list has just opened.
    this.onShowAttendersClicked.emit(this.showAttenders());
  }

  /**
   * Goes through sameId, so an id and its path form can match, as in the rows.
   */
  isCurrentUserById(id: unknown): boolean {
    return sameId(id, this.user()?.id);
  }

  goToUserDetails(id: number | string): void {
    this.onClickOnUserAvatar.emit(id);
  }

  onStripTap(): void {
    // With no attenders the tap does nothing and the host is not told.
    if (this.attenders().length) {
      this.displayAttendersElement();
    }
  }
}
