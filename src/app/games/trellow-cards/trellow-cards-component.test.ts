/*
 * Renders single game cards in a fixed time zone and reads the resulting text through `data-test`
 * attributes. `GAME` is the shared record, and tests that need another shape spread it and
 * override fields. The cases cover a full listed game and its tap event, a member game whose
 * attenders come as edges, and the values that a card keeps after its record changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import { PlayerSearch } from '../models/player-search';
import { MatchClicked, TrellowCardsComponent } from './trellow-cards-component';

/**
 * Pushes several limits at once: a name longer than the card shows, a level above five stars, and
 * 4 expected places against `numberAttending` 1 plus an attender holding 3.
 */
const GAME: PlayerSearch = {
  id: 7,
  name: 'Un match au nom bien trop long pour la carte',
  date: '2027-01-13T23:30:00+01:00',
  price: 12.5,
  level: 7,
  numberExpected: 4,
  numberAttending: 1,
  sport: { label: 'Tennis' },
  club: { devise: 2 },
  creator: { id: 2, avatar: 'uploads/a.png' },
  attenders: [{ count: 3, user: { id: 2 } }],
};

describe('TrellowCardsComponent', () => {
  beforeEach(() => {
    // The game starts at 23:30 at +01:00, which is also 23:30 in Paris in January. A zone further
    // east would move it to 14 January and break the date and time checks.
    setDefaultTimeZone('Europe/Paris');
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  // The default zone is shared module state, so it is put back for whatever runs next.
  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  function render(match: PlayerSearch, matchesPage: string) {
    const fixture = TestBed.createComponent(TrellowCardsComponent);
    fixture.componentRef.setInput('match', match);
    fixture.componentRef.setInput('matchesPage', matchesPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives undefined when the element is absent, which is how the tests tell a hidden date or
    // price from an empty one.
    const text = (test: string) => element.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
    return { fixture, element, text };
  }

  it('shows a full listed game and hands its id, currency and price on a tap', () => {
    const { fixture, element, text } = render(GAME, 'all-matches');
    expect(text('game-name')).toBe('Un match au nom bien trop');
    expect(text('game-time')).toBe('23:30');
    expect(text('game-date')).toBeUndefined();
    expect(text('game-price')).toBe('12,50CHF');
    // The attender's 3 and the `numberAttending` of 1 together fill the 4 places.
    expect(text('game-places')).toBe('4/4');
    expect(element.querySelector('[data-test="game-full"]')).not.toBeNull();
    // A level past the five-star scale draws five stars, not an error.
    expect(element.querySelectorAll('[data-test="game-level"] ion-icon')).toHaveLength(5);
    const clicked: MatchClicked[] = [];
    fixture.componentInstance.onMatchClicked.subscribe((event) => clicked.push(event));
    element.querySelector<HTMLButtonElement>('[data-test="game-card"]')!.click();
    expect(clicked).toEqual([{ matchId: 7, currency: 'CHF', price: 12.5 }]);
  });

  it("shows a member game's date and counts its edges; no price when free", () => {
    const { text } = render(
      {
        ...GAME,
        price: 0,
        numberAttending: undefined,
        attenders: { edges: [{ node: { count: 1, user: { id: '/api/users/2' } } }] },
      },
      'my-matches',
    );
    expect(text('game-date')).toBe('13/01/27');
    expect(text('game-price')).toBeUndefined();
    // Without `numberAttending` only the single edge counts, so 1 of 4 is taken.
    expect(text('game-places')).toBe('1/4');
  });

  it('keeps the date, currency and price it was made with when the record changes', () => {
    const { fixture, text } = render(GAME, 'my-matches');
    fixture.componentRef.setInput('match', {
      ...GAME,
      price: 20,
      date: '2027-02-01T10:00:00+01:00',
      club: {},
    });
    // The card is the same instance, so `ngOnInit` does not run again and the values taken there
    // stay.
    fixture.detectChanges();
    expect(text('game-price')).toBe('12,50CHF');
    expect(text('game-date')).toBe('13/01/27');
    expect(text('game-name')).toBe('Un match au nom bien trop');
  });
});
