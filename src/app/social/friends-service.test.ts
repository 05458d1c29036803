/*
 * Tests the friends service against a testing HTTP backend and a phone book that each test can
 * replace. Subscriptions collect what the service publishes, so a test can look at the last list
 * as well as the current value. The main concern is order: loads and readings may overlap each
 * other or a sign-out, and a late answer must not bring old data back. The invitation calls, the
 * single-friend requests and the two phone number forms are covered at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores, settle } from '../../testing/memory-store';
import { EventBus } from '../core/events/event-bus';
import { PhoneContact } from '../core/models/phone-contact';
import { DeviceContact, PHONE_CONTACTS } from '../core/platform/contacts';
import { Friend, FriendsService, nationalForm, tailForm } from './friends-service';

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';

function contact(displayName: string | null, phoneNumbers: string[], photos: string[] = []): DeviceContact {
  return { displayName, phoneNumbers, photos };
}

describe('FriendsService', () => {
  let service: FriendsService;
  let backend: HttpTestingController;
  // The provider looks getContacts up in this object at each call, so a test can swap the function
  // after the service is created.
  let book: { getContacts: () => Promise<DeviceContact[]> };
  let friendLists: Friend[][];

  beforeEach(() => {
    book = { getContacts: async () => [] };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...memoryStores().providers,
        { provide: PHONE_CONTACTS, useValue: { getContacts: () => book.getContacts() } },
      ],
    });
    service = TestBed.inject(FriendsService);
    backend = TestBed.inject(HttpTestingController);
    friendLists = [];
    service.updatedFriendList$.subscribe((list) => friendLists.push(list));
  });

  // Fails a test that leaves a request unanswered, so each one the service sends has to be
  // expected, reloads included.
  afterEach(() => backend.verify());

  const friendRequest = () => nextRequest(backend, '/api/friend/get');
  const signOut = () => TestBed.inject(EventBus).publish('user:logout');

  describe('getFriendList', () => {
    it('empties the list at once, then publishes the entries unselected with a rounded rating', async () => {
      // A leftover entry makes the emptying visible; with an empty start the next check would
      // prove nothing.
      service.friendList$.next([{ id: 99 }]);
      const loading = service.getFriendList();
      // Nothing is awaited before this check, so the list must be emptied within the call itself.
      expect(service.friendList$.value).toEqual([]);
      (await friendRequest()).flush({
        friends: [
          { id: 1, stats: { rate: 3.5 } },
          { id: 2, stats: { rate: 0.49 } },
          { id: 3, stats: { rate: 2.5 } },
          { id: 4, stats: { rate: null } },
          { id: 5, stats: {} },
          { id: null, friendId: 6 },
        ],
      });
      await loading;
      // Halves round up: 3.5 gives 4 and 2.5 gives 3, while 0.49 gives 0. A null rate counts as 0,
      // but a missing one leaves the entry without a rating.
      expect(service.friendList$.value).toEqual([
        { id: 1, stats: { rate: 3.5 }, selected: false, rating: 4 },
        { id: 2, stats: { rate: 0.49 }, selected: false, rating: 0 },
        { id: 3, stats: { rate: 2.5 }, selected: false, rating: 3 },
        { id: 4, stats: { rate: null }, selected: false, rating: 0 },
        { id: 5, stats: {}, selected: false },
        { id: null, friendId: 6, selected: false },
      ]);
    });

    it('leaves the list empty when the load fails', async () => {
      service.friendList$.next([{ id: 99 }]);
      const loading = service.getFriendList();
      (await friendRequest()).flush(null, { status: 500, statusText: 'Server Error' });
      // The load resolves even though the request failed, unlike sendInvites, whose failure
      // reaches the caller.
      await loading;
      expect(friendLists.at(-1)).toEqual([]);
    });

    it('keeps only the latest load, and nothing that answers after sign-out', async () => {
      const first = service.getFriendList();
      const firstRequest = await friendRequest();
      const second = service.getFriendList();
      const secondRequest = await friendRequest();
      // The answers come back in reverse order; if the older one were accepted, the list would end
      // with id 1.
      secondRequest.flush({ friends: [{ id: 2 }] });
      await second;
      firstRequest.flush({ friends: [{ id: 1 }] });
      await first;
      expect(service.friendList$.value).toEqual([{ id: 2, selected: false }]);

      const third = service.getFriendList();
      const thirdRequest = await friendRequest();
      // Signing out while the request is open makes its answer stale, just as a newer load would.
      signOut();
      thirdRequest.flush({ friends: [{ id: 3 }] });
      await third;
      expect(service.friendList$.value).toEqual([]);
    });
  });

  describe('getContacts', () => {
    let published: PhoneContact[][];

    beforeEach(() => {
      published = [];
      service.contactsFromPhone$.subscribe((list) => published.push(list));
    });

    // The avatar is a value wrapped by Angular's sanitizer, not a string; sanitizing it in the URL
    // context gives back the address inside.
    const avatarAddress = (entry: PhoneContact) =>
      entry.avatar ? TestBed.inject(DomSanitizer).sanitize(SecurityContext.URL, entry.avatar) : undefined;

    it('keeps contacts with a number and a name, first number, sorted by lower-cased name', async () => {
      // Three entries must drop out: one without a number, one with an empty name and one with a
      // null name. The first contact has two numbers, of which only the first is kept, spaces and
      // prefix included.
      book.getContacts = async () => [
        contact('zoé', ['+33 6 11 11 11 11', '01 22 22 22 22']),
        contact('Élodie', ['06 33 33 33 33']),
        contact('Bruno', []),
        contact('', ['06 44 44 44 44']),
        contact(null, ['06 55 55 55 55']),
        contact('alice', ['06 66 66 66 66']),
        contact('Marc', ['06 77 77 77 77']),
      ];
      await service.getContacts();
      // Lower-casing puts 'alice' before 'Marc'. The comparison goes by character code, so 'é'
      // sorts after 'z' and the accented name comes last; a locale-aware sort would break this
      // order.
      expect(published.at(-1)!.map(({ name, phoneNumber }) => [name, phoneNumber])).toEqual([
        ['alice', '06 66 66 66 66'],
        ['Marc', '06 77 77 77 77'],
        ['zoé', '+33 6 11 11 11 11'],
        ['Élodie', '06 33 33 33 33'],
      ]);
      expect(published.at(-1)!.every((entry) => entry.selected === false)).toBe(true);
    });

    it.each([
      ['a data image', PHOTO, true],
      ['a file served by the web view', 'capacitor://localhost/_capacitor_file_/photo.jpg', true],
      ['a script address', 'javascript:alert(1)', false],
      ['a web address', 'https://tracker.example/p.png', false],
    ])('marks the first photo safe only when it is %s', async (_case, address, fromDevice) => {
      // The second photo is an accepted data image each time, so a refused first address also
      // shows that the service does not fall back on the next one.
      book.getContacts = async () => [contact('Ana', ['06'], [address, PHOTO])];
      await service.getContacts();
      const [entry] = published.at(-1)!;
      expect(entry.hasAvatarFromDevice).toBe(fromDevice);
      expect(avatarAddress(entry)).toBe(fromDevice ? address : undefined);
    });

    it('has no avatar without a photo', async () => {
      book.getContacts = async () => [contact('Ana', ['06'])];
      await service.getContacts();
      expect(published.at(-1)).toEqual([
        { name: 'Ana', phoneNumber: '06', selected: false, hasAvatarFromDevice: false },
      ]);
    });

    it('publishes an empty list like any other, and nothing when the reading fails', async () => {
      book.getContacts = async () => [contact('Ana', ['06'])];
      await service.getContacts();
      // The only contact has no number, so the reading ends empty and must still replace the list
      // published before.
      book.getContacts = async () => [contact('Bruno', [])];
      await service.getContacts();
      expect(published.at(-1)).toEqual([]);

      book.getContacts = async () => [contact('Ana', ['06'])];
      await service.getContacts();
      // The rejection stays inside getContacts(), which resolves, and the last good list remains.
      book.getContacts = () => Promise.reject(new Error('refused'));
      await service.getContacts();
      expect(published.at(-1)).toEqual([expect.objectContaining({ name: 'Ana' })]);
    });

    it('sign-out clears the contacts, also a reading still under way', async () => {
      book.getContacts = async () => [contact('Ana', ['06'])];
      await service.getContacts();
      let answer!: (contacts: DeviceContact[]) => void;
      // The test holds the answer back to place the sign-out in the middle of the reading.
      // `answer` is set only when the service calls the book, which therefore has to happen before
      // getContacts() first waits.
      book.getContacts = () => new Promise((resolve) => (answer = resolve));
      const reading = service.getContacts();
      signOut();
      answer([contact('Bruno', ['07'])]);
      await reading;
      await settle();
      expect(published.at(-1)).toEqual([]);
    });
  });

  describe('invitations', () => {
    // Both people carry extra fields, such as selected or id, that must not reach the server;
    // entryOf keeps the two that may.
    const ana = { phoneNumber: '0611111111', name: 'Ana', selected: true, hasAvatarFromDevice: false };
    const bruno = { phoneNumber: '0622222222', name: 'Bruno', id: 4 };
    const entryOf = ({ phoneNumber, name }: { phoneNumber: string; name: string }) => ({ phoneNumber, name });

    // A list given as null leaves its key out of the body instead of sending null: people go under
    // data, the group under crow, and matchId appears only for a game.
    it.each([
      ['to the app', [ana], null, undefined, { data: [entryOf(ana)] }],
      [
        'to a game, one by one',
        [ana, bruno],
        null,
        12,
        { matchId: 12, data: [entryOf(ana), entryOf(bruno)] },
      ],
      [
        'to a game with the group',
        [ana],
        [bruno],
        12,
        { matchId: 12, data: [entryOf(ana)], crow: [entryOf(bruno)] },
      ],
      ['to a game, the group alone', null, [bruno], 12, { matchId: 12, crow: [entryOf(bruno)] }],
      ['to a game with neither list', null, null, 12, { matchId: 12 }],
    ])(
      'posts only the lists given, %s, then reloads the friends',
      async (_case, people, group, matchId, body) => {
        const sending = service.sendInvites(people, group, matchId);
        const post = await nextRequest(backend, '/api/friend/invite');
        expect(post.request.method).toBe('POST');
        expect(post.request.body).toEqual(body);
        post.flush({ success: true });
        await sending;
        // sendInvites has already resolved here, so it does not wait for the reload's answer; the
        // request still has to be flushed to satisfy the check after each test.
        (await friendRequest()).flush({ friends: [] });
      },
    );

    it('rejects with the failure and reloads nothing', async () => {
      const sending = service.sendInvites([ana], null);
      (await nextRequest(backend, '/api/friend/invite')).flush(
        { message: 'refused' },
        { status: 400, statusText: 'Bad Request' },
      );
      await expect(sending).rejects.toMatchObject({ status: 400 });
      // A refused invitation changes no friend, and the reload belongs to the success path only.
      backend.expectNone('/api/friend/get');
    });
  });

  // cancelFriend asks 'remove' while removeFriend asks 'remove-friend', two paths easily swapped.
  // In the last case '&' and '=' are encoded as %26 and %3D, so the id stays one parameter instead
  // of adding a second friendId.
  it.each([
    ['addFriend', (s: FriendsService) => s.addFriend({ id: 7 }), '/api/friend/add?friendId=7'],
    ['isFriend', (s: FriendsService) => s.isFriend(7), '/api/friend/isFriend?friendId=7'],
    ['removeFriend', (s: FriendsService) => s.removeFriend(7), '/api/friend/remove-friend?friendId=7'],
    ['cancelFriend', (s: FriendsService) => s.cancelFriend(9), '/api/friend/remove?friendId=9'],
    [
      'an id from outside',
      (s: FriendsService) => s.isFriend('7&friendId=8'),
      '/api/friend/isFriend?friendId=7%26friendId%3D8',
    ],
  ])('%s asks its path and hands the failure over', async (_case, call, url) => {
    const answer = call(service);
    const request = await nextRequest(backend, url);
    expect(request.request.method).toBe('GET');
    request.flush(null, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });

  // The tail drops separators and the +33 or leading 0, so different spellings of one number
  // compare equal; the national form puts a 0 in front of it. A short number keeps its digits and
  // gains the 0 too, while empty and null come back unchanged, without a lone '0'.
  it.each([
    ['+33 6 12 34 56 78', '612345678', '0612345678'],
    ['06 12 34 56 78', '612345678', '0612345678'],
    ['06-12-34-56-78', '612345678', '0612345678'],
    ['(06).12.34.56.78', '612345678', '0612345678'],
    ['1234567', '1234567', '01234567'],
    ['', '', ''],
    [null, null, null],
  ])('%s has the tail form %s and the national form %s', (number, tail, national) => {
    expect(tailForm(number)).toBe(tail);
    expect(nationalForm(number)).toBe(national);
  });
});
