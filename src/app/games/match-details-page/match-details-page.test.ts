/*
 * Drives the game details page with an empty template, through its methods and signals. The game
 * service, error handler, navigation and overlays are stubs that record their calls, while the
 * sharing, deletion and sheet helpers are the real classes working on those stubs. Timers are
 * faked, so the delays before the overlay and before the page counts as loaded pass when a test
 * moves time on. Each test sets the service's answers, opens the page, then acts.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';

import { MemoryStores, memoryStores } from '../../../testing/memory-store';
import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { CLOCK } from '../../core/dates/clock';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { MatchService } from '../match-service';
import { PlayerSearch } from '../models/player-search';
import { GameDeletion } from './game-deletion';
import { GameSharing } from './game-sharing';
import { GameSheet } from './game-sheet';
import { MatchDetailsPage } from './match-details-page';

/**
 * Three of four places are taken: one by user 1, the signed-in member, and two by user 2, the
 * organizer. The given fields replace whole values, so a test that passes a club must give all of
 * it.
 */
const record = (fields: Partial<PlayerSearch> = {}): PlayerSearch => ({
  id: 5,
  name: 'Padel du soir',
  date: '2027-01-13T19:00:00+01:00',
  duration: 90,
  level: 4,
  price: 10,
  numberExpected: 4,
  totalNumberAttending: 3,
  userNumberAttending: 1,
  sport: { id: 3, label: 'Padel' },
  club: { id: 1, matchLimited: false, devise: 1 },
  creator: { id: 2, firstName: 'Lucas' },
  attenders: [
    { count: 1, user: { id: 1 } },
    { count: 2, user: { id: 2 } },
  ],
  address: '42 rue Garibaldi & fils',
  city: 'Lyon',
  zipCode: '69003',
  ...fields,
});

/**
 * The parts of a failed request that the page's code looks at start with the status.
 */
const failure = (status: number) => ({ status, error: { message: 'x' } });

describe('MatchDetailsPage', () => {
  let stores: MemoryStores;
  let service: {
    getDetails: ReturnType<typeof vi.fn>;
    updatePlayerSearch: ReturnType<typeof vi.fn>;
    deleteMatch: ReturnType<typeof vi.fn>;
  };
  let handleError: ReturnType<typeof vi.fn>;
  let navigation: Record<string, ReturnType<typeof vi.fn>>;
  let browser: { open: ReturnType<typeof vi.fn> };
  let sheets: { buttons: { icon?: string }[] }[];
  // Read on each call of the platform stub, so a test can change it after the setup as long as it
  // does so before the page asks.
  let platformName: string;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let loading: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Just these two are faked; promises still settle by themselves, and the current time comes
    // from the clock stub below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stores = memoryStores();
    // Makes user 1 the signed-in member, on whom the attender, organizer and own-profile checks
    // depend.
    stores.secure.values.set('user', JSON.stringify({ id: 1, locale: 'en' }));
    service = {
      getDetails: vi.fn(async () => record()),
      updatePlayerSearch: vi.fn(),
      deleteMatch: vi.fn(),
    };
    // The alert "closes" at once.
    handleError = vi.fn((_: unknown, onDismiss?: () => void) => onDismiss?.());
    // By default there is a page to go back to; the test of a game gone changes that answer.
    navigation = {
      pop: vi.fn(async () => undefined),
      setRoot: vi.fn(async () => undefined),
      push: vi.fn(async () => undefined),
      openModal: vi.fn(async () => undefined),
      canGoBack: vi.fn(async () => true),
    };
    browser = { open: vi.fn(async () => undefined) };
    sheets = [];
    platformName = 'desktop';
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    loading = vi.fn(async () => overlay);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...stores.providers,
        { provide: CLOCK, useValue: { now: () => new Date('2027-01-12T12:00:00Z') } },
        {
          provide: Overlays,
          useValue: {
            loading,
            // Keeps the options instead of showing a sheet, so that tests can look at its buttons.
            actionSheet: async (options: { buttons: { icon?: string }[] }) => {
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: SYSTEM_BROWSER, useValue: browser },
        { provide: PlaygroundService, useValue: { getMatchRules: async () => [] } },
        {
          provide: Platform,
          useValue: {
            is: (name: string) => name === platformName,
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
      ],
    });
    // The page provides these services itself, so the stubs must replace them at that level. The
    // three helpers are listed again because setting the providers drops the former list.
    TestBed.overrideComponent(MatchDetailsPage, {
      set: {
        providers: [
          { provide: MatchService, useValue: service },
          { provide: ErrorHandler, useValue: { handleError } },
          GameSharing,
          GameDeletion,
          GameSheet,
        ],
        template: '',
      },
    });
  });

  // Fake timers would otherwise leak into tests that run later in the same process.
  afterEach(() => vi.useRealTimers());

  async function open(inputs: Record<string, unknown> = { matchId: 5 }) {
    const fixture = TestBed.createComponent(MatchDetailsPage);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // Stops as soon as the game is in or an error was told, after 20 ms at most, which keeps a
    // quick load clear of the overlay's delay.
    for (
      let i = 0;
      i < 20 && !fixture.componentInstance.matchDetails() && !handleError.mock.calls.length;
      i++
    ) {
      await vi.advanceTimersByTimeAsync(1);
    }
    // Lets the wait between receiving the game and matchDetailsLoaded run out.
    await vi.advanceTimersByTimeAsync(500);
    return fixture.componentInstance;
  }

  it('takes in a record: organizer first on a copy, the shown currency, the places held', async () => {
    const page = await open({ matchId: 5, price: 0, currency: 'CHF' });
    // The record lists user 1 first and the organizer, user 2, second; the page turns them round.
    expect(page.attenders().map((a) => a.user.id)).toEqual([2, 1]);
    // The record itself must keep its order, which a sort in place would break.
    expect((page.matchDetails()!.attenders as { user: { id: number } }[])[0]!.user.id).toBe(1);
    // A price of 0 does not count: the club's currency shows.
    expect(page.shownCurrency()).toBe('€');
    expect(page.userIsAttender()).toBe(true);
    // Starts from the one place that the member already holds, not from zero.
    expect(page.nbPlaces()).toBe(1);
    expect(page.matchTime()).toBe('19:00');
    expect(page.matchDetailsLoaded()).toBe(true);
  });

  it.each([
    ['ios', false],
    ['android', true],
    ['desktop', true],
  ])('the action sheet on %s shows icons: %s', async (name, shown) => {
    platformName = name;
    const page = await open();
    await page.matchActionSheet(page.matchDetails()!);
    // Holds for the sheet as a whole: all buttons have an icon, or none has.
    expect(sheets[0]!.buttons.every((button) => !!button.icon === shown)).toBe(true);
  });

  it.each<[string, Partial<PlayerSearch>, boolean]>([
    ['no places held in a limited game', { userNumberAttending: 0 }, true],
    ['one place held in a limited game', { userNumberAttending: 1 }, false],
    ['two places held in a limited game', { userNumberAttending: 2 }, true],
    ['one place held in an open game', { club: { id: 1, matchLimited: false, devise: 1 } }, true],
    ['the organizer of a limited game', { userNumberAttending: 1, creator: { id: 1, firstName: 'C' } }, true],
  ])('the bar previews the places to book with %s: %s', async (_, fields, shown) => {
    // The limited club is the default here; the row's fields come last, so the open-game row can
    // replace it.
    service.getDetails.mockResolvedValue(
      record({ club: { id: 1, matchLimited: true, devise: 1 }, ...fields }),
    );
    const page = await open();
    // In a limited game the preview is hidden for a member with exactly one place, unless that
    // member is the organizer.
    expect(page.bar().previewShown).toBe(shown);
  });

  it('any entry of the member makes an attender; a record without a list changes nothing', async () => {
    // A count of 0 still makes an attender, and the id as a path must match the stored number 1.
    service.getDetails.mockResolvedValue(record({ attenders: [{ count: 0, user: { id: '/api/users/1' } }] }));
    const page = await open();
    expect(page.userIsAttender()).toBe(true);
    // Without a list the page cannot tell who attends, so the former answer stands while the shown
    // list empties.
    await page.setMatchDetails(record({ attenders: undefined }));
    expect(page.userIsAttender()).toBe(true);
    expect(page.attenders()).toEqual([]);
  });

  it('a member who gives every place back is no attender any more', async () => {
    const page = await open();
    // The answer no longer lists user 1, and the page must follow it instead of what it knew
    // before.
    service.updatePlayerSearch.mockResolvedValue(
      record({ userNumberAttending: 0, totalNumberAttending: 2, attenders: [{ count: 2, user: { id: 2 } }] }),
    );
    page.decrementNbPlaces();
    await page.reservation();
    // The request carries the total number of places wanted, not the change: one place less one is
    // 0.
    expect(service.updatePlayerSearch).toHaveBeenCalledWith(5, { attenders: 0 });
    expect(page.userIsAttender()).toBe(false);
    // Nothing held: no invitation.
    expect(navigation['openModal']).not.toHaveBeenCalled();
  });

  it('offers the invitation after booking in a game that is not full', async () => {
    const page = await open();
    // Four of five places are taken after the booking. With the usual four places the game would
    // be full and the invitation would have no point.
    service.updatePlayerSearch.mockResolvedValue(
      record({ userNumberAttending: 2, totalNumberAttending: 4, numberExpected: 5 }),
    );
    page.incrementNbPlaces();
    await page.reservation();
    // One place held plus one more makes 2, again sent as a total.
    expect(service.updatePlayerSearch).toHaveBeenCalledWith(5, { attenders: 2 });
    expect(navigation['openModal']).toHaveBeenCalledWith(
      'invite-friends-modal',
      expect.objectContaining({ origin: 'joinMatch', matchId: 5 }),
      'match.details.invite_friends.title',
    );
  });

  it('too many places asked: says so, then reads the game again', async () => {
    const page = await open();
    service.updatePlayerSearch.mockRejectedValue(failure(409));
    await page.reservation();
    // The reload is not awaited by reservation, so time moves on a little to let it start.
    await vi.advanceTimersByTimeAsync(1);
    expect(handleError).toHaveBeenCalledWith(
      'alert.update_match.error.too_many_attenders.message',
      expect.any(Function),
    );
    // One read when the page opened and one after the refusal, which brings the places up to date.
    expect(service.getDetails).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'pop'],
    [false, 'setRoot'],
  ])('a game gone: says so, leaves (below: %s), and sends nothing more', async (below, leave) => {
    // With a page below, leaving pops back to it; without one, the navigation root is set instead.
    navigation['canGoBack']!.mockResolvedValue(below);
    service.getDetails.mockRejectedValue(failure(404));
    const page = await open();
    await vi.advanceTimersByTimeAsync(1);
    expect(handleError).toHaveBeenCalledWith('match.details.error.not_found', expect.any(Function));
    expect(navigation[leave]).toHaveBeenCalled();
    expect(page.matchDeleted()).toBe(true);
    // Once the game is marked as deleted these calls must end early; the single read counted below
    // is the one from opening.
    await page.reservation();
    await page.deleteMatch();
    await page.getMatchDetails();
    expect(service.updatePlayerSearch).not.toHaveBeenCalled();
    expect(service.getDetails).toHaveBeenCalledTimes(1);
  });

  it('asks for the game at once; only a slow answer brings the overlay, which closes once it is in', async () => {
    const quick = await open();
    expect(quick.matchDetails()).toBeDefined();
    // Even after the extra 500 ms in open there is no overlay, so a quick answer cancels it
    // instead of just coming first.
    expect(loading).not.toHaveBeenCalled();

    let answer!: (game: PlayerSearch) => void;
    // The promise stays open until answer is called. Its executor runs at once, so answer is set
    // before the page is created.
    service.getDetails.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Built by hand, because open would move time past the very delay that is tested here.
    const slow = TestBed.createComponent(MatchDetailsPage);
    slow.componentRef.setInput('matchId', 6);
    slow.detectChanges();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.getDetails).toHaveBeenLastCalledWith(6);
    expect(loading).not.toHaveBeenCalled();
    // At 251 ms in all the overlay's delay has passed, and the request is still waiting.
    await vi.advanceTimersByTimeAsync(250);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(overlay.present).toHaveBeenCalled();
    expect(overlay.dismiss).not.toHaveBeenCalled();
    answer(record({ id: 6 }));
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(slow.componentInstance.matchDetails()?.id).toBe(6);
    // The game is in, but the page does not count as loaded until the second wait has passed.
    expect(slow.componentInstance.matchDetailsLoaded()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(slow.componentInstance.matchDetailsLoaded()).toBe(true);
  });

  it('a first load that fails otherwise offers a retry under a usable back arrow', async () => {
    // Fails once; the retry then gets the usual record from the default stub.
    service.getDetails.mockRejectedValueOnce(failure(500));
    const page = await open();
    expect(page.loadFailed()).toBe(true);
    // The retry goes through the same method as the first load, and must clear loadFailed when it
    // succeeds.
    await page.getMatchDetails();
    await vi.advanceTimersByTimeAsync(500);
    expect(page.loadFailed()).toBe(false);
    expect(page.matchDetailsLoaded()).toBe(true);
  });

  it('searches the game address with the address as one query component', async () => {
    const page = await open();
    // The null city is left out, with no empty gap between commas. The ampersand must become %26,
    // or it would end the query and cut the address short.
    await page.goToGoogleMaps(record({ city: null }));
    expect(browser.open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=42%20rue%20Garibaldi%20%26%20fils%2C%2069003',
    );
  });

  it('opens other players only, by the number of their id', async () => {
    const page = await open();
    // The stored member has the number 1, so this path is their own profile and opens nothing.
    await page.goToUserDetails('/api/users/1');
    expect(navigation['push']).not.toHaveBeenCalled();
    await page.goToUserDetails('/api/users/42');
    // The path becomes the number 42, which is what the profile page is given.
    expect(navigation['push']).toHaveBeenCalledWith('page-user-details', {
      userId: 42,
      friendRequest: false,
    });
  });
});
