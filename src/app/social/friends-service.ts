import { inject, Injectable } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { BehaviorSubject, Observable } from 'rxjs';

import { EventBus } from '../core/events/event-bus';
import { HttpService } from '../core/http/http-service';
import { queryString } from '../core/http/query-string';
import { PhoneContact } from '../core/models/phone-contact';
import { DeviceContact, PHONE_CONTACTS } from '../core/platform/contacts';

/** One entry of the friend list: a member, or a person invited by phone who has no account yet. */
export interface Friend {
  /** Null for a pending invitation. */
  id: number | null;
  /** The friendship entry itself. */
  friendId?: number;
  firstName?: string | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  avatar?: string | null;
  birthday?: string | null;
  city?: string | null;
  stats?: { rate?: number | null; [field: string]: unknown } | null;
  /** Selection mark of the invite modal. */
  selected?: boolean;
  /** `stats.rate` rounded, halves upwards; absent without a rate. */
  rating?: number;
  name?: string;
  hasApp?: boolean;
  [field: string]: unknown;
}

/** What an invitation sends of a person: the two fields, nothing else. */
export interface InvitationEntry {
  phoneNumber: string | null | undefined;
  name: string | null | undefined;
}

/** The answer of "/friend/isFriend". */
export interface FriendState {
  isFriend: boolean;
}

// Only the digits count: "06-12-34-56-78" and "+33 6 12 34 56 78" are one number.
const TAIL_LENGTH = 9;

/**
 * The form by which contacts and friends are matched: the number's digits, of which the last nine
 * (all of them when fewer); a null or empty number stays as it is.
 */
export function tailForm<T extends string | null | undefined>(phoneNumber: T): T | string {
  return phoneNumber ? phoneNumber.replace(/\D/g, '').slice(-TAIL_LENGTH) : phoneNumber;
}

/** The form invitations are sent in: "0" and the tail form. */
export function nationalForm<T extends string | null | undefined>(phoneNumber: T): T | string {
  return phoneNumber ? `0${tailForm(phoneNumber)}` : phoneNumber;
}

function invitationEntries(people: readonly InvitationEntry[]): InvitationEntry[] {
  return people.map(({ phoneNumber, name }) => ({ phoneNumber, name }));
}

// Photo addresses that can only come from the device itself: inline image data, or files the web
// view serves from the phone.
const DEVICE_PHOTO = /^(data:image\/|blob:|capacitor:)/i;

function withRating(friend: Friend): Friend {
  const rate = friend.stats?.rate;
  return rate === undefined
    ? { ...friend, selected: false }
    : { ...friend, selected: false, rating: Math.round(rate ?? 0) };
}

/** Sorts by the lower-cased name, comparing character codes (no locale rules). */
function byLowerCaseName(a: PhoneContact, b: PhoneContact): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The member's friend list and the last reading of the phone's contact book. */
@Injectable({ providedIn: 'root' })
export class FriendsService {
  private readonly http = inject(HttpService);
  private readonly phoneContacts = inject(PHONE_CONTACTS);
  private readonly sanitizer = inject(DomSanitizer);

  /** The friend list; screens read its current value and publish whole new lists on it. */
  readonly friendList$ = new BehaviorSubject<Friend[]>([]);
  readonly updatedFriendList$: Observable<Friend[]> = this.friendList$.asObservable();

  private readonly contactsFromPhone = new BehaviorSubject<PhoneContact[]>([]);
  readonly contactsFromPhone$: Observable<PhoneContact[]> = this.contactsFromPhone.asObservable();

  // A friend-list answer counts only for the latest load; a contact reading only if no sign-out
  // came in between. Both go up at sign-out, so nothing of a former member comes back.
  private friendLoad = 0;
  private contactsGeneration = 0;

  constructor() {
    // The service loads with its first use, so it hears of sign-outs itself.
    inject(EventBus)
      .on('user:logout')
      .subscribe(() => this.clear());
  }

  /** Empties the list at once, then publishes the server's list; a failure leaves it empty. */
  async getFriendList(): Promise<void> {
    const load = ++this.friendLoad;
    this.friendList$.next([]);
    try {
      const answer = await this.http.get<{ friends?: Friend[] } | null>('/friend/get', {});
      if (load === this.friendLoad) {
        this.friendList$.next((answer?.friends ?? []).map(withRating));
      }
    } catch (failure) {
      console.warn('getFriendList error: ', failure);
    }
  }

  /**
   * Invites people by phone number: to the app without a game, else to the game. A list that is
   * not given stays out of the body. On success the friend list is reloaded (not awaited).
   */
  async sendInvites(
    people: readonly InvitationEntry[] | null,
    phoneBookGroup: readonly InvitationEntry[] | null,
    matchId?: unknown,
  ): Promise<void> {
    const body: Record<string, unknown> = {};
    if (matchId !== undefined && matchId !== null) {
      body['matchId'] = matchId;
    }
    if (people) {
      body['data'] = invitationEntries(people);
    }
    if (phoneBookGroup && body['matchId'] !== undefined) {
      body['crow'] = invitationEntries(phoneBookGroup);
    }
    await this.http.post('/friend/invite', body);
    void this.getFriendList();
  }

  addFriend(user: { id: unknown }): Promise<unknown> {
    return this.http.get(`/friend/add?${queryString([['friendId', user.id]])}`, {});
  }

  isFriend(userId: unknown): Promise<FriendState> {
    return this.http.get<FriendState>(`/friend/isFriend?${queryString([['friendId', userId]])}`, {});
  }

  removeFriend(userId: unknown): Promise<unknown> {
    return this.http.get(`/friend/remove-friend?${queryString([['friendId', userId]])}`, {});
  }

  /** Withdraws a pending invitation, given its friendship entry. */
  cancelFriend(friendId: unknown): Promise<unknown> {
    return this.http.get(`/friend/remove?${queryString([['friendId', friendId]])}`, {});
  }

  /** Reads the contact book and publishes its contacts with a number and a name, sorted by name. */
  async getContacts(): Promise<void> {
    const generation = this.contactsGeneration;
    let contacts: DeviceContact[];
    try {
      contacts = await this.phoneContacts.getContacts();
    } catch (failure) {
      // Access refused or no contact book: the previous reading stays.
      console.warn('getContacts error: ', failure);
      return;
    }
    if (generation !== this.contactsGeneration) {
      return;
    }
    const list = contacts
      .flatMap((contact) =>
        contact.displayName && contact.phoneNumbers.length > 0
          ? [this.toPhoneContact(contact.displayName, contact)]
          : [],
      )
      .sort(byLowerCaseName);
    this.contactsFromPhone.next(list);
  }

  /** Sign-out: forgets the friend list and the contacts, and any reading still under way. */
  private clear(): void {
    this.friendLoad++;
    this.contactsGeneration++;
    this.friendList$.next([]);
    this.contactsFromPhone.next([]);
  }

  private toPhoneContact(name: string, contact: DeviceContact): PhoneContact {
    const photo = contact.photos[0];
    const entry: PhoneContact = {
      name,
      phoneNumber: contact.phoneNumbers[0],
      selected: false,
      hasAvatarFromDevice: false,
    };
    if (photo && DEVICE_PHOTO.test(photo)) {
      entry.avatar = this.sanitizer.bypassSecurityTrustUrl(photo);
      entry.hasAvatarFromDevice = true;
    }
    return entry;
  }
}
