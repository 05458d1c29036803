/*
 * Checks which page ends up as root after a direct request, a menu choice or a deep link.
 * Navigation, the link source and the browser are stubs: the first records its calls in `roots`,
 * the last the addresses it accepts in `opened`. Each link test sets `link`, calls branchInit and
 * then looks at those two lists, so "nothing happened" shows as an empty list.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PlaygroundService } from '../club/playground-service';
import { NavigationService } from '../core/navigation/navigation-service';
import { DEEP_LINKS } from '../core/platform/deep-link';
import type { DeepLinkData } from '../core/platform/deep-link-api';
import { SYSTEM_BROWSER } from '../core/platform/system-browser';
import { RootMenu } from './root-menu';
import { RootPages } from './root-pages';

describe('RootPages', () => {
  let roots: [string, unknown][];
  let opened: string[];
  // What the link source answers with; an Error makes its promise reject instead. It is read at
  // call time, so a test may set it after the setup.
  let link: DeepLinkData | Error;
  let pages: RootPages;

  beforeEach(() => {
    roots = [];
    opened = [];
    link = {};
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PlaygroundService, useValue: {} },
        {
          provide: NavigationService,
          useValue: {
            // Missing parameters are recorded as {}, so the expected entries name them even for a
            // page opened without any.
            setRoot: async (name: string, params: unknown = {}) => void roots.push([name, params]),
          },
        },
        {
          provide: DEEP_LINKS,
          useValue: { getLinkData: async () => (link instanceof Error ? Promise.reject(link) : link) },
        },
        {
          provide: SYSTEM_BROWSER,
          useValue: {
            open: async (url: string) => {
              // Refuses other schemes by rejecting, so an address that is not http(s) never
              // reaches `opened`, whether it was stopped earlier or here.
              if (!/^https?:/.test(url)) {
                throw new Error('not a web address');
              }
              opened.push(url);
            },
          },
        },
      ],
    });
    pages = TestBed.inject(RootPages);
    // Keeps expected failures, such as a rejected link read, out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // RootMenu is a root singleton, so this is the same instance that the pages under test update.
  const activePage = () => TestBed.inject(RootMenu).activePage();

  it('a pending root page replaces the next root page once, then is gone', async () => {
    // The pending page wins over 'activity-page' together with its own parameters, and is used up
    // by that: the second request gets the page it names.
    pages.setNavRoutPage('page-match-details', { matchId: 4 });
    await pages.goToRoutPage('activity-page');
    await pages.goToRoutPage('page-sign-up');
    expect(roots).toEqual([
      ['page-match-details', { matchId: 4 }],
      ['page-sign-up', {}],
    ]);
    expect(activePage()).toBe('page-sign-up');
  });

  it('a menu entry becomes the root page with its action and version, and the active one', async () => {
    await pages.openPage({ title: 'About', icon: 'bulb', component: 'about', version: '1.0.1' });
    // The entry has no action, which arrives as an empty string rather than undefined.
    expect(roots).toEqual([['about', { action: '', version: '1.0.1' }]]);
    expect(activePage()).toBe('about');
  });

  describe('deep links', () => {
    // Links are routed for a known member; this flag is set here as the start-up code does after a
    // successful reload or login.
    beforeEach(() => (pages.userRefreshed = true));

    // The game id comes as the text '12' and the member id as the number 7, yet both reach the
    // page as numbers.
    it.each([
      ['a game', { target_type: 'PlayerSearch', target_id: '12' }, ['page-public-games', { matchId: 12 }]],
      [
        'a member',
        { target_type: 'newUser', target_id: 7 },
        ['page-user-details', { userId: 7, friendRequest: true }],
      ],
      ['the sign-in page', { target_type: 'LoginPage' }, ['page-sign-up', {}]],
    ])('with a member known, %s link becomes the root page', async (_name, target, expected) => {
      link = { '+clicked_branch_link': true, ...target };
      await pages.branchInit();
      expect(roots).toEqual([expected]);
    });

    // Ids must be numeric as a whole: '12/../../admin' starts with a number but is refused, not
    // shortened to 12.
    it.each([
      ['a non-numeric game id', { target_type: 'PlayerSearch', target_id: '12/../../admin' }],
      ['a member id with a path', { target_type: 'newUser', target_id: '7?x=1' }],
      ['an unknown type', { target_type: 'Shop', target_id: 1 }],
      [
        'a link that was not clicked',
        { '+clicked_branch_link': false, target_type: 'PlayerSearch', target_id: 1 },
      ],
    ])('routes nothing for %s', async (_name, target) => {
      // The target is spread last, so the case with its own '+clicked_branch_link' of false
      // overrides the true set here.
      link = { '+clicked_branch_link': true, ...target };
      await pages.branchInit();
      expect(roots).toEqual([]);
    });

    it('routes nothing when the link cannot be read', async () => {
      link = new Error('no link service');
      // The await also shows that a failed read does not reject branchInit, since a rejection
      // would fail the test.
      await pages.branchInit();
      expect(roots).toEqual([]);
    });

    it.each([
      ['https://club.example/news', ['https://club.example/news']],
      ['http://club.example/news', ['http://club.example/news']],
      ['javascript:alert(1)', []],
      ['file:///etc/passwd', []],
    ])('a web link to %s opens in the browser only when it is http(s)', async (address, expected) => {
      link = { '+clicked_branch_link': true, target_type: 'web-link', target_id: address };
      await pages.branchInit();
      expect(opened).toEqual(expected);
      // A web link leaves the root page alone, whether or not its address was opened.
      expect(roots).toEqual([]);
    });
  });
});
