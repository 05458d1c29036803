/*
 * Drives AppRootComponent through start, sign-in, sign-out, resume and deep links, and judges it
 * mainly by the pages it sets as root. The services around it are fakes, while the event bus, the
 * menu and the translations are real, so a test can publish an event or switch the language and
 * follow the effect. The recorded roots, the current link and the resume subject are shared
 * variables that beforeEach renews. Answers and stored records must be in place before start,
 * which builds the component and lets its pending work run.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { MemberCredit } from '../../booking/member-credit';
import { ClubService } from '../../club/club-service';
import { PlaygroundService } from '../../club/playground-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { User } from '../../core/auth/user';
import { KeyboardService } from '../../core/device/keyboard-service';
import { EventBus } from '../../core/events/event-bus';
import { NavigationService } from '../../core/navigation/navigation-service';
import { DEEP_LINKS } from '../../core/platform/deep-link';
import type { DeepLinkData } from '../../core/platform/deep-link-api';
import { OneSignalService } from '../../core/push/one-signal-service';
import { UserService } from '../../core/user/user-service';
import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { FriendsService } from '../../social/friends-service';
import { RootMenu } from '../root-menu';
import { AppRootComponent } from './app-root-component';

const MEMBER: User = { id: 1, firstName: 'Camille', locale: 'fr' };

describe('AppRootComponent', () => {
  // Each setRoot call as name and parameters, in order, so tests can check the last page or the
  // whole sequence.
  let roots: [string, unknown][];
  // Returned by the deep-link fake each time it is asked; an empty object means that no link was
  // opened.
  let link: DeepLinkData;
  // Emitting on it plays the app's return to the foreground.
  let resume: Subject<void>;
  let refreshUser: ReturnType<typeof vi.fn>;
  let preload: ReturnType<typeof vi.fn>;
  let stores: MemoryStores;

  let displayGeneralError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    displayGeneralError = vi.fn(async () => undefined);
    roots = [];
    link = {};
    resume = new Subject<void>();
    // By default the reload finds no member, so a start ends on the sign-in page unless a test
    // changes the answer.
    refreshUser = vi.fn().mockResolvedValue(false);
    preload = vi.fn();
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...stores.providers,
        KeyboardService,
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), resume } },
        {
          provide: NavigationService,
          useValue: {
            attach: () => undefined,
            preload,
            // A call without parameters is recorded with an empty object, which is why the
            // expectations read ['page-sign-up', {}].
            setRoot: async (name: string, params: unknown = {}) => void roots.push([name, params]),
          },
        },
        { provide: AuthService, useValue: { refreshUser, updatedAvatar$: new Subject() } },
        { provide: DEEP_LINKS, useValue: { getLinkData: async () => link } },
        {
          provide: ClubService,
          useValue: { getClub: async () => undefined, clubSubject$: { value: { id: 1 } } },
        },
        {
          provide: PlaygroundService,
          useValue: { getClubPlaygrounds: async () => ({}), clubSportsSubject$: { value: [] } },
        },
        {
          provide: OneSignalService,
          useValue: { init: async () => undefined, updateOneSignalData: async () => undefined },
        },
        { provide: FriendsService, useValue: { getFriendList: async () => undefined } },
        {
          provide: UserService,
          useValue: {
            getActiveUserStats: async () => undefined,
            // Echoes the record, so a locale saved during a start succeeds without altering the
            // member.
            editUser: async (_id: number, user: User) => user,
            updatedBookings$: new Subject(),
            updatedMatches$: new Subject(),
          },
        },
        {
          provide: MemberCredit,
          useValue: {
            checkUserCredit: async () => undefined,
            userCredit$: new Subject(),
            userCreditsExpiryDate$: new Subject(),
            userSubscription$: new Subject(),
            userSubscriptionExpiryDate$: new Subject(),
          },
        },
        { provide: NotificationService, useValue: { displayGeneralError } },
      ],
    });
    // Several tests provoke failures on purpose; this keeps what gets logged out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The class is created directly, without a template, and needs the injection context because
  // inject works only inside one. The repeated settling lets chains of promises run on, but a
  // reload that a test keeps pending is still pending when this returns.
  async function start(): Promise<AppRootComponent> {
    const root = TestBed.runInInjectionContext(() => new AppRootComponent());
    for (let i = 0; i < 5; i++) {
      await settle();
    }
    return root;
  }

  // Undefined as long as no root has been set.
  const lastRoot = () => roots.at(-1);

  it('draws the side menu at the first idle moment after the first page, not with it', async () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test itself decides when the idle
    // moment comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const root = await start();
      // The cast reaches members that the class does not offer to outside callers.
      const shown = () => (root as unknown as { onRootShown(): void }).onRootShown();
      const wanted = () => (root as unknown as { menuWanted(): boolean }).menuWanted();
      shown();
      shown();
      // Two shown pages lead to a single idle request, and the menu stays unwanted until that
      // callback runs.
      expect([wanted(), idle.length]).toEqual([false, 1]);
      idle[0]!();
      expect(wanted()).toBe(true);
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  describe('deep links', () => {
    it('keeps a member link for the next sign-in while nobody is signed in', async () => {
      // The id is text here, while the page is expected to get the number 7, so it is converted on
      // the way.
      link = { '+clicked_branch_link': true, target_type: 'newUser', target_id: '7' };
      await start();
      expect(lastRoot()).toEqual(['page-sign-up', {}]);

      // Cleared before the sign-in, so the member's page can only come from the link kept since
      // the start.
      link = {};
      TestBed.inject(EventBus).publish('user:login', { user: MEMBER, accountCreated: true });
      await settle();
      expect(lastRoot()).toEqual(['page-user-details', { userId: 7, friendRequest: true }]);
    });

    it('shows the game list at once and the game after sign-in for a game link while signed out', async () => {
      link = { '+clicked_branch_link': true, target_type: 'PlayerSearch', target_id: 12 };
      await start();
      // Unlike a member link, a game link has a page for signed-out visitors, so it is used at
      // once and still kept: match 12 appears in the public list now and as match details after
      // sign-in.
      expect(lastRoot()).toEqual(['page-public-games', { matchId: 12 }]);

      link = {};
      TestBed.inject(EventBus).publish('user:login', { user: MEMBER, accountCreated: true });
      await settle();
      expect(lastRoot()).toEqual(['page-match-details', { matchId: 12 }]);
    });

    it('ignores a sign-in link while signed out and forgets kept links at sign-out', async () => {
      refreshUser.mockResolvedValue(MEMBER);
      await start();
      // Remembered before the sign-out replaces it; the check further down shows that the start
      // did reach the home page.
      const root = lastRoot();
      link = { '+clicked_branch_link': true, target_type: 'LoginPage' };
      TestBed.inject(EventBus).publish('user:logout');
      await settle();
      expect(lastRoot()).toEqual(['page-sign-up', {}]);
      expect(root).toEqual(['activity-page', {}]);

      // Arrives on a resume while nobody is signed in. The second sign-out must still end on the
      // sign-in page, not on the linked member.
      link = { '+clicked_branch_link': true, target_type: 'newUser', target_id: 3 };
      resume.next();
      await settle();
      TestBed.inject(EventBus).publish('user:logout');
      await settle();
      expect(lastRoot()).toEqual(['page-sign-up', {}]);
    });
  });

  describe('start', () => {
    // The last column tells whether the stored token and member survive. They go when the answer
    // concerns the member, as with no member or a refused token. They stay when the failure says
    // nothing about the member: status 0, status 503, or a 200 that could not be parsed.
    it.each([
      ['no member', false, false],
      ['a refused token', 'JWT Token not found', false],
      ['no answer', new HttpErrorResponse({ status: 0 }), true],
      ['a server fault', new HttpErrorResponse({ status: 503 }), true],
      // The HTTP client's failure for a 200 whose body is not JSON (a Wi-Fi login page).
      ['a page that is not JSON', new HttpErrorResponse({ status: 200, statusText: 'OK' }), true],
    ])('with %s shows the sign-in page', async (_name, outcome, keeps) => {
      // False is a regular answer of the reload; the other outcomes are rejections.
      if (outcome === false) {
        refreshUser.mockResolvedValue(false);
      } else {
        refreshUser.mockRejectedValue(outcome);
      }
      // Stored before the start, so that the checks below can tell kept data from erased data.
      await stores.secure.set('auth', { token: 't', refresh_token: 'r' });
      await stores.secure.set('user', MEMBER);
      await start();
      expect(lastRoot()).toEqual(['page-sign-up', {}]);
      expect(stores.secure.read('auth') !== undefined).toBe(keeps);
      expect(stores.secure.read('user') !== undefined).toBe(keeps);
      // Only a failure that is no verdict on the member is worth the general error.
      expect(displayGeneralError.mock.calls.length > 0).toBe(keeps);
    });

    it('after a renewal refused during the reload shows the sign-in page once', async () => {
      refreshUser.mockImplementation(async () => {
        // Delays the refusal, so that it arrives while the start is already waiting for the
        // reload.
        await settle();
        // What the HTTP client does when the platform refuses the refresh token.
        TestBed.inject(EventBus).publish('user:logout');
        throw 'Vous êtes déconnecté';
      });
      await stores.secure.set('auth', { token: 't', refresh_token: 'r' });
      await stores.secure.set('user', MEMBER);
      await start();
      // The sign-out event and the rejected reload could each lead to the sign-in page, so the
      // whole list is compared: a second entry would mean the page was set twice.
      expect(roots).toEqual([['page-sign-up', {}]]);
      expect([stores.secure.read('auth'), stores.secure.read('user')]).toEqual([undefined, undefined]);
    });

    it('after a start without a usable answer, the next resume tries again and starts the member', async () => {
      // Only the first reload fails this way; the answer set before the resume serves the second
      // one.
      refreshUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 200, statusText: 'OK' }));
      await start();
      expect(lastRoot()).toEqual(['page-sign-up', {}]);

      refreshUser.mockResolvedValue(MEMBER);
      resume.next();
      await settle();
      // One reload for the start and one for the resume.
      expect(refreshUser).toHaveBeenCalledTimes(2);
      expect(lastRoot()).toEqual(['activity-page', {}]);
      expect(TestBed.inject(RootMenu).connected()).toBe(true);
    });

    it.each([
      ['loads the sign-in page beside the reload without a stored token', undefined, [['page-sign-up']]],
      // The home page's code comes with the start.
      ['loads no page ahead with a stored token', { token: 't', refresh_token: 'r' }, []],
    ])('%s', async (_name, token, preloaded) => {
      let answer!: (user: User) => void;
      // Holds the reload open, so that what is loaded ahead can be seen before the answer decides
      // on a page.
      refreshUser.mockReturnValue(new Promise<User>((resolve) => (answer = resolve)));
      if (token) {
        await stores.secure.set('auth', token);
      }
      await start();
      // Still waiting for the reload.
      expect(roots).toEqual([]);
      expect(preload.mock.calls).toEqual(preloaded);

      answer(MEMBER);
      await settle();
      // The member's arrival adds no further preload in either case.
      expect(preload.mock.calls).toEqual(preloaded);
    });

    it('changes nothing when the locale save answers after a sign-out', async () => {
      let answer!: (user: User) => void;
      // Providers can be overridden only before the first injection, so this has to precede start.
      TestBed.overrideProvider(UserService, {
        useValue: {
          getActiveUserStats: async () => undefined,
          // Leaves each save open; answer belongs to the latest one.
          editUser: () => new Promise<User>((resolve) => (answer = resolve)),
          updatedBookings$: new Subject(),
          updatedMatches$: new Subject(),
        },
      });
      refreshUser.mockResolvedValue(MEMBER);
      await stores.secure.set('user', MEMBER);
      await start();
      // Switching the language sets off the save that is still unanswered when the sign-out
      // follows.
      TestBed.inject(TranslateService).use('en');
      await settle();

      TestBed.inject(EventBus).publish('user:logout');
      await settle();
      // The late answer carries a first name of its own, so its turning up in the menu would
      // reveal that it had been applied.
      answer({ ...MEMBER, locale: 'en', firstName: 'Saved' });
      await settle();

      const menu = TestBed.inject(RootMenu);
      expect(menu.connected()).toBe(false);
      expect(menu.pages()).toEqual([]);
      expect(menu.user()?.firstName).not.toBe('Saved');
    });

    it('with a member shows the home page and saves the locale of the stored record', async () => {
      const saved: User[] = [];
      TestBed.overrideProvider(UserService, {
        useValue: {
          getActiveUserStats: async () => undefined,
          // The comma expression records the record and then returns it as the saved member.
          editUser: async (_id: number, user: User) => (saved.push(user), user),
          updatedBookings$: new Subject(),
          updatedMatches$: new Subject(),
        },
      });
      refreshUser.mockResolvedValue({ ...MEMBER, locale: 'nl' });
      // Differs from the reloaded member only in first name, which tells the two apart in the
      // saved record.
      await stores.secure.set('user', { ...MEMBER, locale: 'nl', firstName: 'Stored' });
      await start();
      expect(lastRoot()).toEqual(['activity-page', {}]);
      TestBed.inject(TranslateService).use('en');
      await settle();
      // Looks at the latest save only, so one made during the start would not matter. The new
      // locale 'en' is joined to the stored first name, not to the one the reload returned.
      expect(saved.at(-1)).toMatchObject({ id: 1, firstName: 'Stored', locale: 'en' });
    });
  });
});
