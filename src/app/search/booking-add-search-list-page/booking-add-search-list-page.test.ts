/*
 * Runs the results page against a mocked HTTP backend, with the clock, overlays, navigation and
 * error display replaced by controlled versions. The open() helper creates the page, answers its
 * one search request and renders the outcome; the tests then read the cards or call the page's
 * public methods. Mocks and backend are rebuilt before each test, while the date settings are
 * global and the time zone is put back afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { nextRequest } from '../../../testing/http-testing';
import { memoryStores, settle } from '../../../testing/memory-store';
import { SlotSearchQuery } from '../../booking/slot-search-query';
import { NotificationService } from '../../core/alerts/notification-service';
import { CLOCK } from '../../core/dates/clock';
import { DEFAULT_TIME_ZONE, setDateLocale, setDefaultTimeZone } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { BookingAddSearchListPage } from './booking-add-search-list-page';
import { FilterPopoverComponent } from '../filter-popover/filter-popover-component';

/**
 * The sport is an API path here, while the request carries only its last part. The label is not
 * sent at all; the page uses it for the cards' classes.
 */
const SEARCH: SlotSearchQuery = {
  sport: '/api/sports/3',
  date: '2025-04-02T10:00:00+02:00',
  startTime: '2025-04-02T11:00:00+02:00',
  endTime: '2025-04-02T14:00:00+02:00',
  zipCode: '69',
  maxPrice: '',
  sportLabel: 'Padel',
};
/**
 * Times travel as Unix seconds: 10:00 at +02:00 is 08:00 UTC, hence 1743580800. The start is 3600
 * seconds later and the end another 10800, matching 11:00 and 14:00.
 */
const SEARCH_URL =
  '/api/booking/search-available-slots?sport=3&date=1743580800&startTime=1743584400&endTime=1743595200' +
  '&zipCode=69&maxPrice=&limit=200&long=null&lat=null';

/**
 * Builds one slot as the server sends it. The price pair is normal then discounted, and a
 * discounted price of 0 means no discount, which also sets isHH to 0.
 */
const slot = (from: string, club: Record<string, unknown>, prices: [number, number], type = '') => ({
  from,
  to: '12:30',
  date: '2025-04-02',
  normalPrice: prices[0],
  discountPrice: prices[1],
  isHH: prices[1] ? 1 : 0,
  club: { address: '42 rue Garibaldi', ...club },
  playground: { id: 11, name: `Court ${from}`, type },
  sport: { label: 'Padel' },
});
/**
 * The later slot comes first on purpose, so that a correct card order proves the page sorted. The
 * two also differ in currency, logo, discount and court type, to cover both sides of each display
 * rule.
 */
const ANSWER = [
  slot('11:00', { name: 'Zénith', logo: 'zenith.png', devise: 2 }, [1234.5, 0], 'Couvert'),
  slot('10:30', { name: 'Arena', logo: '' }, [40, 30.25]),
];

describe('BookingAddSearchListPage', () => {
  let backend: HttpTestingController;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let popover: ReturnType<typeof vi.fn>;
  // Read when the popover is dismissed, not when it is created, so a test can choose the result
  // after the setup has run.
  let popoverData: unknown;
  let navigation: {
    openModal: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  let displayGeneralError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setDefaultTimeZone('Europe/Paris');
    // The date words follow the date library's language, which other tests may have changed.
    setDateLocale('en');
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    popoverData = undefined;
    popover = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: popoverData }),
    }));
    navigation = {
      openModal: vi.fn(),
      setRoot: vi.fn(async () => undefined),
      pop: vi.fn(async () => undefined),
    };
    displayGeneralError = vi.fn(async () => undefined);
    // The clock stands at 1 April 2025, one day before the slots' date, which the expected day
    // words depend on.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: CLOCK, useValue: { now: () => new Date('2025-04-01T10:00:00+02:00') } },
        { provide: Overlays, useValue: { loading: async () => loading, popover } },
        { provide: NavigationService, useValue: navigation },
        { provide: NotificationService, useValue: { displayGeneralError } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only the sort labels are translated, as these are the texts the popover test compares.
    translate.setTranslation('en', {
      pages: { booking: { filters: { from: 'Start time', club: { name: 'Club' }, price: 'Price' } } },
    });
    translate.use('en');
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was left unanswered, so an unexpected second search cannot go
    // unnoticed.
    backend.verify();
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
  });

  // The required search input must be set before the first detectChanges, because that call runs
  // ngOnInit, which reads it. The request leaves only after the loading overlay is up, so it has
  // to be awaited. After the answer, settle() lets the pending promises finish and the second
  // detectChanges draws the cards.
  async function open(answer: object, status = 200): Promise<ComponentFixture<BookingAddSearchListPage>> {
    const fixture = TestBed.createComponent(BookingAddSearchListPage);
    fixture.componentRef.setInput('search', SEARCH);
    fixture.detectChanges();
    const request = await nextRequest(backend, SEARCH_URL);
    request.flush(answer, status === 200 ? {} : { status, statusText: 'Failed' });
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const cards = (fixture: ComponentFixture<BookingAddSearchListPage>) =>
    [...fixture.nativeElement.querySelectorAll('[data-test="slot-card"]')] as HTMLElement[];
  // Collapses white space so that template line breaks do not matter. A missing element gives
  // undefined, which lets a test assert that a field is not shown.
  const field = (card: HTMLElement, test: string) =>
    card.querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

  it('sends the search without changing it and shows one card per slot, earliest first', async () => {
    const fixture = await open({ available_slots: ANSWER });

    // The search writes into the record it receives, so this checks that the page handed over a
    // copy.
    expect(fixture.componentInstance.search()).toEqual(SEARCH);
    const [arena, zenith] = cards(fixture);
    expect(cards(fixture).map((card) => field(card, 'slot-title'))).toEqual([
      'Arena - Court 10:30',
      'Zénith - Court 11:00',
    ]);
    // A discounted slot shows both prices, the normal one struck through; without a discount only
    // the normal price appears, as for Zénith.
    expect(field(arena!, 'slot-price')).toBe('40 30.25 €');
    expect(arena!.querySelector('s')?.textContent).toBe('40');
    expect(field(zenith!, 'slot-price')).toBe('1,234.5 CHF');
    expect(field(arena!, 'slot-date')).toBe('Demain de 10:30 à 12:30');
    expect(field(arena!, 'slot-type')).toBeUndefined();
    expect(field(zenith!, 'slot-type')).toContain(': Couvert');
    // An empty logo name falls back to the default image; a given one is looked up in the club
    // logo folder.
    expect(arena!.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/logo.png');
    expect(zenith!.querySelector('img')!.getAttribute('src')).toBe('/uploads/logo/zenith.png');
    // The label Padel arrives capitalised, and the class is expected in lower case.
    expect(arena!.classList).toContain('padel');
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty answer', [], 200, 1],
    ['a failed search', {}, 500, 0],
  ])(
    'after %s shows no cards and says there is no slot only when the search answered',
    async (_case, answer, status, shown) => {
      const fixture = await open(answer, status);

      // Both cases leave the page without cards; only the number of no-slot messages, 1 or 0,
      // tells an empty result from a failure.
      expect(cards(fixture)).toEqual([]);
      expect(fixture.nativeElement.querySelectorAll('[data-test="no-slot"]').length).toBe(shown);
    },
  );

  it('shows the long date form with its capitalised names three days ahead', async () => {
    // Counted from 1 April, 4 April 2025 is three days ahead and a Friday.
    const fixture = await open([{ ...ANSWER[1], date: '2025-04-04' }]);

    const capitals = [...cards(fixture)[0]!.querySelectorAll('[data-test="slot-date"] .capital')];
    expect(capitals.map((span) => span.textContent)).toEqual(['Friday', 'April']);
  });

  // The two failures take different routes, a rejected request and a successful answer of the
  // wrong shape, yet must end alike.
  it.each([
    ['a failed search', { message: 'Server down' }, 500],
    ['an answer that is no list', { slots: ANSWER }, 200],
  ])('after %s shows the error, no card, and closes the overlay', async (_case, answer, status) => {
    const fixture = await open(answer, status);

    expect(displayGeneralError).toHaveBeenCalledTimes(1);
    expect(cards(fixture)).toEqual([]);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('sorts again with the order chosen in the popover, without searching again', async () => {
    // The answer is a bare array here, where the first test wraps it in available_slots; the page
    // has to cope with both.
    const fixture = await open(ANSWER);
    popoverData = 'price';

    await fixture.componentInstance.presentPopover(new Event('click'));
    fixture.detectChanges();

    expect(popover).toHaveBeenCalledWith(
      expect.objectContaining({
        component: FilterPopoverComponent,
        componentProps: {
          filters: [
            { label: 'Start time', value: 'from', is_active: true },
            { label: 'Club', value: 'club.name', is_active: false },
            { label: 'Price', value: 'price', is_active: false },
          ],
        },
      }),
    );
    // Arena costs 30.25 and Zénith 1234.5, so Arena leads by price as well; the check of filters()
    // below confirms the new key.
    expect(cards(fixture).map((card) => field(card, 'slot-title'))).toEqual([
      'Arena - Court 10:30',
      'Zénith - Court 11:00',
    ]);
    expect(fixture.componentInstance.filters()).toBe('price');

    // Dismissing without a choice must keep the earlier order, not return to the start time.
    popoverData = undefined;
    await fixture.componentInstance.presentPopover(new Event('click'));
    expect(fixture.componentInstance.filters()).toBe('price');
  });

  it.each([
    [{ reload: true }, [['page-booking-list']]],
    [{ reload: false }, []],
    [{ refresh: true }, []],
  ])(
    'after the booking form closes with %j sets the bookings list as root only after a booking',
    async (result, roots) => {
      const fixture = await open(ANSWER);
      navigation.openModal.mockResolvedValue(result);

      // The first sorted slot is Arena at 10:30. Its price and discount flag are not in the
      // server's answer; the page adds them before the modal opens.
      await fixture.componentInstance.presentBookingModal(fixture.componentInstance.sortedSlots()[0]!);

      expect(navigation.openModal).toHaveBeenCalledWith(
        'create-booking',
        {
          slot: expect.objectContaining({
            from: '10:30',
            discountPrice: 30.25,
            discount: true,
            price: 30.25,
          }),
        },
        'pages.booking.new.title',
      );
      // Comparing the whole call list also proves that no navigation took place where the expected
      // list is empty.
      expect(navigation.setRoot.mock.calls).toEqual(roots);
    },
  );
});
