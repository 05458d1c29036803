/*
 * Checks the sport tiles and the choice of a sport against a real translation service, in-memory
 * stores and stubbed navigation and notifications. `beforeEach` fills a subject with three sports,
 * `open` builds the page and returns readers for its tiles, and the tests then tap a tile or
 * change the stream and the language. The stubs are made anew for each test, so calls and stored
 * values do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { Sport } from '../../club/models/club-models';
import { PlaygroundService } from '../../club/playground-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { SearchFilterPage } from './search-filter-page';

/**
 * Sport 6 is absent from both languages on purpose of the fallback case, and only badminton's
 * label differs between them, so a change of language would show in that tile.
 */
const SPORT_TABLE = {
  en: { tennis: { id: '2', label: 'Tennis' }, badminton: { id: '5', label: 'Badminton' } },
  nl: { tennis: { id: '2', label: 'Tennis' }, badminton: { id: '5', label: 'Badminton (nl)' } },
};

describe('SearchFilterPage', () => {
  let clubSports: BehaviorSubject<Sport[]>;
  let setRoot: ReturnType<typeof vi.fn>;
  let displayGeneralError: ReturnType<typeof vi.fn>;
  let stores: MemoryStores;

  beforeEach(() => {
    // The labels differ from the dictionary's, which lets a test tell where a shown label came
    // from.
    clubSports = new BehaviorSubject<Sport[]>([
      { id: '2', label: 'Tennis (platform)' },
      { id: '5', label: 'Badminton (platform)' },
      { id: '6', label: 'Foot en salle' },
    ]);
    setRoot = vi.fn(async () => undefined);
    displayGeneralError = vi.fn(async () => undefined);
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...stores.providers,
        { provide: PlaygroundService, useValue: { clubSportsSubject$: clubSports } },
        { provide: NavigationService, useValue: { setRoot } },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: Platform, useValue: { is: () => false, width: () => 390, height: () => 844 } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { sport: SPORT_TABLE.en });
    translate.setTranslation('nl', { sport: SPORT_TABLE.nl });
    translate.use('en');
  });

  // `tiles` and `tile` query the DOM at each call, so they can be used again after a tap to see
  // the new state.
  async function open() {
    const fixture = TestBed.createComponent(SearchFilterPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const tiles = () =>
      [...element.querySelectorAll('[data-sport]')].map((tile) => ({
        id: tile.getAttribute('data-sport'),
        picture: tile.querySelector('img')?.getAttribute('src'),
        lines: [...tile.querySelectorAll('.caption > span')].map((line) => line.textContent?.trim()),
      }));
    const tile = (id: string) => element.querySelector(`[data-sport="${id}"]`) as HTMLElement;
    return { fixture, tiles, tile };
  }

  it('shows a tile per club sport, labelled in the current language', async () => {
    const page = await open();

    expect(page.tiles()).toEqual([
      { id: '2', picture: 'assets/imgs/sports/sport_2.jpg', lines: ['Tennis'] },
      {
        id: '5',
        picture: 'assets/imgs/sports/sport_5.jpg',
        lines: ['Badminton', 'Tennis de table / Pickleball'],
      },
      // A sport the dictionary does not know keeps the platform's name; the app has no picture of it.
      { id: '6', picture: 'assets/imgs/club_default.jpg', lines: ['Foot en salle'] },
    ]);
  });

  it('labels copies and keeps the labels of the language it was built in', async () => {
    const page = await open();

    // Both sources change after the page was built: the language and the list of sports. Tiles
    // bound to either would now read "Badminton (nl)" or shrink to the single sport "Padel".
    TestBed.inject(TranslateService).use('nl');
    clubSports.next([{ id: '3', label: 'Padel' }]);
    await page.fixture.whenStable();

    expect(page.tiles().map((tile) => tile.lines[0])).toEqual(['Tennis', 'Badminton', 'Foot en salle']);
    expect(clubSports.value).toEqual([{ id: '3', label: 'Padel' }]);
  });

  it('leaves the shared sport records as the platform gave them', async () => {
    // Takes the array before the page is built, so a label written into one of the shared records
    // would show up here.
    const shared = clubSports.value;
    await open();
    expect(shared.map((sport) => sport.label)).toEqual([
      'Tennis (platform)',
      'Badminton (platform)',
      'Foot en salle',
    ]);
  });

  it('stores the tapped sport for the search and opens it', async () => {
    const page = await open();

    page.tile('5').click();
    // The click handler is asynchronous: it stores the sport before it navigates, so the result
    // can be checked only after the pending promises have run.
    await settle();
    expect(setRoot).toHaveBeenCalledWith('search-page', { selectedSportId: '5' });

    expect(stores.session.read('selectedSportId')).toBe('5');
    expect(page.tile('5').classList).toContain('selected');
  });

  it('shows the error when the choice cannot be stored, and stays', async () => {
    const page = await open();
    // Set after the page has opened, so only the write caused by the tap fails.
    stores.session.failing = true;

    page.tile('2').click();
    await settle();
    expect(displayGeneralError).toHaveBeenCalled();

    // Storing comes before navigation, so a failed write must leave the root page alone.
    expect(setRoot).not.toHaveBeenCalled();
  });
});
