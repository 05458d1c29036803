/*
 * Runs the search page against a mock HTTP backend, in-memory stores, a settable clock and stubbed
 * navigation and overlays. Tests open the page, catch the slot search it sends with `nextSearch`,
 * read its query with `queryOf`, and reply through `answer`, which also refreshes the view.
 * Holding a request back lets them look at the state in between, such as disabled slots or a late
 * answer. The clock and the time zone have to be set before the page is opened.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { MemoryStores, memoryStores, settle } from '../../../testing/memory-store';
import { ClubService } from '../../club/club-service';
import type { Club } from '../../club/models/club-models';
import { PlaygroundService } from '../../club/playground-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { CLOCK } from '../../core/dates/clock';
import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { LOADING_DELAY_MS, Overlays } from '../../core/platform/overlays';
import { SearchPage } from './search-page';

/**
 * The order counts: `queryOf` compares the keys of the sent query with this list one by one.
 */
const QUERY_KEYS = [
  'type',
  'clubName',
  'sport',
  'date',
  'startTime',
  'endTime',
  'zipCode',
  'maxPrice',
  'limit',
  'long',
  'lat',
  'search',
  'clubId',
] as const;
const CLUB = { id: 1, name: 'Polvane Arena', zipcode: '69003', marketplace: true } as Club;
/**
 * The query carries times as whole seconds since 1970, in text. "2025-04-01T23:30:00+02:00" is
 * 21:30 UTC and gives "1743543000".
 */
const seconds = (iso: string) => String(Date.parse(iso) / 1000);

/**
 * A slot at full price on 2 April, with the offset of Paris summer time. `extra` is spread last,
 * so it can replace any of these fields.
 */
const item = (from: string, to: string, extra: Record<string, unknown> = {}) => ({
  from,
  to,
  date: `2025-04-02T${from}:00+02:00`,
  normalPrice: 30,
  discountPrice: 0,
  isHH: 0,
  playground: { id: 11, name: 'Padel 1' },
  club: { id: 1, name: 'Polvane Arena' },
  ...extra,
});
/**
 * Four items that make three chips, because the two at 18:00 share one. The first is off-peak, the
 * second is discounted from 30 to 20, and the others are at the normal price. No item falls at
 * midday or in the afternoon, so those segments stay out.
 */
const DAY_ANSWER = {
  available_slots: [
    item('09:00', '10:30', { isHH: 1 }),
    item('10:00', '11:30', { discountPrice: 20 }),
    item('18:00', '19:30'),
    item('18:00', '19:00', { playground: { id: 21 } }),
  ],
};

describe('SearchPage', () => {
  // The clock stub reads this variable at each call, so a test can move the time by assigning it.
  let now: Date;
  let stores: MemoryStores;
  let backend: HttpTestingController;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let overlays: { loading: ReturnType<typeof vi.fn> };
  let navigation: {
    openModal: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
  };
  let displayGeneralError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // This setting is global to the module, not to the test bed, which is why `afterEach` puts the
    // default back.
    setDefaultTimeZone('Europe/Paris');
    now = new Date('2025-04-01T10:00:00+02:00');
    stores = memoryStores();
    stores.secure.values.set('user', JSON.stringify({ id: 1 }));
    // Every call for an overlay gets this same object, so its counters cover all overlays of a
    // test.
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    overlays = { loading: vi.fn(async () => loading) };
    navigation = {
      openModal: vi.fn(async () => undefined),
      setRoot: vi.fn(async () => undefined),
      push: vi.fn(async () => undefined),
    };
    displayGeneralError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...stores.providers,
        { provide: CLOCK, useValue: { now: () => now } },
        { provide: Overlays, useValue: overlays },
        { provide: NavigationService, useValue: navigation },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: Platform, useValue: { is: () => false, width: () => 390, height: () => 844 } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      pages: {
        booking: {
          search: {
            no_slot: 'No slot',
            segments: { one: 'Morning', two: 'Midday', three: 'Afternoon', four: 'Evening' },
          },
        },
      },
    });
    translate.use('en');
    // Padel comes first, so sport 3 is what a search uses when neither a parameter nor the session
    // names one.
    TestBed.inject(PlaygroundService).clubSportsSubject$.next([
      { id: '3', label: 'Padel' },
      { id: '1', label: 'Tennis' },
    ]);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is left that no `match` has picked up, so an unexpected extra
    // call to the backend does not pass unnoticed.
    backend.verify();
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
  });

  /** The next slot search the page sends. */
  async function nextSearch(): Promise<TestRequest> {
    // The page reads its filters and the position from storage first: promise turns, no timer.
    for (let turn = 0; turn < 200; turn++) {
      // `match` takes the requests it finds out of the backend's queue, so the next call returns a
      // later search and not this one again.
      const [request] = backend.match((r) => r.url.includes('/booking/search-available-slots'));
      if (request) {
        return request;
      }
      // Gives way for one promise turn only. A search that waited for a timer would not be sent
      // within these 200 turns, and the test would end in the error below.
      await Promise.resolve();
    }
    throw new Error('no slot search was sent');
  }

  function queryOf(request: TestRequest): Record<(typeof QUERY_KEYS)[number], string> {
    // The base only serves to parse a relative address; it does not affect the parameters.
    const params = new URL(request.request.url, 'http://app').searchParams;
    expect([...params.keys()]).toEqual(QUERY_KEYS);
    return Object.fromEntries(params) as Record<(typeof QUERY_KEYS)[number], string>;
  }

  async function answer(
    fixture: ComponentFixture<SearchPage>,
    request: TestRequest,
    body: object,
    status = 200,
  ) {
    // A status other than 200 reaches the page as an HTTP error, with `body` as the error's
    // content.
    request.flush(body, status === 200 ? {} : { status, statusText: 'Failed' });
    await settle();
    await settle();
    fixture.detectChanges();
  }

  // Returns while the first search is still unanswered, so a test can look at the page before any
  // slots arrive. Inputs are set before the first change detection, as the page would get them
  // from navigation.
  async function open(
    params: Record<string, unknown> = {},
  ): Promise<[ComponentFixture<SearchPage>, TestRequest]> {
    const fixture = TestBed.createComponent(SearchPage);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return [fixture, await nextSearch()];
  }

  // Queries the DOM at each call, because the elements may be replaced after an answer.
  const all = (fixture: ComponentFixture<SearchPage>, test: string) =>
    [...fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[];
  /** The element's text, one line per child element. */
  const text = (element: HTMLElement) =>
    [...element.children].map((child) => child.textContent!.trim()).join(' / ') ||
    element.textContent!.trim();

  describe('the search window in Paris around midnight', () => {
    // Each case gives the clock, the day to pick and the expected window. Today starts at the
    // present moment and another day at its midnight, while the end is 23:59 with the clock's
    // seconds, hence 23:59:10 in the second case. `date` is the picked day at the clock's time of
    // day. On 30 March 2025 the offset changes from +01:00 to +02:00, so the window is only 22
    // hours 59 minutes long: adding 23 hours 59 minutes to midnight would end at 00:59 on the next
    // day.
    it.each([
      [
        'today at 23:30 searches from now',
        '2025-04-01T23:30:00+02:00',
        0,
        {
          date: '2025-04-01T23:30:00+02:00',
          startTime: '2025-04-01T23:30:00+02:00',
          endTime: '2025-04-01T23:59:00+02:00',
        },
      ],
      [
        'today at 00:15, still yesterday in UTC, searches from now',
        '2025-04-02T00:15:10+02:00',
        0,
        {
          date: '2025-04-02T00:15:10+02:00',
          startTime: '2025-04-02T00:15:10+02:00',
          endTime: '2025-04-02T23:59:10+02:00',
        },
      ],
      [
        'tomorrow picked at 23:30 searches from its midnight',
        '2025-04-01T23:30:00+02:00',
        1,
        {
          date: '2025-04-02T23:30:00+02:00',
          startTime: '2025-04-02T00:00:00+02:00',
          endTime: '2025-04-02T23:59:00+02:00',
        },
      ],
      [
        'the day the clocks go forward, picked before the change, ends at its own 23:59',
        '2025-03-29T01:30:00+01:00',
        1,
        {
          date: '2025-03-30T01:30:00+01:00',
          startTime: '2025-03-30T00:00:00+01:00',
          endTime: '2025-03-30T23:59:00+02:00',
        },
      ],
    ])('%s', async (_, clock, dayIndex, expected) => {
      // Set before `open`, since the page reads the clock for its first search.
      now = new Date(clock);
      const [fixture, first] = await open();
      let request = first;
      // Index 0 is today, which the first search already covers. For another day that search is
      // answered first, and the tap on the day sends the one to check.
      if (dayIndex) {
        await answer(fixture, first, DAY_ANSWER);
        all(fixture, 'day')[dayIndex]!.click();
        request = await nextSearch();
      }

      // No club has arrived on the stream in these cases, so the zip code is empty. The sport is
      // the first in the club's list.
      expect(queryOf(request)).toEqual({
        type: '0',
        clubName: '',
        sport: '3',
        date: seconds(expected.date),
        startTime: seconds(expected.startTime),
        endTime: seconds(expected.endTime),
        zipCode: '',
        maxPrice: '5000000',
        limit: '200',
        long: '',
        lat: '',
        search: '',
        clubId: '1',
      });
      await answer(fixture, request, DAY_ANSWER);
    });
  });

  it('shows the slots in their segments with peak, off-peak and discount marks', async () => {
    const [fixture, request] = await open();
    await answer(fixture, request, DAY_ANSWER);

    expect(all(fixture, 'segment-label').map(text)).toEqual(['Morning', 'Evening']);
    const chips = all(fixture, 'slot');
    // The discount is (30 - 20) / 30, which is 33.3 and is shown as 33 %.
    expect(chips.map(text)).toEqual(['09:00', '10:00 / - 33 %', '18:00']);
    // An item with `isHH` 1 is marked off-peak and one with 0 as rush hour, but the discounted
    // item gets the promo mark although its `isHH` is 0.
    expect(chips.map((chip) => chip.className)).toEqual([
      'chip slot-off-peak',
      'chip slot-promo',
      'chip slot-rush-hour',
    ]);
    // The evening segment has no discounted slot of its own and still carries the class.
    expect(all(fixture, 'segment').every((segment) => segment.classList.contains('club-promo'))).toBe(true);
    expect(all(fixture, 'no-slot')).toEqual([]);
    // A quick answer comes without an overlay.
    expect(loading.present).not.toHaveBeenCalled();
  });

  it('shows the loading overlay while a slow search runs and closes it with the answer', async () => {
    const [fixture, request] = await open();
    // A real wait, a little past the delay, with the search left open; a reply before that would
    // keep the overlay from appearing.
    await new Promise((resolve) => setTimeout(resolve, LOADING_DELAY_MS + 50));
    expect(overlays.loading).toHaveBeenCalledWith({ message: 'pages.booking.label.load_slots' });
    expect(loading.present).toHaveBeenCalledTimes(1);

    await answer(fixture, request, DAY_ANSWER);
    expect(all(fixture, 'slot')).toHaveLength(3);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the no-slot notice under morning slots and alone without slots', async () => {
    const [fixture, request] = await open();
    await answer(fixture, request, { available_slots: [item('09:00', '10:00')] });
    expect(all(fixture, 'segment-label').map(text)).toEqual(['Morning']);
    // The full stop comes from the page, as the translation is just "No slot". The second line is
    // a bare key because the test dictionary has no text for it.
    expect(all(fixture, 'no-slot').map(text)).toEqual([
      'No slot. / pages.booking.search.modify_search_criterias',
    ]);

    fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-02T08:00:00.000Z');
    // With no slots at all the segments vanish and the notice remains, once.
    await answer(fixture, await nextSearch(), { available_slots: [] });
    expect(all(fixture, 'segment')).toEqual([]);
    expect(all(fixture, 'no-slot')).toHaveLength(1);
  });

  it("sends the club's zip code and shows its offers icon once the club has arrived", async () => {
    const [fixture, first] = await open();
    expect(queryOf(first).zipCode).toBe('');
    expect(all(fixture, 'offers')).toEqual([]);
    await answer(fixture, first, DAY_ANSWER);

    // The club comes after the first search, so the icon has to follow the stream, and the zip
    // code can only go out with the next search.
    TestBed.inject(ClubService).clubSubject$.next(CLUB);
    fixture.detectChanges();
    expect(all(fixture, 'offers')).toHaveLength(1);
    fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-02T08:00:00.000Z');
    const second = await nextSearch();
    expect(queryOf(second).zipCode).toBe('69003');
    await answer(fixture, second, DAY_ANSWER);
  });

  describe('the sport and the session filters', () => {
    // Each row gives the page's parameters, the session's content and the sport that should win.
    // The first row fills both sources, which proves that the parameter goes before the session.
    it.each([
      ['the parameter first', { selectedSportId: '4' }, { selectedSportId: '5' }, '4'],
      ['then the session', {}, { selectedSportId: '5' }, '5'],
      ["then the club's first sport", {}, {}, '3'],
    ])('takes %s', async (_, params, session, sport) => {
      for (const [key, value] of Object.entries(session)) {
        // The store holds JSON text, so a value has to be written in that form to be read back as
        // the same string.
        stores.session.values.set(key, JSON.stringify(value));
      }
      const [fixture, request] = await open(params);

      expect(queryOf(request).sport).toBe(sport);
      await answer(fixture, request, DAY_ANSWER);
      expect(fixture.nativeElement.querySelector('[data-test="club-page"] img').getAttribute('src')).toBe(
        `assets/imgs/sports/sport_${sport}.jpg`,
      );
    });

    it('waits for the club sports when nothing names a sport', async () => {
      const sports = TestBed.inject(PlaygroundService).clubSportsSubject$;
      sports.next([]);
      // `open` cannot be used here: it waits for a search, and without a sport none is sent.
      const fixture = TestBed.createComponent(SearchPage);
      fixture.detectChanges();
      await settle();
      // Matches any address, so this shows that the page sent no request of any kind.
      expect(backend.match(() => true)).toEqual([]);

      sports.next([{ id: '1', label: 'Tennis' }]);
      const request = await nextSearch();
      expect(queryOf(request).sport).toBe('1');
      await answer(fixture, request, DAY_ANSWER);
    });

    it('reads the stored filters, writes nothing at the first search and all of them at a day change', async () => {
      // Only some filters are stored, and the type holds the text "NaN". The page has to send type
      // 0 for it and to fill in the missing price and outdoor filter with its defaults.
      for (const [key, value] of Object.entries({
        selectedSportId: '4',
        selectedCreneau: '2',
        selectedType: 'NaN',
        indoor: 'false',
      })) {
        stores.session.values.set(key, JSON.stringify(value));
      }
      const [fixture, first] = await open();
      expect(queryOf(first).type).toBe('0');
      await answer(fixture, first, DAY_ANSWER);
      expect([...stores.session.values.keys()]).toEqual([
        'selectedSportId',
        'selectedCreneau',
        'selectedType',
        'indoor',
      ]);
      // Empties the session so that whatever is found below was written by the day change.
      stores.session.values.clear();

      fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-02T08:00:00.000Z');
      await answer(fixture, await nextSearch(), DAY_ANSWER);

      expect(
        Object.fromEntries([...stores.session.values].map(([key, value]) => [key, JSON.parse(value)])),
      ).toEqual({
        selectedPrice: '5000000',
        selectedSportId: '4',
        selectedCreneau: '2',
        selectedType: '0',
        outdoor: 'true',
        indoor: 'false',
      });
      // `toEqual` on objects ignores the order of keys, so the order of the writes is checked on
      // its own here.
      expect([...stores.session.values.keys()]).toEqual([
        'selectedPrice',
        'selectedSportId',
        'selectedCreneau',
        'selectedType',
        'outdoor',
        'indoor',
      ]);
    });

    it('searches a new day at once, without waiting for the overlay or the session writes', async () => {
      const [fixture, first] = await open();
      await answer(fixture, first, DAY_ANSWER);
      // Neither promise ever settles. If the page awaited the overlay or a session write before
      // searching, `nextSearch` would find no request and throw.
      overlays.loading.mockReturnValue(new Promise(() => undefined));
      vi.spyOn(stores.session, 'set').mockReturnValue(new Promise(() => undefined));

      void fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-02T08:00:00.000Z');
      await answer(fixture, await nextSearch(), { available_slots: [item('20:00', '21:00')] });

      expect(all(fixture, 'slot').map(text)).toEqual(['20:00']);
      // All six writes were begun although none of them finished, so they do not wait for one
      // another.
      expect(stores.session.set).toHaveBeenCalledTimes(6);
    });

    // The first visit stores 0, and later visits count up until 2. From there the number stays as
    // it is, so 7 remains 7.
    it.each([
      [null, 0],
      [0, 1],
      [1, 2],
      [2, 2],
      [7, 7],
    ])('stores the visit count %j as %i', async (stored, next) => {
      if (stored !== null) {
        stores.persistent.values.set('displayInfoCount', JSON.stringify(stored));
      }
      const [fixture, request] = await open();
      await answer(fixture, request, DAY_ANSWER);
      expect(stores.persistent.read('displayInfoCount')).toBe(next);
    });
  });

  describe('failures and late answers', () => {
    it('clears the old day after a failed search and shows the error', async () => {
      const [fixture, request] = await open();
      await answer(fixture, request, DAY_ANSWER);

      fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-02T08:00:00.000Z');
      await answer(fixture, await nextSearch(), { message: 'Server down' }, 500);

      // The slots of the first day are gone, so a failed search does not leave them under the
      // newly picked day.
      expect(all(fixture, 'slot')).toEqual([]);
      expect(displayGeneralError).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['answer', DAY_ANSWER, 200],
      ['failure', { message: 'Server down' }, 500],
    ])('drops the %s of a search a newer day change superseded', async (_, body, status) => {
      const [fixture, request] = await open();
      await answer(fixture, request, DAY_ANSWER);

      void fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-02T08:00:00.000Z');
      const stale = await nextSearch();
      void fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-03T08:00:00.000Z');
      // Two searches are now open at once, and they are answered in reverse order: the newer
      // first, then the stale one. A page that simply took each reply as it came would end with
      // the older day's slots or show its error.
      const latest = await nextSearch();
      await answer(fixture, latest, { available_slots: [item('20:00', '21:00')] });
      // Flushing a cancelled request throws, so this test relies on the old request staying open
      // and its result being ignored.
      await answer(fixture, stale, body, status);

      expect(all(fixture, 'slot').map(text)).toEqual(['20:00']);
      expect(displayGeneralError).not.toHaveBeenCalled();
    });
  });

  describe('the booking form', () => {
    it('opens with the slot and, after a booking, sets the home page as root with the result', async () => {
      const [fixture, request] = await open();
      await answer(fixture, request, DAY_ANSWER);
      const result = {
        optionSelected: false,
        reload: true,
        booking: { id: 7 },
        duration: 90,
        isNewBooking: true,
        isOrangeMoneyBooking: false,
        orangeMoneyInfos: {},
        sportId: 1,
        extra: 'not passed on',
      };
      // Prepared before the click, because the form stub resolves as soon as it is opened.
      navigation.openModal.mockResolvedValue(result);

      // The second chip is the 10:00 slot, the one with the discount, so the form has to receive
      // `discount` and the rounded 33.
      all(fixture, 'slot')[1]!.click();
      await settle();

      expect(navigation.openModal).toHaveBeenCalledWith(
        'create-booking',
        {
          slot: expect.objectContaining({
            from: '10:00',
            discount: true,
            promo: 33,
            playground: { id: 11, name: 'Padel 1' },
          }),
        },
        'pages.booking.new.title',
      );
      // Leaves out `extra` and keeps the rest, which is exactly what the home page should receive.
      const { extra: _, ...passed } = result;
      expect(navigation.setRoot).toHaveBeenCalledWith('activity-page', passed);
    });

    it('books nothing from the day just left while the new day is searched', async () => {
      const [fixture, request] = await open();
      await answer(fixture, request, DAY_ANSWER);
      const [oldSlot] = fixture.componentInstance.slots;

      void fixture.componentInstance.updateFiltersWithSelectedDate('2025-04-02T08:00:00.000Z');
      fixture.detectChanges();
      const search = await nextSearch();
      const oldChips = all(fixture, 'slot') as HTMLButtonElement[];
      // The old chips remain visible during the search but can no longer be pressed.
      expect(oldChips.map((chip) => chip.disabled)).toEqual([true, true, true]);
      oldChips[0]!.click();
      // Calls the method directly with the old slot, past the disabled button, so the refusal has
      // to be in the method as well.
      await fixture.componentInstance.presentBookingModal(oldSlot!);
      expect(navigation.openModal).not.toHaveBeenCalled();

      await answer(fixture, search, { available_slots: [item('20:00', '21:00')] });
      // Once the new day's slots are in, booking works again without any further step.
      all(fixture, 'slot')[0]!.click();
      await settle();
      expect(navigation.openModal).toHaveBeenCalledWith(
        'create-booking',
        { slot: expect.objectContaining({ from: '20:00' }) },
        'pages.booking.new.title',
      );
    });

    // No result, an explicit `reload: false` and a result without `reload` all count as no
    // booking.
    it.each([[undefined], [{ reload: false }], [{ refresh: true }]])(
      'stays as it was after the form closes with %j',
      async (result) => {
        const [fixture, request] = await open();
        await answer(fixture, request, DAY_ANSWER);
        navigation.openModal.mockResolvedValue(result);

        await fixture.componentInstance.presentBookingModal(fixture.componentInstance.slots[0]!);
        fixture.detectChanges();

        expect(navigation.setRoot).not.toHaveBeenCalled();
        // Closing the form without a booking must not start a new search either; the slots shown
        // are the ones loaded before.
        expect(backend.match(() => true)).toEqual([]);
        expect(all(fixture, 'slot')).toHaveLength(3);
      },
    );
  });

  it('pushes the club page and the planning with the sport and the day', async () => {
    TestBed.inject(ClubService).clubSubject$.next(CLUB);
    const [fixture, request] = await open({ selectedSportId: '3' });
    await answer(fixture, request, DAY_ANSWER);
    // The day is passed on as a UTC text: 10:00 in Paris becomes "2025-04-01T08:00:00.000Z".
    const day = now.toISOString();

    all(fixture, 'club-page')[0]!.click();
    all(fixture, 'planning')[0]!.click();

    // The sport came in as the text "3" and is passed on as a number. The calls are listed in the
    // order of the clicks, and the list also rules out any further push.
    expect(navigation.push.mock.calls).toEqual([
      ['club-page', { club: CLUB, clubId: 1, date: day, sport: 3 }],
      ['page-planning', { selectedSportId: 3, date: day }],
    ]);
  });
});
