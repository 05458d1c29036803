/*
 * Tests the account page against mocked auth, user, friends and notification services, while the
 * event bus and session storage come from the test bed. Two arrays subscribed to the bus record
 * what the page announces, so tests can compare both content and order. The friend list is a
 * subject shared by the test and the page: pushing to it fills the page, and reading it back shows
 * what the page removed. Two helpers for friend display and the mapping from action to segment are
 * tested as plain functions.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { openStep, registrationTestBed, shownText, StepBed } from '../../../testing/registration-test-bed';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { EventBus } from '../../core/events/event-bus';
import { SessionStorageService } from '../../core/platform/storage-service';
import { UserService } from '../../core/user/user-service';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { Friend, FriendsService } from '../../social/friends-service';
import { friendPicture, MyAccountPage, shownCity, tabOf } from './my-account-page';

const MEMBER: User = {
  id: 7,
  firstName: 'Inès',
  lastName: 'Garcia',
  birthday: '1992-04-18T00:00:00+02:00',
  phoneNumber: '+33612345678',
  notifications: true,
  avatar: 'uploads/avatar/7.jpg',
};

describe('MyAccountPage', () => {
  let bed: StepBed;
  let editUser: ReturnType<typeof vi.fn>;
  let refreshUser: ReturnType<typeof vi.fn>;
  let displayConfirm: ReturnType<typeof vi.fn>;
  let auth: {
    getCurrentUser: ReturnType<typeof vi.fn>;
    refreshUser: ReturnType<typeof vi.fn>;
    fbLogout: ReturnType<typeof vi.fn>;
    fbLoggedIn: boolean;
  };
  let events: string[];
  let published: User[];
  let friendList$: BehaviorSubject<Friend[]>;
  let cancelFriend: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The saved member lacks the city that the reloaded one below has, so a test can tell which of
    // the two answers the page ended up with.
    editUser = vi.fn(async () => ({ ...MEMBER, notifications: false }));
    refreshUser = vi.fn(async () => ({ ...MEMBER, notifications: false, city: 'Lyon' }));
    displayConfirm = vi.fn(async () => undefined);
    // Each read gives a fresh copy, so a page that changes its member does not alter MEMBER for
    // later tests. The Facebook logout writes to the same array as the logout event, which makes
    // their order visible.
    auth = {
      getCurrentUser: vi.fn(async () => ({ ...MEMBER })),
      refreshUser,
      fbLoggedIn: false,
      fbLogout: vi.fn(async () => events.push('fbLogout')),
    };
    TestBed.overrideComponent(MyAccountPage, {
      remove: { providers: [UserService], imports: [TrellowTabsComponent] },
      add: {
        providers: [{ provide: UserService, useValue: { editUser } }],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    const displayGeneralError = vi.fn(async () => undefined);
    // Both streams of the friends service are this one subject, so a push reaches the page
    // whichever it listens to.
    friendList$ = new BehaviorSubject<Friend[]>([]);
    cancelFriend = vi.fn(async () => ({ status: 'success' }));
    bed = registrationTestBed([
      { provide: FriendsService, useValue: { friendList$, updatedFriendList$: friendList$, cancelFriend } },
      { provide: AuthService, useValue: auth },
      { provide: NotificationService, useValue: { displayConfirm, displayGeneralError } },
    ]);
    // The notification service given above carries this mock, so the bed has to point at it for
    // checks made through the bed to see the calls.
    bed.displayGeneralError = displayGeneralError;
    events = [];
    published = [];
    // Subscribed before a page opens, so nothing it publishes is missed.
    const bus = TestBed.inject(EventBus);
    bus.on('user.info.update').subscribe((user) => published.push(user));
    bus.on('user:logout').subscribe(() => events.push('user:logout'));
  });

  const open = (action = 'profileTab') => openStep(MyAccountPage, { action });

  // An unknown action and a missing one both give no segment.
  it.each([
    ['profileTab', 'profile'],
    ['friendsTab', 'friends'],
    ['ordersTab', undefined],
    [undefined, undefined],
  ])('opens with the action %s on the segment %s', (action, tab) => {
    expect(tabOf(action)).toBe(tab);
  });

  it("shows the stored member's card: names, the birth date and the server's picture", async () => {
    const fixture = await open();

    // The names may be separated by line breaks of the template, so any run of whitespace is
    // accepted.
    expect(shownText(fixture, 'user-name')).toMatch(/^Inès\s+Garcia$/);
    expect(shownText(fixture, 'user-birthday')).toBe('18/04/1992');
    expect(shownText(fixture, 'user-city')).toBeNull();
    // The stored relative path gets a leading slash.
    expect(fixture.nativeElement.querySelector('[data-test="avatar"]').getAttribute('src')).toBe(
      '/uploads/avatar/7.jpg',
    );
  });

  it('shows neither card nor actions when no member is stored', async () => {
    // A missing member is false here, not null. The logout button must still be offered in that
    // case.
    auth.getCurrentUser.mockResolvedValue(false);
    const fixture = await open();

    expect(shownText(fixture, 'user-card')).toBeNull();
    expect(shownText(fixture, 'edit-account')).toBeNull();
    expect(shownText(fixture, 'logout')).not.toBeNull();
  });

  it('turns notifications off, then shows and announces the reloaded member', async () => {
    const fixture = await open();

    await fixture.componentInstance.toggleNotifications(false);

    expect(editUser).toHaveBeenCalledWith(7, { notifications: false });
    // The city comes from the reload alone, so this proves that the reloaded member replaced the
    // saved one.
    expect(fixture.componentInstance.user()).toEqual({ ...MEMBER, notifications: false, city: 'Lyon' });
    expect(published).toEqual([fixture.componentInstance.user()]);
    expect(bed.loading.dismiss).toHaveBeenCalled();
  });

  it('puts the switch back when the save fails, and keeps the member when only the reload fails', async () => {
    const fixture = await open();
    // Plays the switch element after the tap has already moved it to off.
    const toggle = { checked: false };
    editUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));

    await fixture.componentInstance.toggleNotifications(false, toggle);

    expect([fixture.componentInstance.user()?.notifications, toggle.checked]).toEqual([true, true]);
    expect(bed.displayGeneralError).toHaveBeenCalled();
    // A failed save must stop there: reloading would add nothing to show or announce.
    expect(refreshUser).not.toHaveBeenCalled();

    refreshUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await fixture.componentInstance.toggleNotifications(false, toggle);
    // The save went through, so the member now has notifications off. The switch object still
    // reads true because the first, failed attempt set it back and a successful save does not
    // touch it.
    expect([fixture.componentInstance.user()?.notifications, toggle.checked]).toEqual([false, true]);
    // Neither attempt announces anything: the first was not saved, and the second could not be
    // reloaded.
    expect(published).toEqual([]);
  });

  it.each([
    ['the member the editor gives back', { ...MEMBER, email: 'ines@example.com' }],
    ['the member as it was, after a back', undefined],
  ])('keeps and announces %s', async (_case, result) => {
    bed.openModal.mockResolvedValue(result);
    const fixture = await open();

    await fixture.componentInstance.openEditAccountModal();

    expect(bed.openModal).toHaveBeenCalledWith('edit-account-modal', { user: MEMBER }, expect.any(String));
    // Exactly one announcement in both cases, even when the editor gives nothing back.
    expect(published).toEqual([result ?? MEMBER]);
    expect(fixture.componentInstance.user()).toEqual(result ?? MEMBER);
  });

  it('stores the location choice, and forgets the position when it is turned off', async () => {
    const session = TestBed.inject(SessionStorageService);
    await session.set('latitude', '45.76');
    await session.set('longitude', '4.83');
    const fixture = await open();

    await fixture.componentInstance.toggleGeoloc(false);

    // Stored as text, so a reader has to compare with 'false': the string itself is truthy.
    expect(await session.get('location_accept')).toBe('false');
    expect([await session.get('latitude'), await session.get('longitude')]).toEqual([null, null]);
    // A page opened afresh must pick up the choice, which the first instance alone could not show.
    const again = await open();
    expect(again.componentInstance.geolocAuth()).toBe(false);
  });

  it.each([
    [false, ['user:logout']],
    [true, ['fbLogout', 'user:logout']],
  ])('signs out after the confirmation (Facebook session: %s)', async (facebook, expected) => {
    auth.fbLoggedIn = facebook;
    const fixture = await open();

    await fixture.componentInstance.onLogout();
    expect(displayConfirm.mock.calls[0]?.[0]).toEqual({
      message: 'pages.my_account.logout.confirm_title',
      field: '%appName%',
      value: expect.any(String),
    });
    // Asking for confirmation has no effect by itself; the sign-out hangs on the callback called
    // next.
    expect(events).toEqual([]);

    displayConfirm.mock.calls[0]?.[2]();
    // The callback's work is not awaited here, so the events are polled for. With a Facebook
    // session, its logout has to come before the event.
    await vi.waitFor(() => expect(events).toEqual(expected));
  });

  it.each([
    [{ avatar: '', city: 'Lyon' }, 'assets/imgs/avatar.png', 'Lyon'],
    [
      { avatar: 'https://graph.facebook.com/1/picture', city: 'ZIZ Udede' },
      '/https://graph.facebook.com/1/picture',
      null,
    ],
    [{ avatar: 'uploads/avatar/2.jpg', city: 'Ziz Udede ' }, '/uploads/avatar/2.jpg', 'Ziz Udede '],
  ])('shows a friend %o with the picture %s and the city %s', (friend, picture, city) => {
    // The last two cities differ in letter case and a trailing space, yet only the first is
    // hidden: the text is not normalised before the comparison.
    expect([friendPicture(friend, '', 'avatar.png'), shownCity(friend)]).toEqual([picture, city]);
  });

  it('lists the friends; a cancelled invitation leaves the shared list once the server agreed', async () => {
    // An invitation has no id of its own yet, so friendId is what identifies it. The same object
    // is listed twice below to cover duplicates.
    const julie: Friend = { id: null, friendId: 4, firstName: 'Julie', lastName: 'Petit' };
    friendList$.next([
      { id: 2, friendId: 1, firstName: 'Lucas', lastName: 'Bernard', rating: 3 },
      julie,
      julie,
    ]);
    const fixture = await open('friendsTab');
    const element = fixture.nativeElement as HTMLElement;

    expect(
      [...element.querySelectorAll('[data-test="friend-name"]')].map((row) => row.textContent?.trim()),
    ).toEqual(['Lucas Bernard', 'Julie Petit', 'Julie Petit']);
    // Five icons over three rows: the rating of 3 draws a full set of five, and the two unrated
    // rows draw none.
    expect(element.querySelectorAll('[data-test="friend-stars"] ion-icon').length).toBe(5);
    // A null id must not lead to any navigation.
    fixture.componentInstance.goToUserDetails(null);
    expect(bed.setRoot).not.toHaveBeenCalled();

    cancelFriend.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await fixture.componentInstance.cancelFriend(4);
    // The refused cancellation leaves all three entries in place.
    expect(friendList$.value).toHaveLength(3);

    await fixture.componentInstance.cancelFriend(4);
    expect(cancelFriend).toHaveBeenLastCalledWith(4);
    // Removal goes by friendId, so both entries with 4 disappear in one call and the friend with 1
    // stays.
    expect(friendList$.value.map((friend) => friend.firstName)).toEqual(['Lucas']);
  });
});
