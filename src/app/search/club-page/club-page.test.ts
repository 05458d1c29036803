/*
 * Renders ClubPage with fake services and checks what it shows and which calls it makes. The club
 * reaches the page through club$, a stream the tests drive themselves: a value sent before open()
 * is the one the page starts with, and a later one replaces it. Before each test, beforeEach
 * builds new fakes with answers that succeed, and a test changes just the part it is about. Page
 * state is read through data-test attributes, and the outgoing calls through the mocks and the
 * arrays that record them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { ClubService } from '../../club/club-service';
import type { Club } from '../../club/models/club-models';
import { APP_CONFIGURATION_TOKEN } from '../../core/config/app-config';
import { APP_CONFIGURATION } from '../../core/config/app-configuration';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { ClubPage } from './club-page';

const CLUB: Club = {
  id: 1,
  name: 'Polvane Arena',
  latitude: 45.7578,
  longitude: 4.8554,
  photo: 'arena-1.svg',
  photos: null,
  address1: '42 rue Garibaldi',
  zipcode: '69003',
  city: 'Lyon',
  description: 'Padel et tennis au cœur de Lyon.',
};
/**
 * The page prints the time part as HH:mm, so these two dates become 09:00 - 23:00.
 */
const HOURS = {
  horaire: {
    startHour: { date: '2026-03-14 09:00:00.000000' },
    endHour: { date: '2026-03-14 23:00:00.000000' },
  },
};

/**
 * CLUB_ID is not overridden, so the page asks for the app's own value, which the test of a missing
 * club compares with.
 */
const CONFIGURATION = {
  ...APP_CONFIGURATION,
  BASE_URL: 'https://club.example',
  MARKER_ICON: 'https://club.example/pin.png',
  GOOGLE_API_BASE_URL: 'https://maps.example',
  GOOGLE_MAP_STATIC_API_KEY: 'static-key',
  FACEBOOK_LINK: 'https://social.example/polvane',
};

describe('ClubPage', () => {
  // A BehaviorSubject hands its current value to each new subscriber, which is why club$.next()
  // works even before the page exists.
  let club$: BehaviorSubject<Partial<Club>>;
  let getClubDetails: ReturnType<typeof vi.fn>;
  let requireClub: ReturnType<typeof vi.fn>;
  let navigation: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let backActions: { priority: number; run: () => void; unsubscribe: ReturnType<typeof vi.fn> }[];
  let opened: string[];
  let stores: MemoryStores;

  let configuration: typeof CONFIGURATION;

  beforeEach(async () => {
    // A copy for each test: one test changes a key in it, and the shared constant must stay as it
    // is for the others.
    configuration = { ...CONFIGURATION };
    club$ = new BehaviorSubject<Partial<Club>>(CLUB);
    getClubDetails = vi.fn(async () => HOURS);
    // Answers from the stream's current value: an empty object counts as no club, so
    // club$.next({}) alone makes this fake report the club as missing.
    requireClub = vi.fn(async () => Object.keys(club$.value).length > 0);
    navigation = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    backActions = [];
    opened = [];
    stores = memoryStores();
    // The page asks for hours only when a member is stored, and passes this id as the second
    // argument of getClubDetails.
    await stores.secure.set('user', { id: 1 });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...stores.providers,
        {
          provide: APP_CONFIGURATION_TOKEN,
          useFactory: () => configuration,
        },
        { provide: ClubService, useValue: { club$, getClubDetails, requireClub } },
        { provide: NavigationService, useValue: navigation },
        { provide: Overlays, useValue: { loading: async () => overlay } },
        { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, run: () => void) => {
                const action = { priority, run, unsubscribe: vi.fn() };
                backActions.push(action);
                return action;
              },
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Keys without a translation here are rendered as the key itself, which is why some tests
    // expect texts such as map.title.
    translate.setTranslation('en', {
      date_time: { time_slots: 'Opening hours' },
      button: { see_more: 'see more', less: 'less' },
    });
    translate.use('en');
  });

  // Opens the page as navigation would, with its inputs set by name. Given { club: {} }, clubId
  // stays unset and the page falls back to the id of the club from the stream.
  async function open(params: Record<string, unknown> = { club: CLUB, clubId: 1 }) {
    const fixture = TestBed.createComponent(ClubPage);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    // The first pass runs ngOnInit, which starts the requests; after they settle, the second pass
    // renders the signals they changed. Inputs must be in place before it, since ngOnInit reads
    // the club input once.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const find = (fixture: ComponentFixture<ClubPage>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
  // Gives one pair for each picture in page order, its kind and its source, so a single comparison
  // checks the number of pictures, their layout and their addresses.
  const pictures = (fixture: ComponentFixture<ClubPage>) =>
    [...fixture.nativeElement.querySelectorAll('[data-test="photo"], [data-test="slide"]')].map((image) => [
      (image as HTMLElement).dataset['test'],
      image.getAttribute('src'),
    ]);

  describe('photos', () => {
    // The third row keeps the single photo from CLUB, so it also shows that a filled list wins
    // over that photo.
    it.each([
      ['neither photo nor list', { photo: '', photos: null }, [['photo', 'assets/imgs/club_default.jpg']]],
      [
        'a photo and no list',
        { photo: 'arena-1.svg', photos: undefined },
        [['photo', 'https://club.example/uploads/photo/arena-1.svg']],
      ],
      [
        'a list of three',
        { photos: ['a.jpg', 'b.jpg', 'c.jpg'] },
        // Each slide shows the default picture until its photo has loaded.
        [
          ['slide', 'assets/imgs/club_default.jpg'],
          ['slide', 'assets/imgs/club_default.jpg'],
          ['slide', 'assets/imgs/club_default.jpg'],
        ],
      ],
    ])('with %s', async (_case, photos, shown) => {
      club$.next({ ...CLUB, ...photos });

      const fixture = await open();

      expect(pictures(fixture)).toEqual(shown);
    });

    it('swaps in each slide photo from the platform host once it loads', async () => {
      club$.next({ ...CLUB, photos: ['a.jpg', 'b.jpg'] });
      const fixture = await open();

      const [first] = fixture.nativeElement.querySelectorAll('[data-test="slide"]');
      // The event is sent by hand to the first slide, which makes the directive replace the
      // default picture with the real one.
      first.dispatchEvent(new Event('load'));
      fixture.detectChanges();

      expect(first.getAttribute('src')).toBe('https://club.example/uploads/photo/a.jpg');
    });
  });

  describe('description', () => {
    // Exactly the folding limit, so one more character is enough to fold the text.
    const long = 'x'.repeat(200);

    // The limit itself is not folded: 200 > 200 is false, so the text stays whole with no control.
    // At 201 characters the first 200 are kept, the final y is dropped and three dots follow. A
    // single character is expected to show no text at all.
    it.each([
      ['one character', 'x', null, null],
      ['200 characters', long, long, null],
      ['201 characters', `${long}y`, `${long}...`, 'see more'],
    ])('of %s', async (_case, description, shown, control) => {
      club$.next({ ...CLUB, description });

      const fixture = await open();

      // Just the row's first child is compared, so anything after the text in the row does not
      // disturb the result.
      const row = find(fixture, 'description');
      expect(row?.firstChild?.textContent?.trim() ?? null).toBe(shown);
      expect(find(fixture, 'fold')?.textContent?.trim() ?? null).toBe(control);
    });

    it('unfolds and folds a long description', async () => {
      club$.next({ ...CLUB, description: `${long}y` });
      const fixture = await open();

      find(fixture, 'fold')!.click();
      fixture.detectChanges();
      expect(find(fixture, 'description')!.firstChild!.textContent!.trim()).toBe(`${long}y`);
      expect(find(fixture, 'fold')!.textContent!.trim()).toBe('less');

      find(fixture, 'fold')!.click();
      fixture.detectChanges();
      expect(find(fixture, 'description')!.firstChild!.textContent!.trim()).toBe(`${long}...`);
    });
  });

  describe('club details', () => {
    it('shows the club and its opening hours asked for the stored member', async () => {
      const fixture = await open();

      // The first 1 is the clubId input and the second is the id of the stored member.
      expect(getClubDetails).toHaveBeenCalledWith(1, 1);
      expect(find(fixture, 'club-name')!.textContent).toBe('Polvane Arena');
      expect(find(fixture, 'hours')!.textContent!.trim()).toBe('Opening hours: 09:00 - 23:00');
      // Runs of white space from the template's layout are reduced to one space before comparing.
      expect(find(fixture, 'address')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        '42 rue Garibaldi 69003 Lyon',
      );
      expect(overlay.dismiss).toHaveBeenCalled();
    });

    // Each row breaks a different link of the chain: no member means no request, an undefined
    // answer stops at its horaire, and a null horaire has no dates to format. In all three the
    // finally block still dismisses the overlay.
    it.each([
      ['no member is stored', () => stores.secure.remove('user')],
      ['the details request failed', () => getClubDetails.mockResolvedValue(undefined)],
      ['the answer has no hours', () => getClubDetails.mockResolvedValue({ horaire: null })],
    ])('hides the hours when %s, and still closes the overlay', async (_case, arrange) => {
      // Runs after beforeEach and before open(), so the changed store or mock is in place when the
      // page first asks.
      await arrange();

      const fixture = await open();

      expect(find(fixture, 'hours')).toBeNull();
      expect(overlay.dismiss).toHaveBeenCalled();
    });

    it('follows the club stream and asks for the hours again for each club', async () => {
      const fixture = await open();

      club$.next({ ...CLUB, name: 'Polvane Arena Part-Dieu' });
      await settle();
      fixture.detectChanges();

      expect(find(fixture, 'club-name')!.textContent).toBe('Polvane Arena Part-Dieu');
      // One request is for the value replayed at opening and one for the value sent afterwards,
      // even though both clubs have the same id.
      expect(getClubDetails).toHaveBeenCalledTimes(2);
    });

    it('shows only the hours of the latest club when the answers come out of order', async () => {
      const answers: ((details: unknown) => void)[] = [];
      // Each call leaves its resolver in the list, so the test decides when and in which order the
      // answers arrive.
      getClubDetails.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const fixture = await open();
      club$.next({ ...CLUB, name: 'Polvane Arena Part-Dieu' });
      // The page awaits the stored member before it calls getClubDetails, so the second resolver
      // exists only after this.
      await settle();

      answers[1]!(HOURS);
      await settle();
      // This answer belongs to request 1 while the page's counter stands at 2, so it is dropped
      // and 07:00 - 12:00 never replaces the hours shown.
      answers[0]!({
        horaire: { startHour: { date: '2026-03-14 07:00:00' }, endHour: { date: '2026-03-14 12:00:00' } },
      });
      await settle();
      fixture.detectChanges();

      expect(find(fixture, 'hours')!.textContent!.trim()).toBe('Opening hours: 09:00 - 23:00');
    });

    it("loads the club again when it was missing, and asks for that club's hours", async () => {
      club$.next({});
      // Sends the club through the stream before answering true. The page subscribes before it
      // calls requireClub, so it receives this value like any other.
      requireClub.mockImplementation(async () => {
        club$.next(CLUB);
        return true;
      });

      const fixture = await open({ club: {} });

      expect(requireClub).toHaveBeenCalledWith(APP_CONFIGURATION.CLUB_ID);
      expect(find(fixture, 'club-name')!.textContent).toBe('Polvane Arena');
      expect(getClubDetails).toHaveBeenCalledWith(1, 1);
      expect(find(fixture, 'club-missing')).toBeNull();
    });

    it('says so when the club still cannot be loaded, and closes the overlay', async () => {
      club$.next({});
      requireClub.mockResolvedValue(false);

      const fixture = await open({ club: {} });

      expect(find(fixture, 'club-missing')!.textContent!.trim()).toBe('alert.general.error.message');
      expect(pictures(fixture)).toEqual([['photo', 'assets/imgs/club_default.jpg']]);
      // The empty club never gets past the page's filter, so showClub does not run; here the
      // overlay is closed by the branch that handles a failed requireClub.
      expect(getClubDetails).not.toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalled();
    });
  });

  describe('map', () => {
    it('shows the static map of the club and opens the club map on a tap', async () => {
      const fixture = await open();

      // The query is percent-encoded: %2C is the comma in 45.7578,4.8554, and %7C is the bar
      // between the marker's icon and its position.
      expect(find(fixture, 'static-map')!.getAttribute('src')).toBe(
        'https://maps.example/maps/api/staticmap?center=45.7578%2C4.8554&size=800x800&zoom=15&maptype=roadmap' +
          '&markers=icon%3Ahttps%3A%2F%2Fclub.example%2Fpin.png%7C45.7578%2C4.8554&key=static-key',
      );
      find(fixture, 'map')!.click();

      expect(navigation.push).toHaveBeenCalledWith('club-map', {
        clubLocation: { lat: 45.7578, lng: 4.8554 },
        clubName: 'Polvane Arena',
      });
    });

    it('without a map key shows the map button as text, with no picture, and still opens the club map', async () => {
      // The page reads the key once, while it is being created, so this change must come before
      // open().
      configuration.GOOGLE_MAP_STATIC_API_KEY = '';
      const fixture = await open();

      expect(find(fixture, 'static-map')).toBeNull();
      expect(find(fixture, 'map')!.textContent?.trim()).toBe('map.title');
      find(fixture, 'map')!.click();
      expect(navigation.push).toHaveBeenCalledWith('club-map', expect.anything());
    });

    it('shows no map and opens nothing for a club without coordinates', async () => {
      // With a null latitude the page sets no location. The map element is still there to tap, but
      // openMap() finds no location and does not navigate.
      club$.next({ ...CLUB, latitude: null, longitude: null });
      const fixture = await open();

      find(fixture, 'map')!.click();

      expect(find(fixture, 'static-map')).toBeNull();
      expect(navigation.push).not.toHaveBeenCalled();
    });
  });

  it('opens the social page in the system browser', async () => {
    const fixture = await open();

    find(fixture, 'social')!.click();
    await settle();

    expect(opened).toEqual(['https://social.example/polvane']);
  });

  it('goes back with the arrow and with the hardware back button, which ends with the page', async () => {
    const fixture = await open();

    find(fixture, 'back')!.click();
    // The page registers with priority 1 and the club map with 0; this pins the page's value.
    expect(backActions.map((action) => action.priority)).toEqual([1]);
    backActions[0]!.run();
    // The arrow and the hardware button each add one pop, as both lead to back().
    expect(navigation.pop).toHaveBeenCalledTimes(2);

    fixture.destroy();
    // No settle() is needed, since the destroy callback unsubscribes synchronously.
    expect(backActions[0]!.unsubscribe).toHaveBeenCalled();
  });
});
