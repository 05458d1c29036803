/*
 * Drives `PublicGamesPage` through a fake match service that leaves every list request open, so a
 * test decides when and in which order the answers come. `start` creates the page with its inputs
 * and waits for the first request; a test then resolves or rejects entries of `requests` and reads
 * the page's signals or the in-memory stores. The cases cover late answers, paging, failures, the
 * rating prompt, a game opened from an input and the visit counter. The stores, requests and mocks
 * are made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';

import { MemoryStores, memoryStores, settle } from '../../../testing/memory-store';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AppRateService } from '../../core/device/app-rate-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { MatchService } from '../match-service';
import { MatchListFilters } from '../models/player-search';
import { PublicGamesPage } from './public-games-page';

/**
 * One open list request, with the two functions that settle its promise. Its index in `requests`
 * is the order in which the page asked.
 */
interface Pending {
  filters: MatchListFilters;
  page: number;
  resolve(answer: unknown): void;
  reject(failure: unknown): void;
}

describe('PublicGamesPage', () => {
  let stores: MemoryStores;
  let requests: Pending[];
  let navigation: { push: ReturnType<typeof vi.fn> };
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    stores = memoryStores();
    stores.secure.values.set('user', JSON.stringify({ id: 1 }));
    requests = [];
    navigation = { push: vi.fn(async () => undefined) };
    handleError = vi.fn();
    const matchService = {
      // The filters are copied because the page goes on writing `cursor` into the object it
      // passed; without the copy a later check would see the changed record.
      getListV2: (filters: MatchListFilters, page: number) =>
        new Promise((resolve, reject) => requests.push({ filters: { ...filters }, page, resolve, reject })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...stores.providers,
        {
          provide: Overlays,
          useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: Platform, useValue: { is: () => false, ready: async () => 'dom' } },
        { provide: AppRateService, useValue: { promptForRating: vi.fn(async () => undefined) } },
      ],
    });
    // The page lists `MatchService` and `ErrorHandler` in its own providers, which win over those
    // of the testing module, so the fakes have to be set on the component itself. The empty
    // template leaves out the child components, so `content()` is undefined and the scroll to the
    // top is skipped.
    TestBed.overrideComponent(PublicGamesPage, {
      set: {
        providers: [
          { provide: MatchService, useValue: matchService },
          { provide: ErrorHandler, useValue: { handleError } },
        ],
        template: '',
      },
    });
  });

  // Waits at most 50 turns and then returns without an error, so a condition that is never met
  // shows up in the expectation after it.
  async function until(done: () => boolean): Promise<void> {
    for (let i = 0; i < 50 && !done(); i++) {
      await settle();
    }
  }

  async function start(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(PublicGamesPage);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // The first change detection runs `ngOnInit`, so the inputs must be set before it. The list
    // request follows only after several awaits, hence the wait on the next line.
    fixture.detectChanges();
    await until(() => requests.length > 0);
    return fixture.componentInstance;
  }

  it('drops the answer of a day that was left before it came', async () => {
    await stores.session.set('selectedSportId', '2');
    const page = await start();
    const [today] = requests;
    // Not awaited here: the promise settles only once the second request is answered below.
    const tomorrow = page.updateFiltersWithSelectedDate('2027-01-13T00:00:00.000Z');
    await until(() => requests.length > 1);
    const [, next] = requests;
    expect(next!.filters).toMatchObject({
      sport: '2',
      date: '2027-01-13T00:00:00.000Z',
      price: 5000000,
      level: '0',
    });
    next!.resolve([{ id: 2 }]);
    await tomorrow;
    // Today's answer arrives last. It belongs to generation 1 while the page is at 2, so game 1
    // must not replace game 2.
    today!.resolve([{ id: 1 }]);
    await settle();
    await settle();
    expect(page.matches().map((game) => game.id)).toEqual([2]);
    expect(stores.session.read('selectedSportId')).toBe('2');
    expect(stores.session.read('date')).toBe('2027-01-13T00:00:00.000Z');
  });

  it('pages on until a page comes back empty, and releases the scroll after a failure', async () => {
    const page = await start();
    requests[0]!.resolve([{ id: 1 }]);
    await until(() => page.matches().length > 0);
    const scroll = { complete: vi.fn(async () => undefined) };
    const event = { target: scroll } as unknown as Event;

    const failed = page.doInfinite(event);
    await until(() => requests.length > 1);
    requests[1]!.reject('offline');
    await failed;
    expect(handleError).toHaveBeenCalledWith('offline');
    expect(scroll.complete).toHaveBeenCalledTimes(1);

    const empty = page.doInfinite(event);
    await until(() => requests.length > 2);
    // The failed call did not advance `page`, so the retry asks for page 2 again instead of
    // skipping to 3.
    expect(requests[2]!.page).toBe(2);
    requests[2]!.resolve([]);
    await empty;
    expect(page.hasNext()).toBe(false);
    expect(page.matches()).toHaveLength(1);
  });

  it('shows a failed first page instead of an empty day', async () => {
    const page = await start();
    requests[0]!.reject('down');
    await until(() => handleError.mock.calls.length > 0);
    expect(handleError).toHaveBeenCalledWith('down');
    expect(page.firstPageFailed()).toBe(true);
    const again = page.loadMatches();
    // Read before any await: `loadMatches` clears the flag in its synchronous part, so the old
    // error is gone as soon as the retry starts.
    expect(page.firstPageFailed()).toBe(false);
    await until(() => requests.length > 1);
    requests[1]!.resolve([]);
    await again;
  });

  it('asks for the store rating once the platform is ready, not after the first page', async () => {
    const promptForRating = TestBed.inject(AppRateService).promptForRating as ReturnType<typeof vi.fn>;
    // The first page stays unanswered.
    await start({ action: 'rating' });
    await until(() => promptForRating.mock.calls.length > 0);
    expect(promptForRating).toHaveBeenCalledTimes(1);
  });

  it('opens the game it was given at once', async () => {
    await start({ matchId: 12 });
    expect(navigation.push).toHaveBeenCalledWith('page-match-details', { matchId: 12 });
  });

  it.each([
    [null, 0],
    [0, 1],
    [1, 2],
    [2, 2],
    [30, 30],
  ])('counts a visit after a stored %s as %s', async (stored, next) => {
    if (stored !== null) {
      await stores.persistent.set('displayMatchesInfoCount', stored);
    }
    await start();
    requests[0]!.resolve([]);
    // For 2 and 30 the stored value stays the same, so this wait runs through all its turns before
    // the value is checked.
    await until(() => stores.persistent.read('displayMatchesInfoCount') !== stored);
    expect(stores.persistent.read('displayMatchesInfoCount')).toBe(next);
  });
});
