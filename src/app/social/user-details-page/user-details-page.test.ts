import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { Friend, FriendsService } from '../friends-service';
import { UserDetailsPage } from './user-details-page';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('UserDetailsPage', () => {
  // Shared by all the tests, so the user mock hands out a clone and a change the page makes to its
  // player stays within one test.
  const player: User = { id: 4, firstName: 'Hugo', lastName: 'Moreau', userSports: [], userSlots: [] };
  let friendList$: BehaviorSubject<Friend[]>;
  let friends: Record<'isFriend' | 'addFriend' | 'removeFriend', ReturnType<typeof vi.fn>>;
  let users: Record<'getUser' | 'getUserStats', ReturnType<typeof vi.fn>>;
  let navigation: Record<'pop' | 'setRoot' | 'canGoBack', ReturnType<typeof vi.fn>>;
  let questions: { subHeader?: string; buttons: AlertButton[] }[];
  // Set anew by each alert, so it closes the latest one only.
  let closeQuestion: () => void;
  let displayGeneralError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    friendList$ = new BehaviorSubject<Friend[]>([{ id: 2, firstName: 'Lucas' }]);
    // These functions are spread into the provided service below, so a test must change their
    // behaviour with calls such as mockRejectedValue; assigning a new function here later would
    // not reach the page.
    friends = {
      isFriend: vi.fn(async () => ({ isFriend: false })),
      addFriend: vi.fn(async () => ({ success: true })),
      removeFriend: vi.fn(async () => ({ success: true })),
    };
    // The rate of 2.5 is chosen to show rounding: halves go up, so the page is expected to hold a
    // rating of 3.
    users = {
      getUser: vi.fn(async () => structuredClone(player)),
      getUserStats: vi.fn(async () => ({ status: 'success', stat: { rate: 2.5, nbBooking: 3, nbMatch: 1 } })),
    };
    navigation = {
      pop: vi.fn(async () => undefined),
      setRoot: vi.fn(async () => undefined),
      canGoBack: vi.fn(async () => true),
    };
    questions = [];
    displayGeneralError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: FriendsService, useValue: { ...friends, friendList$ } },
        { provide: UserService, useValue: users },
        { provide: NavigationService, useValue: navigation },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: AppConfig, useValue: { getConfig: () => '' } },
        {
          provide: Overlays,
          useValue: {
            loading: vi.fn(async () => ({ present: async () => undefined, dismiss: async () => true })),
            alert: vi.fn(async (options: { subHeader?: string; buttons: AlertButton[] }) => {
              questions.push(options);
              // The dismissal stays pending until the test answers, which lets it look at the page
              // while the question is still open.
              const closed = new Promise<void>((resolve) => (closeQuestion = resolve));
              return { present: async () => undefined, onDidDismiss: () => closed };
            }),
          },
        },
      ],
    });
  });

  async function open(friendRequest?: unknown): Promise<UserDetailsPage> {
    const fixture = TestBed.createComponent(UserDetailsPage);
    // Inputs are set before the first change detection, so the page starts with them already in
    // place.
    fixture.componentRef.setInput('userId', 4);
    fixture.componentRef.setInput('friendRequest', friendRequest);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  const answer = async (text: string) => {
    // Buttons are found by translation key, because no translations are loaded and the key itself
    // comes back as the text. The handler runs before the dismissal resolves, so its effect is
    // there for code waiting on the close. A text matching no button merely closes the question.
    questions[0]!.buttons.find((button) => button.text === text)?.handler?.();
    closeQuestion();
    await settle();
  };

  it('asks about a friend request; yes adds the player with the rating, then opens the friends list', async () => {
    await open(true);
    expect(questions).toHaveLength(1);
    expect(questions[0]!.subHeader).toBe('alert.confirm_friendship.message');
    await answer('alert.confirm_friendship.yes');
    expect(friends.addFriend).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    // The new friend goes after the existing one, and the list is published on the same subject
    // the other screens read.
    expect(friendList$.value).toEqual([
      { id: 2, firstName: 'Lucas' },
      expect.objectContaining({ id: 4, rating: 3 }),
    ]);
    expect(navigation.pop).toHaveBeenCalled();
    expect(navigation.setRoot).toHaveBeenCalledWith('page-my-account', { action: 'friendsTab' });
  });

  it('a failed add after yes leaves the member on the page', async () => {
    // Replaced before the page opens, so the refusal is met only once yes is pressed.
    friends.addFriend.mockRejectedValue(new Error('refused'));
    const page = await open(true);
    await answer('alert.confirm_friendship.yes');
    expect(page.isFriend()).toBe(false);
    expect(friendList$.value).toHaveLength(1);
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('no leaves the page as it was', async () => {
    const page = await open(true);
    await answer('alert.confirm_friendship.no');
    expect(friends.addFriend).not.toHaveBeenCalled();
    expect(page.isFriend()).toBe(false);
  });

  // The last column is both the mocked answer and the state expected on the page. An existing
  // friendship outweighs a request, and the text 'true' does not count as one: only the boolean
  // opens the question in these tests.
  it.each([
    ['an existing friend', true, true],
    ['a request given as text', 'true', false],
    ['no request', undefined, false],
  ])('asks nothing for %s', async (_case, friendRequest, isFriend) => {
    friends.isFriend.mockResolvedValue({ isFriend });
    const page = await open(friendRequest);
    expect(questions).toEqual([]);
    expect(page.isFriend()).toBe(isFriend);
  });

  it('removing the friend takes the player out of the shared list', async () => {
    friends.isFriend.mockResolvedValue({ isFriend: true });
    // Puts player 4 into the list first, as the seeded one holds only member 2 and a removal would
    // leave no trace.
    friendList$.next([{ id: 2 }, { id: 4 }]);
    const page = await open();
    // The page already knows the player as a friend, so the toggle takes the removing branch; its
    // work is asynchronous, hence the wait before the checks.
    page.toggleFriend(page.user()!);
    await settle();
    expect(friends.removeFriend).toHaveBeenCalledWith(4);
    expect(friendList$.value).toEqual([{ id: 2 }]);
    expect(page.isFriend()).toBe(false);
  });

  it('shows the error when the player cannot be read, and asks nothing more', async () => {
    users.getUser.mockRejectedValue(new Error('gone'));
    const page = await open(true);
    expect(displayGeneralError).toHaveBeenCalled();
    expect(page.user()).toBeUndefined();
    // Statistics are asked for only after the player has been read, so a failed read ends the
    // loading there.
    expect(users.getUserStats).not.toHaveBeenCalled();
  });

  it('without statistics draws no stars and keeps the counts at 0', async () => {
    // The call succeeds but carries no stat object, which is a different path from a rejected
    // request.
    users.getUserStats.mockResolvedValue({ status: 'error' });
    const page = await open();
    expect([page.rated(), page.bookings(), page.matches()]).toEqual([false, 0, 0]);
  });

  it.each([
    ['pushed', false],
    ['opened as a modal (from a game chat)', true],
  ])('the back arrow of a profile %s closes what opened it', async (_, inModal) => {
    // The page is created by hand here because its element has to be placed inside the modal
    // before the first change detection.
    const fixture = TestBed.createComponent(UserDetailsPage);
    fixture.componentRef.setInput('userId', 4);
    // A bare element with the right tag name and a mocked dismiss is enough to play the enclosing
    // modal.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    if (inModal) {
      document.body.append(modal);
      modal.append(fixture.nativeElement);
    }
    fixture.detectChanges();
    await settle();
    await fixture.componentInstance.back();
    // Exactly one way out is taken: 1 dismissal and 0 pops inside a modal, 0 and 1 otherwise.
    expect(modal.dismiss).toHaveBeenCalledTimes(inModal ? 1 : 0);
    expect(navigation.pop).toHaveBeenCalledTimes(inModal ? 0 : 1);
    // The document body outlives the test, so a modal left there would carry over into later ones;
    // for the pushed case, where it was never attached, this does nothing.
    modal.remove();
  });
});
