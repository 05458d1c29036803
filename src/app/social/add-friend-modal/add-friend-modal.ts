/*
 * Combines the phone contacts and the friends into rows to tick, and posts the ticked ones.
 * FriendModalFrame, provided anew for each modal, holds the lists and the selection and does the
 * sending and closing; this class decides which rows appear and what is posted. ngOnInit must
 * start the frame, handing it the way to close.
 */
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
import { FriendsService, nationalForm, tailForm } from '../friends-service';
import { InviteListComponent } from '../invite-list/invite-list-component';
import { contactsMatchingNoFriend, FriendModalFrame, InvitationAlerts, InviteRow } from '../invitations';

/** The search text takes effect this long after the last keystroke. */
const SEARCH_DELAY_MS = 1000;

/** Invites phone contacts who are no friends yet to the app; answers the member record it was given. */
@Component({
  selector: 'add-friend-modal',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    InviteListComponent,
  ],
  templateUrl: './add-friend-modal.html',
  styleUrl: '../friend-modal.scss',
  providers: [FriendModalFrame, InvitationAlerts, KeyboardService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFriendModal implements OnInit {
  readonly user = input<User>();

  private readonly friends = inject(FriendsService);
  readonly frame = inject(FriendModalFrame);
  readonly selection = this.frame.selection;
  readonly searchDelay = SEARCH_DELAY_MS;

  /** The contacts whose number is no friend's; friends themselves are not shown. */
  readonly rows = computed(() => {
    const { friends, contacts } = this.frame.lists();
    // The tail form drops separators and prefix: '+33 6 12 34 56 78' gives '612345678'.
    return contactsMatchingNoFriend(contacts, friends).map((contact) =>
      this.frame.contactRow(contact, tailForm(contact.phoneNumber)),
    );
  });
  readonly noContacts = computed(() => this.frame.lists().contacts.length === 0);

  ngOnInit(): void {
    this.frame.start(() => void this.dismiss());
  }

  /**
   * An arrow property keeps its `this` when handed on as a callback.
   */
  inviteFriends = (row: InviteRow) => this.frame.toggle(row);

  /** Sends the contacts picked to the app, numbers in the national form. */
  async sendInvites(): Promise<void> {
    const picked = this.frame
      .picked(this.rows())
      .map((row) => ({ phoneNumber: nationalForm(row.phoneNumber), name: row.name }));
    // With nobody picked, nothing is posted and the modal stays open.
    if (picked.length > 0) {
      // The null stands for the group list, so only the picks go out. Closing is passed as a
      // callback because it must follow success only: after a failure the modal stays open with
      // its picks.
      await this.frame.send(
        () => this.friends.sendInvites(picked, null),
        picked.length,
        { key: 'alert.send_invite.message.many' },
        () => this.dismiss(),
      );
    }
  }

  /**
   * Each close made by this class passes here, so the caller gets the same record whether or not
   * invitations went out.
   */
  dismiss(): Promise<boolean> {
    return this.frame.dismiss(this.user());
  }
}
