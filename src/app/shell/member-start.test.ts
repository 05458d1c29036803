import { TestBed } from '@angular/core/testing';

import { MemberCredit } from '../booking/member-credit';
import type { User } from '../core/auth/user';
import { OneSignalService } from '../core/push/one-signal-service';
import { UserService } from '../core/user/user-service';
import { FriendsService } from '../social/friends-service';
import { AppLanguage } from './app-language';
import { MemberStart } from './member-start';
import { RootMenu } from './root-menu';
import { RootPages } from './root-pages';

const MEMBER: User = { id: 4, firstName: 'Camille', locale: 'fr' };

describe('MemberStart', () => {
  let calls: string[];
  let signOuts: number;
  let dictionary: Promise<void>;

  beforeEach(() => {
    calls = [];
    signOuts = 0;
    dictionary = Promise.resolve();
    const record =
      (name: string, result: unknown = undefined) =>
      async (...args: unknown[]) => (
        calls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' ')),
        result
      );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppLanguage,
          useValue: { updateAppLanguageAndTimeZone: record('language'), dictionaryLoaded: () => dictionary },
        },
        {
          provide: OneSignalService,
          useValue: { init: record('push'), updateOneSignalData: record('push id') },
        },
        { provide: FriendsService, useValue: { getFriendList: record('friends') } },
        { provide: UserService, useValue: { getActiveUserStats: record('stats') } },
        { provide: MemberCredit, useValue: { checkUserCredit: record('credit') } },
        { provide: RootPages, useValue: { goToRoutPage: record('root') } },
        { provide: RootMenu, useValue: { session: () => signOuts } },
      ],
    });
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  async function friendsLoaded(): Promise<void> {
    await import('../social/friends-service');
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    [true, ['root "activity-page"']],
    [false, []],
  ])(
    'runs every step, the home page when asked (%s), and saves the push id a second later',
    async (home, root) => {
      TestBed.inject(MemberStart).refreshApp(MEMBER, home);
      expect(calls).toEqual([`language ${JSON.stringify(MEMBER)}`, 'push', 'stats 4', 'credit 4 1']);
      // The friends' code loads first; the home page shows with its dictionary.
      await friendsLoaded();
      expect(calls.slice(4).sort()).toEqual(['friends', ...root].sort());

      await vi.advanceTimersByTimeAsync(999);
      expect(calls).not.toContain(`push id ${JSON.stringify(MEMBER)}`);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.at(-1)).toBe(`push id ${JSON.stringify(MEMBER)}`);
    },
  );

  it('shows the home page only once the dictionary of the chosen language is in', async () => {
    let loaded!: () => void;
    dictionary = new Promise((resolve) => (loaded = resolve));
    TestBed.inject(MemberStart).refreshApp(MEMBER);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).not.toContain('root "activity-page"');
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('root "activity-page"');
  });

  it('asks for no friend list when the member signed out while the friends code loaded', async () => {
    TestBed.inject(MemberStart).refreshApp(MEMBER, false);
    signOuts++;
    await friendsLoaded();
    expect(calls).not.toContain('friends');
  });
});
