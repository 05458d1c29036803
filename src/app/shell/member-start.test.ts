import { TestBed } from '@angular/core/testing';

import { MemberCredit } from '../booking/member-credit';
import type { User } from '../core/auth/user';
import { OneSignalService } from '../core/push/one-signal-service';
import { UserService } from '../core/user/user-service';
import { FriendsService } from '../social/friends-service';
import { AppLanguage } from './app-language';
import { MemberStart } from './member-start';
import { RootPages } from './root-pages';

const MEMBER: User = { id: 4, firstName: 'Camille', locale: 'fr' };

describe('MemberStart', () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    const record =
      (name: string, result: unknown = undefined) =>
      async (...args: unknown[]) => (
        calls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' ')),
        result
      );
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLanguage, useValue: { updateAppLanguageAndTimeZone: record('language') } },
        {
          provide: OneSignalService,
          useValue: { init: record('push'), updateOneSignalData: record('push id') },
        },
        { provide: FriendsService, useValue: { getFriendList: record('friends') } },
        { provide: UserService, useValue: { getActiveUserStats: record('stats') } },
        { provide: MemberCredit, useValue: { checkUserCredit: record('credit') } },
        { provide: RootPages, useValue: { goToRoutPage: record('root') } },
      ],
    });
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [true, ['root "activity-page"']],
    [false, []],
  ])(
    'runs every step, the home page when asked (%s), and saves the push id a second later',
    async (home, root) => {
      TestBed.inject(MemberStart).refreshApp(MEMBER, home);
      expect(calls).toEqual([
        `language ${JSON.stringify(MEMBER)}`,
        'push',
        'friends',
        'stats 4',
        'credit 4 1',
        ...root,
      ]);

      await vi.advanceTimersByTimeAsync(999);
      expect(calls).not.toContain(`push id ${JSON.stringify(MEMBER)}`);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.at(-1)).toBe(`push id ${JSON.stringify(MEMBER)}`);
    },
  );
});
