/*
 * Checks the per-user start by the trace it leaves: each service that refreshApp calls is replaced
 * by a stub that adds a line to `calls`, and the tests compare those lines and their order. Two
 * things are held back on purpose, the clock through fake timers and the dictionary through a
 * promise the test can leave open. That lets the tests tell what happens at once from what waits.
 */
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
  let dictionary: Promise<void>;

  beforeEach(() => {
    calls = [];
    dictionary = Promise.resolve();
    // An async arrow runs its body as soon as it is called, so the line is logged before the
    // caller gets its promise and `calls` keeps the true call order. Arguments are written as
    // JSON: a credit check with 4 and 1 becomes "credit 4 1".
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
        {
          provide: RootPages,
          useValue: {
            goToRoutPage: (page: string, _params: unknown, ready: Promise<unknown>) => {
              // The page is logged when its place is taken, and again as "ready" only once the
              // promise passed with it resolves, so the two moments can be told apart.
              calls.push(`root ${page}`);
              void ready.then(() => calls.push(`${page} ready`));
            },
          },
        },
      ],
    });
    // Must come before refreshApp, whose setTimeout would otherwise run on the real clock.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [true, ['root activity-page']],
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

      // One millisecond short of the 1000 ms delay; the next single millisecond reaches it, which
      // pins the delay exactly.
      await vi.advanceTimersByTimeAsync(999);
      expect(calls).not.toContain(`push id ${JSON.stringify(MEMBER)}`);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.at(-1)).toBe(`push id ${JSON.stringify(MEMBER)}`);
    },
  );

  it("takes the home page's place at once, showing it once the chosen language's dictionary is in", async () => {
    let loaded!: () => void;
    // The executor runs at once, so `loaded` is set before it is used. The stub reads `dictionary`
    // when called, so replacing it here, ahead of refreshApp, is enough.
    dictionary = new Promise((resolve) => (loaded = resolve));
    TestBed.inject(MemberStart).refreshApp(MEMBER);
    // Advancing by nothing still lets settled promises run their callbacks, so a missing "ready"
    // line means the page waits for the dictionary, not that its turn had yet to come.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('root activity-page');
    expect(calls).not.toContain('activity-page ready');
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('activity-page ready');
  });
});
