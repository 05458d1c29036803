/*
 * Drives the booking list page through its rendered cards and its public methods, with the server,
 * overlays, navigation and sharing replaced by fakes. Each test queues the pages that
 * getMyBookings is to answer, opens the page, acts, lets pending work finish and then reads the
 * DOM or the calls the fakes recorded. The formatting of cards and the page's own BookingPages
 * stay real, so paging, segment changes, deletion and Orange Money references are tested together.
 * The clock, zone and language are fixed, because they decide which cards are coming and how dates
 * read.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { infiniteScrollEvent } from '../../../testing/infinite-scroll';
import { memoryStores, settle } from '../../../testing/memory-store';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { APP_CONFIGURATION, ConfigKey } from '../../core/config/app-configuration';
import { APP_CONFIGURATION_TOKEN } from '../../core/config/app-config';
import { CLOCK } from '../../core/dates/clock';
import { DEFAULT_TIME_ZONE, setDateLocale, setDefaultTimeZone } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { SHARE_SHEET } from '../../core/platform/share';
import { UserService } from '../../core/user/user-service';
import type { Booking, MyBookingsResult } from '../booking';
import { BookingService } from '../booking-service';
import { BookingListPage } from './booking-list-page';
import { BookingPages } from './booking-pages';

/**
 * Nine days before the default booking starts, so that one counts as coming and its date is
 * written in full, without calendar words.
 */
const NOW = new Date('2025-05-01T10:00:00+02:00');

/**
 * Runs on across tests, so ids and names stay unique but their numbers depend on what ran before;
 * tests compare with a node's own id and name.
 */
let counter = 0;
/**
 * An unpaid, coming padel booking with every club detail filled in. Overrides replace whole
 * top-level fields, so a test that passes its own club without a logo also tests the default logo.
 */
function node(fields: Partial<Booking> = {}): Booking {
  counter++;
  return {
    id: `/api/bookings/${counter}`,
    name: `Booking ${counter}`,
    fromClub: '2025-05-10T18:00:00+02:00',
    toClub: '2025-05-10T19:30:00+02:00',
    fromClient: '2025-05-10T18:00:00+02:00',
    toClient: '2025-05-10T19:30:00+02:00',
    price: 25,
    canceled: false,
    isPayout: null,
    numOrangeMoney: null,
    payoutType: null,
    options: { edges: [] },
    club: {
      id: '/api/clubs/1',
      name: 'Polvane Arena',
      address1: '12 rue du Sport',
      city: 'Lyon',
      zipcode: '69003',
      phone: '04 78 60 12 34',
      devise: 1,
      logo: 'arena.svg',
      phoneNumberOrangeMoney: '+221 77 000 00 00',
    },
    playground: {
      name: 'Padel 1',
      accompte: 10,
      playgroundType: { sport: { id: '/api/sports/3', label: 'Padel' } },
    },
    playerSearch: null,
    ...fields,
  };
}
/**
 * The cursor is derived from the last booking of the page, so a test can tell which page a request
 * continues from. An empty page carries no cursor.
 */
const page = (bookings: Booking[], hasNextPage = false): MyBookingsResult => ({
  bookings,
  hasNextPage,
  ...(bookings.length ? { cursor: `c-${bookings.at(-1)!.id}` } : {}),
});
/**
 * The last path segment, 5, is what formatBooking turns into the card's payment type.
 */
const ORANGE_MONEY = { id: '/api/payout_types/5' };

describe('BookingListPage', () => {
  let stores: ReturnType<typeof memoryStores>;
  // A queue of answers: each call of getMyBookings takes the first one. It must be filled before
  // the action that loads; once it is empty, a call gets an empty last page.
  let answers: ((filter: string, cursor: string | undefined) => Promise<MyBookingsResult>)[];
  let service: {
    getMyBookings: ReturnType<typeof vi.fn>;
    getPayoutBooking: ReturnType<typeof vi.fn>;
    removeBooking: ReturnType<typeof vi.fn>;
    editBooking: ReturnType<typeof vi.fn>;
  };
  let notifications: {
    displayGeneralError: ReturnType<typeof vi.fn>;
    displayConfirm: ReturnType<typeof vi.fn>;
    displayNotification: ReturnType<typeof vi.fn>;
    displayOSNotification: ReturnType<typeof vi.fn>;
  };
  // Action sheets that were asked for, as options; nothing is drawn, so tests read the header and
  // buttons from here.
  let sheets: ActionSheetOptions[];
  // One loading overlay shared by all requests of a test, which is why the counts of dismiss add
  // up over opening and later actions.
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn> };
  let share: { available: () => boolean; share: ReturnType<typeof vi.fn> };
  // Read at each platform check, so a test can switch it after the providers are set up, provided
  // it does so before the sheet opens.
  let ios: boolean;

  beforeEach(() => {
    setDefaultTimeZone('Europe/Paris');
    setDateLocale('en');
    stores = memoryStores();
    // The signed-in member as the secure store holds it, in JSON; the service calls below are
    // expected to receive this same member.
    stores.secure.values.set('user', JSON.stringify({ id: 1, firstName: 'Camille' }));
    answers = [];
    service = {
      getMyBookings: vi.fn((_user: unknown, filter: string, cursor?: string) => {
        // The answer is a function, not a ready promise, so it can look at the filter and cursor
        // it was asked with, reject, or stay pending.
        const next = answers.shift();
        return next ? next(filter, cursor) : Promise.resolve(page([]));
      }),
      getPayoutBooking: vi.fn(async () => []),
      removeBooking: vi.fn(async () => page([])),
      editBooking: vi.fn(async () => ({ status: 'success' })),
    };
    // The confirm dialog accepts at once by calling its callback. A test where the member cancels
    // replaces it with one that never makes that call.
    notifications = {
      displayGeneralError: vi.fn(async () => undefined),
      displayConfirm: vi.fn(async (_title: unknown, _message: unknown, onOk: () => void) => onOk()),
      displayNotification: vi.fn(async () => undefined),
      displayOSNotification: vi.fn(async () => undefined),
    };
    sheets = [];
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    navigation = { push: vi.fn(async () => undefined) };
    share = { available: () => true, share: vi.fn(async () => undefined) };
    ios = false;
    // Only the address and the name are fixed here, since the logo path and the share subject are
    // built from them; the other settings keep their values.
    const configuration: Partial<Record<ConfigKey, unknown>> = {
      ...APP_CONFIGURATION,
      BASE_URL: 'https://club.example',
      APP_NAME: 'Polvane Arena',
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...stores.providers,
        { provide: APP_CONFIGURATION_TOKEN, useValue: configuration },
        { provide: CLOCK, useValue: { now: () => NOW } },
        { provide: NotificationService, useValue: notifications },
        { provide: NavigationService, useValue: navigation },
        { provide: SHARE_SHEET, useValue: share },
        {
          provide: Overlays,
          useValue: {
            loading: vi.fn(async () => loading),
            actionSheet: vi.fn(async (options: ActionSheetOptions) => {
              sheets.push(options);
              return { present: async () => undefined };
            }),
          },
        },
        { provide: Platform, useValue: { is: () => ios, width: () => 390, height: () => 844 } },
      ],
    });
    // Providers declared on a component win over those of the test module, so the fake service has
    // to go in here. Setting the list replaces it whole, which is why the real services are named
    // again beside it.
    TestBed.overrideComponent(BookingListPage, {
      set: {
        providers: [{ provide: BookingService, useValue: service }, AuthService, ErrorHandler, BookingPages],
      },
    });
    const translate = TestBed.inject(TranslateService);
    // Holds only the texts the assertions read. A key without an entry comes out as the key
    // itself.
    translate.setTranslation('en', {
      pages: {
        my_bookings: {
          filter: { results: { singular: 'booking', plural: 'bookings' } },
          status: { deposit_paid: 'Deposit paid', orange_money_pending_confirmation: 'Pending' },
        },
      },
      component: {
        orange_money: {
          explanation_text: { to_validate: "Send <span class='orange-money-deposit'>{{ deposit }}f</span>" },
        },
      },
      booking: {
        share: {
          action_sheet_text: 'Share',
          title: 'Booking via %appName%',
          message: '%booking.name% the %date% at %time% for %duration%',
        },
        edit: { delete: 'Delete' },
      },
    });
    translate.use('en');
    // The member's total number of bookings, kept apart from the list: 13 after a deletion that
    // stood, still 14 after one that did not.
    TestBed.inject(UserService).bookings$.next(14);
  });

  // Zone and date locale are shared by whatever runs next, so they go back to their defaults.
  afterEach(() => {
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
    setDateLocale('fr');
  });

  // The first render starts the page's load; the cards are in the DOM only after the refresh, so
  // the queue must be filled before this call.
  async function open(): Promise<ComponentFixture<BookingListPage>> {
    const fixture = TestBed.createComponent(BookingListPage);
    fixture.detectChanges();
    await refresh(fixture);
    return fixture;
  }

  // Waits several rounds because one action can pass through more than one awaited step, such as
  // the list and then the paid deposit. The view is rendered once, after the last round.
  async function refresh(fixture: ComponentFixture<BookingListPage>): Promise<void> {
    for (let turn = 0; turn < 5; turn++) {
      await settle();
    }
    fixture.detectChanges();
  }

  // Queries the DOM anew on each call; elements kept from before a refresh may no longer be the
  // ones shown.
  const cards = (fixture: ComponentFixture<BookingListPage>) =>
    [...fixture.nativeElement.querySelectorAll('[data-test="booking"]')] as HTMLElement[];
  // The text includes the sport, so a name reads "Padel - Booking 3", not the bare name.
  const names = (fixture: ComponentFixture<BookingListPage>) =>
    cards(fixture).map((card) => card.querySelector('[data-test="booking-name"]')!.textContent!.trim());
  // The markers of a card in document order, which lets a test check the order of the rows along
  // with their presence.
  const rows = (card: HTMLElement) =>
    [...card.querySelectorAll('[data-test]')].map((row) => row.getAttribute('data-test'));
  // Whitespace from the template is collapsed to single spaces; the result is undefined, not an
  // error, when the element is absent.
  const text = (fixture: ComponentFixture<BookingListPage>, test: string) =>
    (fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null)?.textContent
      ?.replace(/\s+/g, ' ')
      .trim();

  describe('the list', () => {
    // Two different cards on one page: the first tied to a game, the second with a paid deposit,
    // an option and a club without a logo.
    it('shows the coming bookings under an overlay, each card with its rows, and the count', async () => {
      const game = node({ playerSearch: { id: '/api/player_searches/42' } });
      const deposit = node({
        payoutType: { id: '/api/payout_types/3' },
        isPayout: true,
        club: { id: 1, name: 'Polvane Arena', devise: 1 },
        options: { edges: [{ node: { id: '/api/service_optionnals/1', label: 'Rackets' } }] },
      });
      answers.push(async () => page([game, deposit], true));
      // The amount paid comes from a request of its own, and the card shows this 15, not the
      // court's deposit of 10.
      service.getPayoutBooking.mockResolvedValue([{ amount: 15 }]);
      const fixture = await open();

      // A first page is asked for with an empty cursor, and opening must ask for it once.
      expect(service.getMyBookings).toHaveBeenCalledExactlyOnceWith(
        { id: 1, firstName: 'Camille' },
        'incoming',
        '',
      );
      expect(loading.present).toHaveBeenCalled();
      expect(loading.dismiss).toHaveBeenCalled();
      // Counts the cards loaded, 2, not the member's total of 14.
      expect(text(fixture, 'count')).toBe('2 bookings');
      const [first, second] = cards(fixture);
      expect(first!.classList).toContain('padel');
      expect(first!.textContent).toContain('Padel - ');
      expect(first!.textContent).toContain('25€');
      expect(first!.querySelector('img.logo')!.getAttribute('src')).toBe(
        'https://club.example/uploads/logo/arena.svg',
      );
      expect(second!.querySelector('img.logo')!.getAttribute('src')).toBe('assets/imgs/logo.png');
      expect(first!.querySelector('[data-test="date-line"]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        'Saturday, 10 May 2025 à 18:00 - 1h30',
      );
      // Asked once for two cards: only the deposit booking needs the amount, and the request takes
      // the last segment of its path as the id.
      expect(service.getPayoutBooking).toHaveBeenCalledExactlyOnceWith(String(deposit.id).split('/').pop());
      expect(second!.querySelector('[data-test="status"]')!.textContent).toContain('Deposit paid');
      expect(second!.querySelector('[data-test="paid-deposit"]')!.textContent!.trim()).toBe('15 €');
      expect(second!.querySelector('[data-test="option"]')!.textContent!.trim()).toBe('Rackets');

      (first!.querySelector('[data-test="go-to-match"]') as HTMLElement).click();
      // The game's number is cut from its path, so the page receives 42 as a number.
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith('page-match-details', { matchId: 42 });
      expect(fixture.nativeElement.querySelector('[data-test="more"]')).not.toBeNull();
    });

    it('counts one booking in the singular, none in the plural, and offers no scroll past the last page', async () => {
      answers.push(async () => page([node()]));
      const fixture = await open();
      expect(text(fixture, 'count')).toBe('1 booking');
      expect(fixture.nativeElement.querySelector('[data-test="more"]')).toBeNull();

      // Nothing is queued any more, so this segment answers with an empty page, and zero takes the
      // plural.
      await fixture.componentInstance.resetFilter('past');
      await refresh(fixture);
      expect(text(fixture, 'count')).toBe('0 bookings');
    });

    // Follows one list through a failed page, a good page and a late page, because all three share
    // the cursor that the next request starts from.
    it('appends further pages, releases the scroll after a failure, and drops a page of a segment left', async () => {
      const [a, b, c] = [node(), node(), node()];
      answers.push(async () => page([a], true));
      const fixture = await open();

      answers.push(async () => Promise.reject('The server is tired'));
      const failed = infiniteScrollEvent();
      await fixture.componentInstance.doInfinite(failed.event);
      // Ionic's infinite scroll stays in its loading state until complete is called, so a failure
      // has to release it too or no further page could be asked for.
      expect(failed.complete).toHaveBeenCalled();
      expect(notifications.displayGeneralError).toHaveBeenCalledOnce();

      answers.push(async (_filter, cursor) => {
        // The failed request must not have moved the cursor: the retry still continues after the
        // first booking.
        expect(cursor).toBe(`c-${a.id}`);
        return page([b], true);
      });
      await fixture.componentInstance.doInfinite(infiniteScrollEvent().event);
      await refresh(fixture);
      expect(names(fixture)).toEqual([`Padel - ${a.name}`, `Padel - ${b.name}`]);

      // A next page still on its way when the member picks another segment.
      let late!: (result: MyBookingsResult) => void;
      // Keeps the resolver, so the test decides when this page arrives: after the new segment has
      // loaded.
      answers.push(() => new Promise((resolve) => (late = resolve)));
      const stale = infiniteScrollEvent();
      const pending = fixture.componentInstance.doInfinite(stale.event);
      answers.push(async (filter) => {
        expect(filter).toBe('canceled');
        return page([c]);
      });
      await fixture.componentInstance.resetFilter('canceled');
      // The old segment's page arrives now, with a booking and a further page. Its scroll must
      // still be released, but neither its card nor its cursor may reach the new list.
      late(page([node()], true));
      await pending;
      await refresh(fixture);
      expect(stale.complete).toHaveBeenCalled();
      expect(names(fixture)).toEqual([`Padel - ${c.name}`]);
      // A cursor from the old segment here would make the next page continue the wrong list.
      expect(fixture.componentInstance.cursor()).toBe(`c-${c.id}`);
    });

    it('keeps the list shown when a first page fails', async () => {
      answers.push(async () => page([node()]));
      const fixture = await open();
      answers.push(async () => Promise.reject(new HttpErrorResponse({ status: 500 })));

      await fixture.componentInstance.resetFilter('past');
      await refresh(fixture);

      expect(notifications.displayGeneralError).toHaveBeenCalledOnce();
      // Once for opening and once for the failed segment: an overlay left up would block the page.
      expect(loading.dismiss).toHaveBeenCalledTimes(2);
      // The card of the first load stays, rather than an empty list that would read as having no
      // bookings.
      expect(cards(fixture)).toHaveLength(1);
    });
  });

  describe('actions', () => {
    it('are offered for a coming booking only, with share, delete and back', async () => {
      const coming = node({ name: 'Evening' });
      // Started one minute before the fixed present, the nearest case on the wrong side of the
      // limit.
      const started = node({ fromClub: '2025-05-01T09:59:00+02:00' });
      const cancelled = node({ canceled: true });
      answers.push(async () => page([coming, started, cancelled]));
      const fixture = await open();

      expect(cards(fixture).map((card) => !!card.querySelector('[data-test="actions"]'))).toEqual([
        true,
        false,
        false,
      ]);
      (cards(fixture)[0]!.querySelector('[data-test="actions"]') as HTMLElement).click();
      await refresh(fixture);

      expect(sheets).toHaveLength(1);
      expect(sheets[0]!.header).toBe('Padel - Evening');
      // Reduced to text, role and icon, since the handlers are functions and cannot be compared by
      // value.
      expect(sheets[0]!.buttons.map((b) => (typeof b === 'string' ? b : [b.text, b.role, b.icon]))).toEqual([
        ['Share', undefined, 'share'],
        ['Delete', 'destructive', 'trash'],
        ['Retour', 'cancel', 'close'],
      ]);
    });

    it('on iOS have no icons, and a booking without a sport is titled by its name', async () => {
      ios = true;
      answers.push(async () => page([node({ name: 'Evening', playground: { name: 'Court' } })]));
      const fixture = await open();

      // Opens the sheet through the method with the page's own card, as formatBooking made it, not
      // with the raw node.
      await fixture.componentInstance.bookingActionSheet(fixture.componentInstance.bookings()![0]!);

      expect(sheets[0]!.header).toBe('Evening');
      expect(sheets[0]!.buttons.map((b) => (typeof b === 'string' ? b : b.icon))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('share the booking with its texts, and show a failed share', async () => {
      answers.push(async () => page([node({ name: 'Evening' })]));
      const fixture = await open();
      const booking = fixture.componentInstance.bookings()![0]!;

      await fixture.componentInstance.shareBooking(booking);
      expect(share.share).toHaveBeenCalledExactlyOnceWith({
        subject: 'Booking via Polvane Arena',
        message: 'Evening the 10/05/2025 at 18:00 for 1h30',
      });

      share.share.mockRejectedValueOnce(new Error('Sharing is not available here'));
      await fixture.componentInstance.shareBooking(booking);
      // One dismissal for opening, one for the share that worked and one for the share that
      // failed.
      expect(loading.dismiss).toHaveBeenCalledTimes(3);
      expect(notifications.displayGeneralError).toHaveBeenCalledOnce();
    });
  });

  describe('deleting', () => {
    // Takes the id and the club's phone from the card on screen. The phone goes along because the
    // refusal message quotes it.
    async function deleteFirst(fixture: ComponentFixture<BookingListPage>): Promise<void> {
      const booking = fixture.componentInstance.bookings()![0]!;
      await fixture.componentInstance.removeBooking(booking.id, booking.club.phone);
      await refresh(fixture);
    }

    it('sends nothing when the member cancels', async () => {
      answers.push(async () => page([node()]));
      // Resolves without calling the callback, which is how a cancelled dialog looks to the page.
      notifications.displayConfirm.mockImplementation(async () => undefined);
      const fixture = await open();

      await deleteFirst(fixture);

      expect(notifications.displayConfirm).toHaveBeenCalledWith(
        'alert.remove_booking.confirm.title',
        'alert.remove_booking.confirm.message',
        expect.any(Function),
      );
      expect(service.removeBooking).not.toHaveBeenCalled();
    });

    // Loads two pages before deleting, to show that the list starts again from the reloaded first
    // page instead of keeping the cards appended since.
    it('lowers the count and shows the reloaded first page of the segment', async () => {
      const [gone, kept, more] = [node(), node(), node()];
      answers.push(async () => page([gone, kept], true));
      const fixture = await open();
      answers.push(async () => page([more]));
      await fixture.componentInstance.doInfinite(infiniteScrollEvent().event);
      // A deletion that stood answers with the first page as it is afterwards. It replaces the
      // list, so the booking of the second page goes as well.
      service.removeBooking.mockResolvedValue(page([kept], true));

      await deleteFirst(fixture);

      // The segment and an empty cursor are sent with the id, because the same call also reloads
      // the first page.
      expect(service.removeBooking).toHaveBeenCalledExactlyOnceWith(
        gone.id,
        { id: 1, firstName: 'Camille' },
        'incoming',
        '',
      );
      expect(TestBed.inject(UserService).bookings$.value).toBe(13);
      expect(notifications.displayNotification).toHaveBeenCalledWith(
        'alert.remove_booking.success.title',
        'alert.remove_booking.success.message',
      );
      expect(names(fixture)).toEqual([`Padel - ${kept.name}`]);
      // Comes from the reloaded page; the last page loaded before the deletion had said there were
      // no more.
      expect(fixture.componentInstance.hasNextPage()).toBe(true);
      expect(loading.dismiss).toHaveBeenCalledTimes(2);
    });

    it('takes the card away when the deletion stood but the reload failed', async () => {
      const [gone, kept] = [node(), node()];
      answers.push(async () => page([gone, kept]));
      // Undefined means deleted but without a fresh page, so the page has to take the card out
      // itself. It differs from false, which means refused.
      service.removeBooking.mockResolvedValue(undefined);
      const fixture = await open();

      await deleteFirst(fixture);

      expect(names(fixture)).toEqual([`Padel - ${kept.name}`]);
    });

    it("gives the club's phone when the platform refuses, and changes nothing", async () => {
      answers.push(async () => page([node()]));
      // False is the platform's refusal: an answer, not an error, so it leads to a message and not
      // to the general error.
      service.removeBooking.mockResolvedValue(false);
      const fixture = await open();

      await deleteFirst(fixture);

      // The message goes out as a key with a named variable, so the phone number is put in at
      // translation.
      expect(notifications.displayNotification).toHaveBeenCalledExactlyOnceWith(
        'alert.remove_booking.not_possible.title',
        {
          sentence: 'alert.remove_booking.not_possible.message',
          variableName: 'clubPhone',
          variable: '04 78 60 12 34',
        },
      );
      expect(TestBed.inject(UserService).bookings$.value).toBe(14);
      expect(cards(fixture)).toHaveLength(1);
      expect(loading.dismiss).toHaveBeenCalledTimes(2);
    });

    it('shows the general error when the deletion got no answer', async () => {
      answers.push(async () => page([node()]));
      // Status 0 is how Angular reports a request that got no response, so the page cannot claim
      // either success or refusal.
      service.removeBooking.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
      const fixture = await open();

      await deleteFirst(fixture);

      expect(notifications.displayNotification).not.toHaveBeenCalled();
      expect(notifications.displayGeneralError).toHaveBeenCalledOnce();
      // The count is lowered only after a confirmed deletion; doing it earlier would leave 13
      // here.
      expect(TestBed.inject(UserService).bookings$.value).toBe(14);
      expect(loading.dismiss).toHaveBeenCalledTimes(2);
    });
  });

  describe('Orange Money', () => {
    // The start is in April for each row, before the fixed present, so the differences come from
    // the segment and not from the date: the same booking asks for a reference under incoming and
    // does not under past.
    it.each<[string, Partial<Booking>, 'incoming' | 'past', string[]]>([
      ['no reference, coming', {}, 'incoming', ['om-number', 'om-info', 'om-prompt']],
      ['no reference, past', {}, 'past', ['om-number']],
      ['a reference, past', { numOrangeMoney: 'OM-7' }, 'past', ['om-number', 'om-reference']],
      ['confirmed', { numOrangeMoney: 'OM-7', isPayout: true }, 'incoming', ['status', 'om-confirmed']],
      ['cancelled', { canceled: true }, 'incoming', []],
      [
        'a club without its number',
        { club: { id: 1, name: 'C', phone: null, phoneNumberOrangeMoney: null } },
        'incoming',
        ['om-info', 'om-prompt'],
      ],
    ])('rows of a booking with %s', async (_, fields, segment, shown) => {
      // Opening gets an empty page; the card then comes through the segment change, so that
      // incoming and past take the same path.
      answers.push(async () => page([]));
      const fixture = await open();
      answers.push(async () =>
        page([node({ payoutType: ORANGE_MONEY, fromClub: '2025-04-01T10:00:00+02:00', ...fields })]),
      );
      await fixture.componentInstance.resetFilter(segment);
      await refresh(fixture);

      // Leaves out the markers that other features put on the card, while the order of those kept
      // still counts.
      const ROWS = ['status', 'om-number', 'om-info', 'om-prompt', 'om-reference', 'om-confirmed'];
      expect(rows(cards(fixture)[0]!).filter((row) => ROWS.includes(row!))).toEqual(shown);
    });

    it('shows how to pay the deposit, then hides it and leaves the list', async () => {
      answers.push(async () => page([node({ payoutType: ORANGE_MONEY })]));
      const fixture = await open();

      (fixture.nativeElement.querySelector('[data-test="om-info"]') as HTMLElement).click();
      fixture.detectChanges();
      expect(text(fixture, 'orange-money-number')).toBe('+221 77 000 00 00');
      // The 10 is the court's own deposit, put into the translated text, which is inserted as
      // markup since the test finds its span.
      expect(text(fixture, 'orange-money-deposit')).toContain('10f');

      (fixture.nativeElement.querySelector('[data-test="orange-money-close"]') as HTMLElement).click();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('orange-money-info')).toBeNull();
      // Closing the panel must bring back the list already loaded, with no new request: the queue
      // holds no second page, so a reload would show no cards.
      expect(cards(fixture)).toHaveLength(1);
    });

    it('sends a typed reference, then shows it with the toast; an empty one is not sent', async () => {
      const booking = node({ payoutType: ORANGE_MONEY });
      answers.push(async () => page([booking]));
      const fixture = await open();
      const card = () => cards(fixture)[0]!;
      (card().querySelector('[data-test="om-add"]') as HTMLElement).click();
      fixture.detectChanges();

      // Nothing has been typed yet, so this tap must send nothing and leave the entry open.
      (card().querySelector('[data-test="om-validate"]') as HTMLElement).click();
      await refresh(fixture);
      expect(service.editBooking).not.toHaveBeenCalled();
      expect(card().querySelector('[data-test="om-input"]')).not.toBeNull();

      // Set on the card the page holds now, with spaces around it that must be gone from the value
      // sent.
      fixture.componentInstance.setReference(fixture.componentInstance.bookings()![0]!, '  TX-123 ');
      fixture.detectChanges();
      (card().querySelector('[data-test="om-validate"]') as HTMLElement).click();
      await refresh(fixture);

      expect(service.editBooking).toHaveBeenCalledExactlyOnceWith(booking.id, 'TX-123');
      expect(card().querySelector('[data-test="om-input"]')).toBeNull();
      expect(card().querySelector('[data-test="om-shown"]')!.textContent).toContain('TX-123');
      // The toast receives the translated text, not the key.
      expect(notifications.displayOSNotification).toHaveBeenCalledExactlyOnceWith('Pending');
    });

    it('keeps the entry open with the error when the reference fails to go', async () => {
      // With a reference already there, the card offers to edit it instead of adding one.
      answers.push(async () => page([node({ payoutType: ORANGE_MONEY, numOrangeMoney: 'OLD' })]));
      service.editBooking.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
      const fixture = await open();
      const card = () => cards(fixture)[0]!;
      (card().querySelector('[data-test="om-edit"]') as HTMLElement).click();
      fixture.detectChanges();

      // Sent without typing: the reference on the card counts as the entry's value, so this tap is
      // not stopped as empty.
      (card().querySelector('[data-test="om-validate"]') as HTMLElement).click();
      await refresh(fixture);

      expect(service.editBooking).toHaveBeenCalledOnce();
      expect(notifications.displayGeneralError).toHaveBeenCalledOnce();
      expect(notifications.displayOSNotification).not.toHaveBeenCalled();
      // The entry stays open after the failure, so the member can send again without starting
      // over.
      expect(card().querySelector('[data-test="om-input"]')).not.toBeNull();
    });
  });
});
