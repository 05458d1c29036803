import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { SafeUrl } from '@angular/platform-browser';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';

import { ErrorHandler } from '../core/alerts/error-handler';
import { textOf } from '../core/alerts/notification-service';
import { avatarAddress } from '../core/auth/avatar-address';
import { AppConfig } from '../core/config/app-config';
import { KeyboardService } from '../core/device/keyboard-service';
import { PhoneContact } from '../core/models/phone-contact';
import { Overlays, TopModal } from '../core/platform/overlays';
import { Friend, FriendsService, tailForm } from './friends-service';

// The priority of the framework's overlays on the back button.
const OVERLAY_PRIORITY = 100;

/** The most people one invitation takes. */
export const MAX_INVITES = 50;

/** A row of the friend modals: a display copy of a friend or a contact, which stays untouched. */
export interface InviteRow {
  /** The friend or contact itself; the selection holds these. */
  source: Friend | PhoneContact;
  name: string;
  phoneNumber: string | null | undefined;
  picture: string | SafeUrl;
  /** For a friend: whether the friend has an account; absent for a contact. */
  hasApp?: boolean;
}

export function friendName(friend: Friend): string {
  return `${friend.firstName ?? ''} ${friend.lastName ?? ''}`;
}

/** The contacts whose number is no friend's, in contact order; contacts are not compared with each other. */
export function contactsMatchingNoFriend(
  contacts: readonly PhoneContact[],
  friends: readonly Friend[],
): PhoneContact[] {
  const friendNumbers = new Set(
    friends.flatMap((friend) => (friend.phoneNumber ? [tailForm(friend.phoneNumber)] : [])),
  );
  return contacts.filter((contact) => !friendNumbers.has(tailForm(contact.phoneNumber)));
}

/**
 * Keeps the entries of a list the same objects from one reading to the next: an entry read again
 * unchanged is given back as the earlier one, so a pick made on the earlier reading still holds.
 * Equal entries pair one to one, so two alike contacts stay two.
 */
class SameEntries<T extends object> {
  private earlier: readonly T[] = [];

  keep(reading: readonly T[]): T[] {
    const unpaired = new Map<string, T[]>();
    for (const entry of this.earlier) {
      const key = JSON.stringify(entry);
      unpaired.set(key, [...(unpaired.get(key) ?? []), entry]);
    }
    const kept = reading.map((entry) => unpaired.get(JSON.stringify(entry))?.shift() ?? entry);
    this.earlier = kept;
    return kept;
  }
}

/** The people picked one by one, by identity, at most `MAX_INVITES`. */
export class InviteSelection {
  private readonly picked = signal<readonly object[]>([]);
  readonly entries = this.picked.asReadonly();

  has(entry: object): boolean {
    return this.picked().includes(entry);
  }

  /** Adds or removes the entry; false when it could not be added because the selection is full. */
  toggle(entry: object): boolean {
    const picked = this.picked();
    if (picked.includes(entry)) {
      this.picked.set(picked.filter((item) => item !== entry));
      return true;
    }
    if (picked.length >= MAX_INVITES) {
      return false;
    }
    this.picked.set([...picked, entry]);
    return true;
  }
}

/** The alerts both friend modals show. */
@Injectable()
export class InvitationAlerts {
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView;

  /** The web view's own plain alert, as the limit has always been told. */
  async limitReached(): Promise<void> {
    this.window?.alert(await textOf(this.translate, 'alert.send_invite.error'));
  }

  /**
   * Confirms sent invitations: the single text for one person, else the given message; it stays
   * over the screen below once the modal has closed.
   */
  async confirm(count: number, message: { key: string; all?: boolean }): Promise<void> {
    const key = count > 1 || message.all ? message.key : 'alert.send_invite.message.single';
    const alert = await this.overlays.alert({
      header: await textOf(this.translate, 'alert.send_invite.title.invite_to_match'),
      message: (await textOf(this.translate, key)).replace('%invitesSent%', () => String(count)),
      buttons: ['OK'],
    });
    await alert.present();
  }
}

/** Both friend modals: the phone book read on opening, the footer hidden under the keyboard, back closes. */
@Injectable()
export class FriendModalFrame {
  private readonly keyboard = inject(KeyboardService);
  private readonly modals = inject(TopModal);
  private readonly friends = inject(FriendsService);
  private readonly config = inject(AppConfig);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly baseUrl = this.config.getConfig('BASE_URL');
  private readonly defaultAvatarFilename = this.config.getConfig('DEFAULT_AVATAR_FILENAME');

  private readonly alerts = inject(InvitationAlerts);
  private readonly errorHandler = inject(ErrorHandler);

  readonly selection = new InviteSelection();
  readonly sending = signal(false);
  readonly showFooter = signal(true);
  private readonly sameFriends = new SameEntries<Friend>();
  private readonly sameContacts = new SameEntries<PhoneContact>();
  /** The friend list and the last contact reading, together as either changes. */
  readonly lists = toSignal(
    combineLatest([this.friends.updatedFriendList$, this.friends.contactsFromPhone$]).pipe(
      map(([friends, contacts]) => ({
        friends: this.sameFriends.keep(friends),
        contacts: this.sameContacts.keep(contacts),
      })),
    ),
    { requireSync: true },
  );

  /** Reads the phone book (a browser has none) and follows the keyboard; `close` answers back. */
  start(close: () => void): void {
    void this.friends.getContacts();
    this.keyboard.on('keyboardWillShow', () => this.showFooter.set(false));
    this.keyboard.on('keyboardWillHide', () => this.showFooter.set(true));
    // Before the modal's own handler, which would close it without its answer.
    const back = this.platform.backButton.subscribeWithPriority(OVERLAY_PRIORITY + 1, close);
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  /** Adds the row's person to the selection or takes them out; a full selection says so. */
  async toggle(row: InviteRow): Promise<void> {
    if (!this.selection.toggle(row.source)) {
      await this.alerts.limitReached();
    }
  }

  /** The rows picked, in the order they were picked. */
  picked(rows: readonly InviteRow[]): InviteRow[] {
    const bySource = new Map(rows.map((row) => [row.source, row]));
    return this.selection.entries().flatMap((entry) => bySource.get(entry as InviteRow['source']) ?? []);
  }

  /**
   * Sends an invitation once at a time; once the platform took it, confirms for `count` people and
   * closes with `close`. A failure shows the error and the modal stays, with its selection.
   */
  async send(
    request: () => Promise<void>,
    count: number,
    message: { key: string; all?: boolean },
    close: () => Promise<unknown>,
  ): Promise<void> {
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      await request();
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      this.sending.set(false);
    }
    await this.alerts.confirm(count, message);
    await close();
  }

  dismiss(data: unknown): Promise<boolean> {
    return this.modals.dismiss(data);
  }

  friendRow(friend: Friend, phoneNumber: string | null | undefined): InviteRow {
    return {
      source: friend,
      name: friendName(friend),
      phoneNumber,
      picture: avatarAddress(friend.avatar, this.baseUrl, this.defaultAvatarFilename),
      hasApp: friend.id !== null,
    };
  }

  contactRow(contact: PhoneContact, phoneNumber: string | null | undefined): InviteRow {
    return {
      source: contact,
      name: contact.name,
      phoneNumber,
      picture:
        contact.hasAvatarFromDevice && contact.avatar
          ? contact.avatar
          : `assets/imgs/${this.defaultAvatarFilename}`,
    };
  }
}
