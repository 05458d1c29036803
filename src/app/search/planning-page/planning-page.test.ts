/*
 * Drives the planning page with fake services, a fixed clock and a calendar that records the
 * commands it gets instead of drawing. The beforeEach hook builds the fakes anew, and open()
 * creates the page, waits for its first load and returns it with its calendar. The tests then pick
 * a day or a court, or tap an entry, and check the requests, calendar commands, alerts and
 * navigation that follow. Since the page loads a day at start, tests about later requests clear or
 * count the earlier calls first.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { CalendarOptions, EventClickArg } from '@fullcalendar/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { settle } from '../../../testing/memory-store';
import { ClubService } from '../../club/club-service';
import type { Playground, Sport } from '../../club/models/club-models';
import { PlaygroundService } from '../../club/playground-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { CLOCK } from '../../core/dates/clock';
import { dayjs, inAppZone } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import type { PlanningData } from '../planning-entries';
import { DayCalendarComponent } from './day-calendar/day-calendar-component';
import { PlanningPage } from './planning-page';

/** Grid rows the fake calendar draws, by their time keys. */
let rowTimes: string[] = [];

/**
 * Has the real calendar's selector, options input and command method, so the page's template and
 * calls work unchanged. Its rows carry data-time, which the scrolling test needs.
 */
@Component({
  selector: 'day-calendar',
  template: `@for (time of rows; track time) {
    <div [attr.data-time]="time"></div>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RecordingCalendar {
  readonly options = input.required<CalendarOptions>();
  /**
   * Read once, when the component is created, so a test must set rowTimes before it creates the
   * page.
   */
  readonly rows = rowTimes;
  readonly commands: unknown[][] = [];

  calendarCommand(...command: unknown[]): void {
    this.commands.push(command);
  }
}

/**
 * The ids of the payment type and the club are URIs, while the sport id is plain, so it can be
 * compared with the ids in the sports list.
 */
function court(id: string, name: string, sportId: string): Playground {
  return {
    id,
    name,
    maxBookingDuration: 120,
    minBookingDuration: 60,
    minimalStep: 30,
    preBookingDuration: 0,
    postBookingDuration: 0,
    apartir: 0,
    reservable: true,
    payoutType: { id: '/api/payout_types/2' },
    accompte: null,
    club: { id: '/api/clubs/1', name: 'Polvane Arena', timeToLockBooking: 24 },
    playgroundType: { id: '/api/playground_types/1', sport: { id: sportId, label: '' } },
  };
}

// The planning page's "now", a Tuesday morning years ahead: a page on the real clock fails here.
const NOW = new Date(2030, 2, 12, 8, 30);
/**
 * 10:00 on 13 March 2030. The seconds are cleared so that formatted times can be compared as exact
 * strings.
 */
const TOMORROW = dayjs(NOW).add(1, 'day').hour(10).minute(0).second(0).millisecond(0);
/**
 * One booking from 10:00 to 11:30 and one discounted slot from 12:00 to 13:00, so the day holds
 * both kinds of entry.
 */
const DAY: PlanningData = {
  minimalStep: '00:30:00',
  startHour: '08:00:00',
  endHour: '23:00:00',
  bookings: [{ name: 'Martin', startTime: TOMORROW.format(), endTime: TOMORROW.add(90, 'minute').format() }],
  slots: [
    {
      type: 'discountPrice',
      startTime: TOMORROW.add(2, 'hour').format(),
      endTime: TOMORROW.add(3, 'hour').format(),
      price: 24,
    },
  ],
};

describe('PlanningPage', () => {
  let sports: BehaviorSubject<Sport[]>;
  let getPlannings: ReturnType<typeof vi.fn>;
  let notifications: {
    displayNotification: ReturnType<typeof vi.fn>;
    displayGeneralError: ReturnType<typeof vi.fn>;
  };
  let navigation: {
    openModal: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Empties the rows that a scrolling case may have left behind.
    rowTimes = [];
    // In neither id nor label order, so a page that skipped the sorting would fail.
    sports = new BehaviorSubject<Sport[]>([
      { id: '3', label: 'Padel' },
      { id: '1', label: 'Tennis' },
      { id: '4', label: 'Squash' },
      { id: '2', label: 'Football' },
    ]);
    getPlannings = vi.fn(async () => DAY);
    notifications = {
      displayNotification: vi.fn(async () => undefined),
      displayGeneralError: vi.fn(async () => undefined),
    };
    navigation = {
      openModal: vi.fn(async () => undefined),
      setRoot: vi.fn(async () => undefined),
      pop: vi.fn(),
    };
    // The same object answers each request for a loading indicator, so its dismiss count adds up
    // over all the loads of a test.
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ClubService,
          useValue: {
            clubSubject$: new BehaviorSubject({ id: 1, name: 'Polvane Arena', devise: 2, logo: 'logo.svg' }),
          },
        },
        {
          provide: PlaygroundService,
          useValue: {
            clubSportsSubject$: sports,
            clubPlaygroundsSubject$: new BehaviorSubject([
              court('22', 'tennis b', '1'),
              court('23', 'Tennis C', '1'),
              court('21', 'Tennis A', '1'),
              court('11', 'Padel 1', '3'),
            ]),
            getPlannings,
          },
        },
        { provide: NotificationService, useValue: notifications },
        { provide: NavigationService, useValue: navigation },
        { provide: Overlays, useValue: { loading: async () => overlay } },
        { provide: CLOCK, useValue: { now: () => NOW } },
      ],
    });
    // Must come before the page is created. Both components share a selector, so the real one has
    // to be removed before the fake takes its place.
    TestBed.overrideComponent(PlanningPage, {
      remove: { imports: [DayCalendarComponent] },
      add: { imports: [RecordingCalendar] },
    });
    const translate = TestBed.inject(TranslateService);
    // Sport 1 is "Tennis" in the list but "Beach tennis" here, which moves it from last to first
    // in the sorted order. Football and Squash have no translation and are expected under their
    // own labels.
    translate.setTranslation('en', {
      sport: { tennis: { id: '1', label: 'Beach tennis' }, padel: { id: '3', label: 'Padel' } },
      date_time: {
        days_of_week: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
        month: [
          'January',
          'February',
          'March',
          'April',
          'May',
          'June',
          'July',
          'August',
          'September',
          'October',
          'November',
          'December',
        ],
      },
    });
    translate.setFallbackLang('en');
    translate.use('en');
  });

  // Opens the page on tomorrow unless a test gives other inputs; those replace the default
  // entirely, so a test that passes just a sport sets no date.
  async function open(params: Record<string, unknown> = { date: TOMORROW.format() }) {
    const fixture = TestBed.createComponent(PlanningPage);
    for (const [name, value] of Object.entries(params)) {
      // The inputs are set before the first change detection, so the page has them when it
      // initialises.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // Lets the first load finish; the change detection after it brings the loaded state into the
    // elements.
    await settle();
    fixture.detectChanges();
    const calendar: RecordingCalendar = fixture.debugElement.query(
      By.directive(RecordingCalendar),
    ).componentInstance;
    return { fixture, page: fixture.componentInstance, calendar };
  }

  // Gives undefined when the element is missing and an empty string when it is there without text,
  // so the two cases can be told apart.
  const text = (fixture: ComponentFixture<PlanningPage>, test: string) =>
    (fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null)?.textContent?.trim();

  /** Taps an entry the way the calendar reports it. */
  function tap(calendar: RecordingCalendar, event: Partial<EventClickArg['event']>) {
    // Returned so that a test can check that the page cancelled the click's default action.
    const preventDefault = vi.fn();
    calendar.options().eventClick!({ event, jsEvent: { preventDefault } } as unknown as EventClickArg);
    return preventDefault;
  }

  describe('at start', () => {
    it('takes the sport first in upper-case order of the translated labels, leaving the shared list as it is', async () => {
      const { page } = await open();

      // Sport 1 comes first through its translated label; sorted by the labels of the list,
      // Football, sport 2, would be chosen.
      expect(page.currentSportId()).toBe('1');
      expect(page.sports.map((sport) => sport.label)).toEqual([
        'Beach tennis',
        'Football',
        'Padel',
        'Squash',
      ]);
      // The array belongs to the shared subject, so sorting it in place would reorder it for other
      // subscribers too.
      expect(sports.value).toEqual([
        { id: '3', label: 'Padel' },
        { id: '1', label: 'Tennis' },
        { id: '4', label: 'Squash' },
        { id: '2', label: 'Football' },
      ]);
    });

    it("orders the sport's courts by upper-case name and loads the first one's day", async () => {
      const { page } = await open();

      // A plain string comparison would put "tennis b" after "Tennis C", since lower-case letters
      // sort after upper-case ones.
      expect(page.selectedPlaygrounds().map((playground) => playground.name)).toEqual([
        'Tennis A',
        'tennis b',
        'Tennis C',
      ]);
      // Court 21 is third in the service's list but first by name, and its day is requested just
      // once.
      expect(getPlannings.mock.calls).toEqual([['21', TOMORROW.format()]]);
      expect(overlay.dismiss).toHaveBeenCalledTimes(2);
    });

    it('fills the calendar with the grid, the day and the entries of the answer', async () => {
      const { fixture, calendar } = await open();

      // The order matters at the end: entries added before removeEvents would be dropped along
      // with the old ones.
      expect(calendar.commands.map(([name]) => name)).toEqual([
        'option',
        'gotoDate',
        'removeEvents',
        'addEventSource',
      ]);
      expect(calendar.commands[0]).toEqual([
        'option',
        { slotDuration: '00:30:00', slotMinTime: '08:00:00', slotMaxTime: '23:00:00' },
      ]);
      expect(calendar.commands[1]).toEqual(['gotoDate', TOMORROW.format('YYYY-MM-DD')]);
      // The fourth command holds the entries: the booking under its name, then the slot, whose
      // title contains the price and the club's currency, "24CHF".
      const entries = calendar.commands[3]![1] as { title: string }[];
      expect(entries.map((entry) => entry.title)).toEqual(['Martin', expect.stringContaining('24CHF')]);
      expect(text(fixture, 'date-button')).toBe(
        `${TOMORROW.locale('en').format('dddd')} ${TOMORROW.date()} ${TOMORROW.locale('en').format('MMMM')} ${TOMORROW.year()}`,
      );
    });

    it('shows the no-court text and the empty default grid for a sport without courts', async () => {
      // The sport is given as the number 2 and expected back as the string "2", the form in which
      // the sports carry their ids.
      const { fixture, page, calendar } = await open({ selectedSportId: 2 });

      expect(page.currentSportId()).toBe('2');
      expect(text(fixture, 'no-playground')).toBeTruthy();
      expect(fixture.nativeElement.querySelector('[data-test="playground-select"]')).toBeNull();
      // Without a court there is no day to show: the grid gets default settings, old entries are
      // removed, and neither gotoDate nor addEventSource is sent.
      expect(calendar.commands).toEqual([
        ['option', { slotDuration: '00:15:00', slotMinTime: '09:00', slotMaxTime: '23:00' }],
        ['removeEvents'],
      ]);
      expect(getPlannings).not.toHaveBeenCalled();
    });

    it.each([
      ['a past day', dayjs(NOW).subtract(1, 'day').format(), 'alert.create_booking.error.date'],
      ['an unreadable day', 'not a date', 'alert.create_booking.error.invalid_date'],
    ])('with %s, alerts, loads nothing and leaves the picker empty', async (_case, date, alert) => {
      const { fixture, page } = await open({ date });

      // Each alert key is the stem for a title and a message.
      expect(notifications.displayNotification).toHaveBeenCalledWith(`${alert}.title`, `${alert}.message`);
      expect(getPlannings).not.toHaveBeenCalled();
      await settle();
      fixture.detectChanges();
      expect(page.currentDate()).toBeUndefined();
      expect(text(fixture, 'date-button')).toBe('');
    });
  });

  describe('choosing again', () => {
    // Lists the choice and the requests it should cause. A day given without a time still counts
    // as the day already loaded at 10:00, so it sends nothing; a new day or a new court sends one
    // request.
    it.each([
      [
        'the day already loaded',
        (page: PlanningPage) => page.onDatePicked(TOMORROW.format('YYYY-MM-DDTHH:mm:ss')),
        [],
      ],
      [
        'the day already loaded at another time of day',
        (page: PlanningPage) => page.onDatePicked(TOMORROW.format('YYYY-MM-DD')),
        [],
      ],
      [
        'another day',
        (page: PlanningPage) => page.onDatePicked(TOMORROW.add(1, 'day').format('YYYY-MM-DDTHH:mm:ss')),
        [['21', TOMORROW.add(1, 'day').format()]],
      ],
      [
        'another court, same day',
        (page: PlanningPage) => page.onPlaygroundChange('22'),
        [['22', TOMORROW.format()]],
      ],
    ])('picking %s sends the requests due', async (_case, choose, requests) => {
      // The search page hands its day over in UTC.
      const { page } = await open({ date: TOMORROW.toISOString() });
      // The UTC input comes out as the same moment in local form, so the later picks are compared
      // with a day in that form.
      expect(getPlannings.mock.calls).toEqual([['21', TOMORROW.format()]]);
      // Forgets the request made at start, so that just those caused by the choice are left.
      getPlannings.mockClear();

      choose(page);
      await settle();

      expect(getPlannings.mock.calls).toEqual(requests);
    });

    it('shows a failed load and keeps what the calendar showed', async () => {
      const { calendar, page } = await open();
      const shown = calendar.commands.length;
      // Set after the page has opened, so the first load succeeds and there is something on the
      // calendar to keep.
      getPlannings.mockRejectedValue({ status: 500, message: 'down' });

      await page.onDataChange(false);

      expect(notifications.displayGeneralError).toHaveBeenCalled();
      expect(calendar.commands).toHaveLength(shown);
      // Two dismissals come from the start, as checked above; the third shows that a failed load
      // closes its indicator too.
      expect(overlay.dismiss).toHaveBeenCalledTimes(3);
    });

    it('drops the answer of a load that a newer one replaced', async () => {
      const { calendar, page } = await open();
      let answerFirst!: (data: PlanningData) => void;
      // The first request stays open until answerFirst is called, while the second gets its answer
      // at once. That makes the older answer arrive last.
      getPlannings.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
      const later: PlanningData = { ...DAY, minimalStep: '01:00:00' };
      getPlannings.mockResolvedValueOnce(later);
      // Empties the recorded list in place, so the commands of the opening load do not count
      // below.
      calendar.commands.length = 0;

      page.onPlaygroundChange('22');
      await settle();
      page.onPlaygroundChange('23');
      await settle();
      // Court 22 answers after court 23 has been chosen and loaded; applying it would show the
      // wrong court's day.
      answerFirst({ ...DAY, minimalStep: '00:15:00' });
      await settle();

      const steps = calendar.commands
        .filter(([name]) => name === 'option')
        .map(([, settings]) => (settings as CalendarOptions).slotDuration);
      // The step length tells the answers apart: "01:00:00" is court 23's, and the late "00:15:00"
      // must not appear.
      expect(steps).toEqual(['01:00:00']);
    });
  });

  describe('tapping an entry', () => {
    // Builds an entry of 90 minutes from the given start, with Dates as the calendar reports them.
    const slot = (start: dayjs.Dayjs) => ({
      start: start.toDate(),
      end: start.add(90, 'minute').toDate(),
      extendedProps: { type: 'slot', price: 24, slotType: 'discountPrice' },
    });

    it('opens the booking form with the slot of a free time to come', async () => {
      const { calendar } = await open();

      // Two hours after 10:00 gives 12:00 to 13:30. As the kind is discountPrice, both prices are
      // 24 and the discount flag is set.
      const preventDefault = tap(calendar, slot(TOMORROW.add(2, 'hour')));
      await settle();

      expect(preventDefault).toHaveBeenCalled();
      expect(navigation.openModal).toHaveBeenCalledWith(
        'create-booking',
        {
          slot: expect.objectContaining({
            from: '12:00',
            to: '13:30',
            normalPrice: 24,
            discountPrice: 24,
            discount: true,
            playground: expect.objectContaining({ id: '21', name: 'Tennis A', payoutType: 2, accompte: 0 }),
            club: expect.objectContaining({ id: '1', logo: 'logo.svg', devise: 2 }),
          }),
        },
        'pages.booking.new.title',
      );
    });

    it('alerts on a slot that has started and opens no form', async () => {
      const { calendar } = await open();

      // The slot started ten minutes before the fixed now and has 80 minutes left, so it is the
      // start that decides, not the end.
      tap(calendar, slot(dayjs(NOW).subtract(10, 'minute')));
      await settle();

      expect(notifications.displayNotification).toHaveBeenCalledWith(
        'alert.create_booking.error.time.title',
        'alert.create_booking.error.time.message',
      );
      expect(navigation.openModal).not.toHaveBeenCalled();
    });

    it('does nothing for a booking', async () => {
      const { calendar } = await open();

      // The default action is cancelled for a booking as well, although nothing opens.
      const preventDefault = tap(calendar, { start: TOMORROW.toDate(), extendedProps: { type: 'booking' } });
      await settle();

      expect(preventDefault).toHaveBeenCalled();
      expect(navigation.openModal).not.toHaveBeenCalled();
      expect(notifications.displayNotification).not.toHaveBeenCalled();
    });

    it('leaves for the home page after a booking, with the result but not its duration', async () => {
      const { calendar } = await open();
      const result = {
        optionSelected: false,
        reload: true,
        booking: { id: 7 },
        duration: 90,
        isNewBooking: true,
        isOrangeMoneyBooking: false,
        orangeMoneyInfos: {},
        sportId: 1,
      };
      navigation.openModal.mockResolvedValue(result);

      tap(calendar, slot(TOMORROW.add(2, 'hour')));
      await settle();

      // Takes the duration out and keeps the rest, which is exactly what the home page should
      // receive.
      const { duration: _duration, ...params } = result;
      expect(navigation.setRoot).toHaveBeenCalledWith('activity-page', params);
    });

    // An undefined result and one that just asks for a refresh lead to the same outcome: the page
    // stays and reloads.
    it.each([
      ['closed without a booking', undefined],
      ['refused', { refresh: true }],
    ])('loads the same day again when the form was %s', async (_case, result) => {
      const { calendar } = await open();
      navigation.openModal.mockResolvedValue(result);
      getPlannings.mockClear();

      tap(calendar, slot(TOMORROW.add(2, 'hour')));
      await settle();

      // Here the day is requested again although court and day are unchanged, unlike picking the
      // loaded day again, because the free slots may have changed meanwhile.
      expect(getPlannings.mock.calls).toEqual([['21', TOMORROW.format()]]);
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('scrolling to the current hour', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['shown', true],
      ['outside the range', false],
    ])('brings the row of the current hour to the top when it is %s', async (_case, shown) => {
      // The row key is the full hour in the app's zone: at 08:30 there, it is "08:00:00".
      const key = `${inAppZone(NOW).format('HH')}:00:00`;
      rowTimes = shown ? ['08:00:00', key, '23:00:00'] : ['99:00:00'];
      const scrolled: string[] = [];
      // Replaced on the prototype so that the call is caught on whichever row the page picks, and
      // noted by the row's time.
      HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
        scrolled.push(this.dataset['time']!);
      };
      // Must come before the page is created, so that the timeouts it sets are the fake ones.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const fixture = TestBed.createComponent(PlanningPage);
      // Sport 2 has no courts, so no day is loaded and the test is left with the scrolling alone.
      fixture.componentRef.setInput('selectedSportId', '2');
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);

      // The scroll is due at 500 ms: nothing may happen at 499, and the next millisecond triggers
      // it.
      await vi.advanceTimersByTimeAsync(499);
      expect(scrolled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(scrolled.length > 0).toBe(shown);
      // The set allows the same row to be scrolled to more than once but no other row. With the
      // hour outside the range, nothing is scrolled.
      expect(new Set(scrolled)).toEqual(new Set(shown ? [key] : []));
    });
  });
});
