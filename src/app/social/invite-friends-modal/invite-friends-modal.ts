import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import type { User } from '../../core/auth/user';
import { KeyboardService } from '../../core/device/keyboard-service';
import { IS_PHONE } from '../../core/platform/phone-host';
import { EscapeValuesPipe } from '../../core/pipes/escape-values-pipe';
import { FriendsService, InvitationEntry, nationalForm } from '../friends-service';
import { InviteFriendsResult } from '../invite-friends-result';
import { InviteListComponent } from '../invite-list/invite-list-component';
import { contactsMatchingNoFriend, FriendModalFrame, InvitationAlerts, InviteRow } from '../invitations';

/** Invites friends, then phone contacts who are no friends, to a game just created or joined. */
@Component({
  selector: 'invite-friends-modal',
  imports: [
    TranslatePipe,
    EscapeValuesPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    InviteListComponent,
  ],
  templateUrl: './invite-friends-modal.html',
  styleUrl: '../friend-modal.scss',
  providers: [FriendModalFrame, InvitationAlerts, KeyboardService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InviteFriendsModal implements OnInit {
  readonly user = input<User>();
  readonly matchId = input<unknown>();
  /** "addMatch" from game creation, "joinMatch" from game details. */
  readonly origin = input<string>();
  readonly nbPlaces = input<number>();
  readonly userNumberAttending = input<number>();

  private readonly friends = inject(FriendsService);
  private readonly onPhone = inject(IS_PHONE);
  readonly frame = inject(FriendModalFrame);
  readonly selection = this.frame.selection;

  /**
   * Friends first, with their numbers in the national form; then the contacts who are none of them.
   * Off a phone there is no phone book to invite from: the list stays empty.
   */
  private readonly merged = computed(() => {
    const { friends, contacts } = this.onPhone ? this.frame.lists() : { friends: [], contacts: [] };
    const group = contactsMatchingNoFriend(contacts, friends).map((contact) =>
      this.frame.contactRow(contact, nationalForm(contact.phoneNumber)),
    );
    const friendRows = friends.map((friend) =>
      this.frame.friendRow(friend, nationalForm(friend.phoneNumber)),
    );
    return { rows: [...friendRows, ...group], group, noContacts: contacts.length === 0 };
  });
  readonly rows = computed(() => this.merged().rows);
  /** The picks still listed, in the order they were made: what Validate sends. */
  readonly picks = computed(() => this.frame.picked(this.rows()));
  readonly noContacts = computed(() => this.merged().noContacts);

  ngOnInit(): void {
    this.frame.start(() => void this.dismiss());
  }

  inviteFriends = (row: InviteRow) => this.frame.toggle(row);

  /** Sends the people picked to the game. */
  async sendInvites(): Promise<void> {
    const picked = this.picks().map(invitationOf);
    if (picked.length > 0) {
      await this.frame.send(
        () => this.friends.sendInvites(picked, null, this.matchId()),
        picked.length,
        { key: 'alert.send_invite.message.many' },
        () => this.dismiss(),
      );
    }
  }

  /** Sends the people picked together with every contact who is no friend. */
  async sendInvitesToAllContacts(): Promise<void> {
    const picked = this.picks().map(invitationOf);
    const group = this.merged().group.map(invitationOf);
    await this.frame.send(
      () =>
        this.friends.sendInvites(picked.length ? picked : null, group.length ? group : null, this.matchId()),
      picked.length,
      { key: 'alert.send_invite.message.all', all: true },
      () => this.dismiss(),
    );
  }

  dismiss(): Promise<boolean> {
    const result: InviteFriendsResult = {
      user: this.user(),
      matchId: this.matchId(),
      nbPlaces: this.nbPlaces(),
      invitesSent: this.picks().length,
      userNumberAttending: this.userNumberAttending(),
    };
    return this.frame.dismiss(result);
  }
}

const invitationOf = (row: InviteRow): InvitationEntry => ({ phoneNumber: row.phoneNumber, name: row.name });
