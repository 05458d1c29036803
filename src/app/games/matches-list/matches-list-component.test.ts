/*
 * Plays one visit to the member's games, with answers delivered in an order the test chooses. The
 * service stub leaves each request open, which lets a page answer arrive after the member has
 * changed segment. It then checks which reloads happen on entering the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { MemoryStores, memoryStores, settle } from '../../../testing/memory-store';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { MatchService } from '../match-service';
import { MatchListFilters } from '../models/player-search';
import { MatchesListComponent } from './matches-list-component';

/**
 * A request the component is still waiting on: the filters it was sent with, and the function that
 * answers it.
 */
interface Pending {
  filters: MatchListFilters;
  resolve(answer: unknown): void;
}

describe('MatchesListComponent', () => {
  let stores: MemoryStores;
  let requests: Pending[];

  beforeEach(() => {
    stores = memoryStores();
    // The signed-in member comes from the secure store as JSON; the id 7 is expected again in the
    // first request's filters.
    stores.secure.values.set('user', JSON.stringify({ id: 7 }));
    requests = [];
    const matchService = {
      getList: (filters: MatchListFilters) => new Promise((resolve) => requests.push({ filters, resolve })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...stores.providers,
        {
          provide: Overlays,
          useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        { provide: NavigationService, useValue: { push: vi.fn() } },
      ],
    });
    // The component provides these two services itself, so stubs given to the test module would be
    // shadowed. The empty template keeps child components out of the test.
    TestBed.overrideComponent(MatchesListComponent, {
      set: {
        providers: [
          { provide: MatchService, useValue: matchService },
          { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        ],
        template: '',
      },
    });
  });

  async function until(done: () => boolean): Promise<void> {
    // Gives up quietly after 50 rounds; the expectation that follows is then what fails.
    for (let i = 0; i < 50 && !done(); i++) {
      await settle();
    }
  }

  it('pages by cursor, reloads on coming back, and drops a page of the segment it left', async () => {
    const fixture = TestBed.createComponent(MatchesListComponent);
    fixture.detectChanges();
    const list = fixture.componentInstance;
    await until(() => requests.length > 0);
    expect(requests[0]!.filters).toMatchObject({ type: 'incoming', user: 7, cursor: '', limit: 10 });
    requests[0]!.resolve({ playerSearches: [{ id: '1' }], cursor: 'MA==', hasNextPage: true });
    await until(() => list.matches().length > 0);

    // The event carries just the complete method, the one part of the scroll element that gets
    // called.
    const next = list.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    await until(() => requests.length > 1);
    expect(requests[1]!.filters.cursor).toBe('MA==');
    // The member switches to past games before the next page answers.
    const past = list.onTypeChange('past');
    // Request 1 is still open here, so the reload for past games overtakes it.
    await until(() => requests.length > 2);
    expect(requests[2]!.filters).toMatchObject({ type: 'past', cursor: '' });
    requests[2]!.resolve({ playerSearches: [{ id: '9' }], hasNextPage: false });
    await past;
    // The late page belongs to the segment left behind: game 2 must not be added after game 9.
    requests[1]!.resolve({ playerSearches: [{ id: '2' }], cursor: 'MQ==', hasNextPage: false });
    await next;
    expect(list.matches().map((game) => game.id)).toEqual(['9']);
    expect(list.hasNext()).toBe(false);

    // The first entry sends nothing, since creation has already loaded the list; the second one
    // reloads, keeping the segment and clearing the cursor.
    list.ionViewWillEnter();
    expect(requests).toHaveLength(3);
    list.ionViewWillEnter();
    await until(() => requests.length > 3);
    expect(requests[3]!.filters).toMatchObject({ type: 'past', cursor: '' });
  });
});
