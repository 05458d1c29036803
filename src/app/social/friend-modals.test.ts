/*
 * Runs both friend modals against a fake friends service whose two subjects play the friend list
 * and the phone book. The other fakes record what leaves a modal: invitations, alerts, the closing
 * answer and the back button's handler. Tests open a modal, toggle rows, send or go back, and then
 * compare those records. They share one set of friends and contacts, so row positions such as
 * rows()[3] depend on it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { settle } from '../../testing/memory-store';
import { NotificationService } from '../core/alerts/notification-service';
import { AppConfig } from '../core/config/app-config';
import { PhoneContact } from '../core/models/phone-contact';
import { KEYBOARD } from '../core/platform/keyboard';
import { Overlays, TopModal } from '../core/platform/overlays';
import { IS_PHONE } from '../core/platform/phone-host';
import { AddFriendModal } from './add-friend-modal/add-friend-modal';
import { Friend, FriendsService } from './friends-service';
import { InviteFriendsModal } from './invite-friends-modal/invite-friends-modal';

const contact = (name: string, phoneNumber: string): PhoneContact => ({
  name,
  phoneNumber,
  selected: false,
  hasAvatarFromDevice: false,
});

describe('friend modals', () => {
  let friendList$: BehaviorSubject<Friend[]>;
  let contacts$: BehaviorSubject<PhoneContact[]>;
  let sendInvites: ReturnType<typeof vi.fn>;
  let alerts: { message?: string }[];
  let dismissed: unknown[];
  let backButton: { handler?: () => void };
  let displayGeneralError: ReturnType<typeof vi.fn>;
  let plainAlert: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // One friend of each kind: with an id and a number, with a null id (shown below as not having
    // the app), and with an id but no number.
    friendList$ = new BehaviorSubject<Friend[]>([
      { id: 2, firstName: 'Lucas', lastName: 'Bernard', phoneNumber: '+33623456789' },
      { id: null, firstName: 'Julie', lastName: 'Petit', phoneNumber: '0687654321' },
      { id: 3, firstName: 'Sarah', lastName: 'Lefèvre', phoneNumber: null },
    ]);
    // The first two contacts are friends under another spelling: '06-23-45-67-89' and
    // '+33623456789' share the tail '623456789'. Only the third matches no friend, so it is the
    // one contact row the modals list.
    contacts$ = new BehaviorSubject<PhoneContact[]>([
      contact('Lucas', '06-23-45-67-89'),
      contact('Julie pro', '+33 6 87 65 43 21'),
      contact('Paul Durand', '+32 4 99 88 77 66'),
    ]);
    sendInvites = vi.fn(async () => undefined);
    alerts = [];
    dismissed = [];
    backButton = {};
    displayGeneralError = vi.fn(async () => undefined);
    // The limit of fifty people is announced through window.alert, so it is watched apart from the
    // overlay alerts.
    plainAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: FriendsService,
          useValue: {
            friendList$,
            updatedFriendList$: friendList$.asObservable(),
            contactsFromPhone$: contacts$.asObservable(),
            getContacts: vi.fn(async () => undefined),
            sendInvites,
          },
        },
        {
          provide: Overlays,
          useValue: {
            alert: vi.fn(async (options: { message?: string }) => {
              // Nothing is displayed; the options are kept so that tests can compare the message,
              // which stays a bare key as no translations are loaded.
              alerts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
        {
          provide: TopModal,
          useValue: { dismiss: vi.fn(async (data: unknown) => dismissed.push(data)) },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Keeps the handler so that a test can play the back button by calling it.
              subscribeWithPriority: (_priority: number, handler: () => void) => {
                backButton.handler = handler;
                // The caller gets a real subscription, as from the platform, and can unsubscribe
                // from it.
                return new Subject().subscribe();
              },
            },
          },
        },
        { provide: IS_PHONE, useValue: true },
        { provide: KEYBOARD, useValue: { addListener: async () => ({ remove: async () => undefined }) } },
        { provide: NotificationService, useValue: { displayGeneralError } },
        {
          provide: AppConfig,
          useValue: { getConfig: (key: string) => (key === 'BASE_URL' ? 'https://api' : 'avatar.png') },
        },
      ],
    });
  });

  // The spy sits on the global window, which outlives the test, so it has to be taken off.
  afterEach(() => plainAlert.mockRestore());

  function create<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(component);
    for (const [key, value] of Object.entries(inputs)) {
      // Set before the first change detection, so that ngOnInit and the first rendering already
      // see the inputs.
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    return fixture;
  }

  const open = <T>(component: Type<T>, inputs: Record<string, unknown> = {}) =>
    create(component, inputs).componentInstance;

  describe('AddFriendModal', () => {
    const member = { id: 1, firstName: 'Camille' };

    it('lists the contacts whose digits are no friend number and sends them in the national form', async () => {
      const modal = open(AddFriendModal, { user: member });
      expect(modal.rows().map((row) => row.name)).toEqual(['Paul Durand']);

      await modal.inviteFriends(modal.rows()[0]!);
      await modal.sendInvites();
      // '+32 4 99 88 77 66' leaves as '0499887766'. The call has two arguments only: an invitation
      // to the app names no match.
      expect(sendInvites).toHaveBeenCalledWith([{ phoneNumber: '0499887766', name: 'Paul Durand' }], null);
      // The modal passes the key for many people, yet a single pick is confirmed with the message
      // for one.
      expect(alerts.map((alert) => alert.message)).toEqual(['alert.send_invite.message.single']);
      expect(dismissed).toEqual([member]);
    });

    it('shows the error and no confirmation when the invitation fails, and stays open', async () => {
      sendInvites.mockRejectedValue(new Error('refused'));
      const modal = open(AddFriendModal, { user: member });
      await modal.inviteFriends(modal.rows()[0]!);
      await modal.sendInvites();
      expect(displayGeneralError).toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(dismissed).toEqual([]);
      // The pick survives the failure, so the member can send again without choosing anew.
      expect(modal.selection.entries()).toHaveLength(1);
    });

    it('sends nothing without a selection; back closes with the member record', async () => {
      const modal = open(AddFriendModal, { user: member });
      await modal.sendInvites();
      expect(sendInvites).not.toHaveBeenCalled();
      backButton.handler!();
      await settle();
      // A single entry shows that the earlier send without picks did not close the modal; only the
      // back button did.
      expect(dismissed).toEqual([member]);
    });
  });

  describe('InviteFriendsModal', () => {
    const inputs = {
      user: { id: 1 },
      matchId: 502,
      origin: 'joinMatch',
      nbPlaces: 2,
      userNumberAttending: 2,
    };

    it('lists friends first with their app mark, then the contacts no friend has', () => {
      const modal = open(InviteFriendsModal, inputs);
      // Friends show the national form, and one without a number is still listed. The app mark is
      // true or false for friends and undefined for a contact, which has no friend record to tell.
      expect(modal.rows().map((row) => [row.name, row.phoneNumber, row.hasApp])).toEqual([
        ['Lucas Bernard', '0623456789', true],
        ['Julie Petit', '0687654321', false],
        ['Sarah Lefèvre', null, true],
        ['Paul Durand', '0499887766', undefined],
      ]);
      // The shared records stay as the service holds them.
      expect(friendList$.value[0]).toEqual({
        id: 2,
        firstName: 'Lucas',
        lastName: 'Bernard',
        phoneNumber: '+33623456789',
      });
    });

    it('takes at most fifty people, saying so with the plain alert, and frees a place on removal', async () => {
      // Sixty different numbers, '0700000000' to '0700000059', none of them a friend's, so the
      // modal lists 3 friends and 60 contacts.
      contacts$.next(
        Array.from({ length: 60 }, (_, n) =>
          contact(`Contact ${n}`, `07000000${String(n).padStart(2, '0')}`),
        ),
      );
      const modal = open(InviteFriendsModal, inputs);
      const rows = modal.rows();
      // Of these 51 rows, the first 50 (3 friends and 47 contacts) are taken and the last is
      // refused, which gives the one alert expected below.
      for (const row of rows.slice(0, 51)) {
        await modal.inviteFriends(row);
      }
      expect(modal.selection.entries()).toHaveLength(50);
      expect(plainAlert).toHaveBeenCalledExactlyOnceWith('alert.send_invite.error');
      // Toggling a picked row removes it: 50 falls to 49, and the row refused before now fits.
      await modal.inviteFriends(rows[0]!);
      await modal.inviteFriends(rows[50]!);
      expect(modal.selection.has(rows[50]!.source)).toBe(true);
    });

    it('invites the picked people with every contact who is no friend, and answers what it was given', async () => {
      const modal = open(InviteFriendsModal, inputs);
      await modal.inviteFriends(modal.rows()[0]!);
      await modal.sendInvitesToAllContacts();
      // The picks come first, then the group: contacts who match a friend are left out of it, so
      // only one of the three remains. The match id closes the call.
      expect(sendInvites).toHaveBeenCalledWith(
        [{ phoneNumber: '0623456789', name: 'Lucas Bernard' }],
        [{ phoneNumber: '0499887766', name: 'Paul Durand' }],
        502,
      );
      expect(alerts.map((alert) => alert.message)).toEqual(['alert.send_invite.message.all']);
      // The answer echoes the inputs except origin, and invitesSent counts the pick alone, not the
      // group.
      expect(dismissed).toEqual([
        { user: { id: 1 }, matchId: 502, nbPlaces: 2, invitesSent: 1, userNumberAttending: 2 },
      ]);
    });

    it('keeps a contact picked before the phone book is read again, and sends it', async () => {
      const fixture = create(InviteFriendsModal, inputs);
      const modal = fixture.componentInstance;
      await modal.inviteFriends(modal.rows()[3]!);

      // The clone has equal values in new objects, as a second reading would, so a selection held
      // by object identity would lose the pick.
      contacts$.next(structuredClone(contacts$.value));
      fixture.detectChanges();

      expect(modal.selection.has(modal.rows()[3]!.source)).toBe(true);
      expect(fixture.nativeElement.querySelector('[data-test="validate"]')).not.toBeNull();
      await modal.sendInvites();
      expect(sendInvites).toHaveBeenCalledWith(
        [{ phoneNumber: '0499887766', name: 'Paul Durand' }],
        null,
        502,
      );
    });

    it('shows Pass again once no pick is listed any more, and sends nothing', async () => {
      const fixture = create(InviteFriendsModal, inputs);
      const modal = fixture.componentInstance;
      await modal.inviteFriends(modal.rows()[3]!);

      // Leaves only the two contacts who match friends, so the picked one no longer has a row.
      contacts$.next(contacts$.value.slice(0, 2));
      fixture.detectChanges();

      // The button depends on picks that are still listed, not on whatever the selection once took
      // in; the answer below counts 0 for the same reason.
      expect(fixture.nativeElement.querySelector('[data-test="validate"]')).toBeNull();
      fixture.nativeElement.querySelector('[data-test="pass"]').click();
      await settle();
      expect(sendInvites).not.toHaveBeenCalled();
      expect(dismissed).toEqual([
        { user: { id: 1 }, matchId: 502, nbPlaces: 2, invitesSent: 0, userNumberAttending: 2 },
      ]);
    });

    it('off a phone lists nobody, whatever is typed, and invites with the game alone', async () => {
      // Has to come before create(), as providers can no longer be overridden once the test module
      // is in use.
      TestBed.overrideProvider(IS_PHONE, { useValue: false });
      const fixture = create(InviteFriendsModal, inputs);
      const modal = fixture.componentInstance;

      // The second text is the first name of a friend in the fake list, so a search cannot bring
      // rows back either.
      for (const typed of ['', 'Lucas']) {
        const search = fixture.nativeElement.querySelector('ion-searchbar');
        search.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelectorAll('[data-test="invite-row"]')).toHaveLength(0);
      }
      await modal.sendInvitesToAllContacts();
      // Both lists are null rather than empty, which leaves the match id as the only content.
      expect(sendInvites).toHaveBeenCalledWith(null, null, 502);
    });

    it('closed by the back button, sends nothing and still answers', async () => {
      const modal = open(InviteFriendsModal, inputs);
      await modal.inviteFriends(modal.rows()[3]!);
      backButton.handler!();
      // The handler returns no promise to await, so the test waits for the closing to run through.
      await settle();
      expect(sendInvites).not.toHaveBeenCalled();
      // invitesSent is the number of people picked at closing, hence 1 here although nothing was
      // posted.
      expect(dismissed).toEqual([
        { user: { id: 1 }, matchId: 502, nbPlaces: 2, invitesSent: 1, userNumberAttending: 2 },
      ]);
    });
  });
});
