/*
 * Runs the finder on fake timers with an HTTP stub whose requests stay open until a test settles
 * them. Text goes in through the component's own input method, the pause is played by moving the
 * clock, and results are read from the rendered list. Holding the answers back lets the tests
 * settle them out of order, after a clear or as failures.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { HttpService } from '../../core/http/http-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { KEYBOARD } from '../../core/platform/keyboard';
import { ClubsFinderComponent, ClubsPlaygroundsSearchResult, FinderEntry } from './clubs-finder-component';

const court = (id: number, name: string) => ({ id, name, sport: 'Padel', type: 'Couvert' });
/**
 * Three courts under one club, so this entry renders as three lines and can be told from the
 * single line of the other entry.
 */
const ARENA: FinderEntry = {
  id: 1,
  name: 'Polvane Arena',
  location: 'Lyon',
  playgrounds: [court(11, 'Padel 1'), court(12, 'Padel 2'), court(13, 'Padel 3')],
};
const NORD: FinderEntry = {
  id: 2,
  name: 'Padel Nord',
  location: 'Lille',
  playgrounds: [court(41, 'Court A')],
};

describe('ClubsFinderComponent', () => {
  let get: ReturnType<typeof vi.fn>;
  // One entry per request in the order sent, so index 0 is the first search whatever the order of
  // the answers.
  let answers: {
    resolve: (answer: ClubsPlaygroundsSearchResult) => void;
    reject: (failure: unknown) => void;
  }[];
  let push: ReturnType<typeof vi.fn>;
  let displayGeneralError: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ClubsFinderComponent>;

  beforeEach(() => {
    // The fake clock must be in place before the component starts a timer, or the pause would run
    // in real time.
    vi.useFakeTimers();
    answers = [];
    get = vi.fn(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    push = vi.fn(async () => undefined);
    displayGeneralError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: HttpService, useValue: { get } },
        { provide: NavigationService, useValue: { push } },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: KEYBOARD, useValue: { show: vi.fn(async () => undefined) } },
      ],
    });
    fixture = TestBed.createComponent(ClubsFinderComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const finder = () => fixture.componentInstance;
  const lines = () =>
    [...fixture.nativeElement.querySelectorAll('[data-test="result"]')].map((item) =>
      (item as HTMLElement).textContent!.trim(),
    );
  // Groups are told apart by their test attribute, which does not depend on translated titles.
  const titles = () =>
    [...fixture.nativeElement.querySelectorAll('ion-item-divider')].map(
      (divider) => (divider as HTMLElement).dataset['test'],
    );

  // Advancing by 0 ms lets the awaiting search resume and store its result; only then can change
  // detection render it.
  async function answer(index: number, result: ClubsPlaygroundsSearchResult): Promise<void> {
    answers[index]!.resolve(result);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Leaves 100 ms after each text, the last one included, so a caller's own waiting adds to that.
  async function type(...texts: string[]): Promise<void> {
    for (const text of texts) {
      finder().onInput(text);
      await vi.advanceTimersByTimeAsync(100);
    }
  }

  it('searches the last text once the member pauses for 500 ms', async () => {
    await type('l', 'ly', 'lyo');
    // With the 100 ms already spent after the last key this makes 499 ms, one short of the pause.
    await vi.advanceTimersByTimeAsync(399);
    expect(get).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(get.mock.calls).toEqual([['/search/clubs-playgrounds/lyo']]);
  });

  // A single letter is too short to start the timer. Two spaces do start it, but the search gives
  // up when the trimmed text is empty.
  it.each(['l', '  '])('sends nothing for %j', async (text) => {
    await type(text);
    await vi.advanceTimersByTimeAsync(1000);

    expect(get).not.toHaveBeenCalled();
  });

  it('sends a text with a slash as one path segment', async () => {
    await type('a/b c');
    await vi.advanceTimersByTimeAsync(500);

    expect(get.mock.calls).toEqual([['/search/clubs-playgrounds/a%2Fb%20c']]);
  });

  it('keeps the text ".." from changing the path', async () => {
    await type('..');
    await vi.advanceTimersByTimeAsync(500);

    // URL parsers treat an encoded pair of dots as a step to the parent path too, so the percent
    // signs are themselves encoded.
    expect(get.mock.calls).toEqual([['/search/clubs-playgrounds/%252E%252E']]);
  });

  it('sends nothing once the page has closed', async () => {
    await type('lyon');
    // Only 100 ms of the pause have passed here, so the timer is still pending and must be
    // cancelled on destroy.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);

    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['clubs only', { clubs: [ARENA], playgrounds: [] }, ['clubs-title']],
    ['both lists', { clubs: [ARENA], playgrounds: [NORD] }, ['clubs-title', 'playgrounds-title']],
  ])('with %s shows those groups, clubs first, one line per court', async (_case, result, groups) => {
    await type('padel');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, result);

    expect(titles()).toEqual(groups);
    expect(lines().slice(0, 3)).toEqual([
      'Lyon - Polvane Arena - Padel - Padel 1 - Couvert',
      'Lyon - Polvane Arena - Padel - Padel 2 - Couvert',
      'Lyon - Polvane Arena - Padel - Padel 3 - Couvert',
    ]);
    // A line from the second list leaves out the club's name, while one from the clubs list has it
    // after the city.
    expect(lines().slice(3)).toEqual(result.playgrounds.length ? ['Lille - Padel - Court A - Couvert'] : []);
  });

  it('opens the planning of a tapped court', async () => {
    await type('padel');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, { clubs: [], playgrounds: [NORD] });

    fixture.nativeElement.querySelector('[data-test="result"]').click();

    expect(push).toHaveBeenCalledWith('page-planning', {
      club_id: 2,
      club_name: 'Padel Nord',
      playground_id: 41,
      playground_sport: 'Padel',
    });
  });

  it('empties the list when cleared, without a request', async () => {
    await type('lyon');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, { clubs: [ARENA], playgrounds: [] });

    // The first search has already been sent, so the single request counted below is that one.
    finder().clear();
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();

    expect(lines()).toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('never lets the answer of an older text replace a newer one', async () => {
    await type('lyo');
    await vi.advanceTimersByTimeAsync(500);
    await type('lyon');
    await vi.advanceTimersByTimeAsync(500);
    expect(get).toHaveBeenCalledTimes(2);

    // The newer request is answered first and the older one last, the order in which an unguarded
    // late answer would overwrite the list.
    await answer(1, { clubs: [ARENA], playgrounds: [] });
    await answer(0, { clubs: [NORD], playgrounds: [] });

    // Three lines are the courts of the newer answer; the older one would have left a single line.
    expect(lines()).toHaveLength(3);
    expect(lines()[0]).toContain('Polvane Arena');
  });

  it('drops an answer that comes after the field was cleared', async () => {
    await type('lyon');
    await vi.advanceTimersByTimeAsync(500);
    // No newer request is sent here, so the request number still matches; it is the changed text
    // that makes the answer obsolete.
    finder().clear();

    await answer(0, { clubs: [ARENA], playgrounds: [] });

    expect(lines()).toEqual([]);
  });

  it('shows a failed search and keeps the last result', async () => {
    await type('lyon');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, { clubs: [ARENA], playgrounds: [] });
    await type('lyon 3');
    await vi.advanceTimersByTimeAsync(500);

    // The failure belongs to the newest request and its text is still in the field, so it is
    // reported; the stored result is not touched.
    answers[1]!.reject({ status: 500, error: { message: 'Server down' } });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();

    expect(displayGeneralError).toHaveBeenCalledTimes(1);
    expect(lines()).toHaveLength(3);
  });
});
