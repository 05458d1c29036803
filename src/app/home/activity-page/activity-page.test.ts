/*
 * Renders the real ActivityPage through TestBed, with fakes for the server, navigation, menu,
 * browser and push services, and checks what is drawn and which calls those fakes recorded. The
 * setup before each test rebuilds the fakes in shared variables, several of which the providers
 * read through closures, so a test changes an answer by assigning a variable. `feed`, `published`
 * and `platform` have to be assigned before `open()`, because the page asks for them while it is
 * being made. The menu and the unread counter may change afterwards, as the page keeps following
 * them. `open()` then hands over a settled page, whose elements the tests find by their
 * `data-test` attribute.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { memoryStores, settle } from '../../../testing/memory-store';
import { ClubService } from '../../club/club-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { APP_CONFIGURATION, ConfigKey } from '../../core/config/app-configuration';
import { APP_CONFIGURATION_TOKEN } from '../../core/config/app-config';
import { HttpService } from '../../core/http/http-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { PHONE_PLATFORM } from '../../core/platform/phone-platform';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { OneSignalService } from '../../core/push/one-signal-service';
import { UserService } from '../../core/user/user-service';
import { ActivityPage } from './activity-page';

/**
 * Holds just a few texts; a key missing here is shown as the key itself. The spans inside the
 * texts matter: tests check that this markup is rendered while the values put into it stay plain
 * text.
 */
const DICTIONARY = {
  pages: {
    activity: {
      greeting: 'Hello',
      you_have_a_booking_planned: 'Booked from {{beginning}} to {{end}}',
      you_have_a_match_at: 'Game at {{club}} at {{time}}',
      you_participate_to: "You play in <span class='capitalize'>{{creator}}</span>'s game at {{time}}",
    },
  },
  component: {
    orange_money: {
      title: 'Thank you {{user}}!',
      explanation_text: {
        to_validate: "Send <span class='orange-money-deposit'>{{ deposit }}f</span> by Orange Money",
      },
    },
  },
};

/**
 * `fields` is spread last, so it overrides the defaults: `item('promotion', { dateString:
 * 'Thursday' })` keeps the time and club but moves to another heading.
 */
const item = (type: string, fields: Record<string, unknown> = {}) => ({
  type,
  dateString: 'Tuesday 1 April',
  time: '18:00',
  club_name: 'Polvane Arena',
  photo: 'court.jpg',
  ...fields,
});

describe('ActivityPage', () => {
  let stores: ReturnType<typeof memoryStores>;
  let navigation: Record<'push' | 'setRoot' | 'preload', ReturnType<typeof vi.fn>>;
  let browser: { open: ReturnType<typeof vi.fn> };
  let counter: BehaviorSubject<number>;
  // A function rather than a promise, called when the page asks. A rejecting answer therefore
  // comes into being only once the page is there to catch it.
  let feed: () => Promise<unknown>;
  let published: () => Promise<unknown>;
  // Read by a provider factory, which runs when the token is first injected, so a value assigned
  // after `open()` would have no effect.
  let platform: string;
  let userService: {
    getActivityUser: ReturnType<typeof vi.fn>;
    getActiveUserStats: ReturnType<typeof vi.fn>;
  };
  let displayGeneralError: ReturnType<typeof vi.fn>;
  // Undefined means that no side menu exists yet, which is also how each test starts.
  let menu: { isActive: () => Promise<boolean> } | undefined;
  let menus: { get: () => Promise<typeof menu>; toggle: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    stores = memoryStores();
    // The member is read from this store when the page starts, so a test that wants another
    // member, or none, changes the entry before `open()`.
    stores.secure.values.set('user', JSON.stringify({ id: 1, firstName: 'Camille' }));
    navigation = {
      push: vi.fn(async () => undefined),
      setRoot: vi.fn(async () => undefined),
      preload: vi.fn(),
    };
    browser = { open: vi.fn(async () => undefined) };
    // A BehaviorSubject gives the page a count at once, and `next()` later plays the part of a new
    // unread count.
    counter = new BehaviorSubject(0);
    feed = async () => ({ '2025-04-01': [item('booking', { dateFrom: '18:00', dateTo: '19:30' })] });
    // Equal to the APP_VERSION configured below, so the update banner stays away unless a test
    // publishes something later.
    published = async () => ({ version: '1.0.1' });
    platform = 'web';
    userService = {
      getActivityUser: vi.fn(() => feed()),
      getActiveUserStats: vi.fn(async () => undefined),
    };
    displayGeneralError = vi.fn(async () => undefined);
    menu = undefined;
    menus = { get: async () => menu, toggle: vi.fn(async () => true) };
    // The overrides come after the spread, so the version comparison, photo addresses and Android
    // store address rest on values fixed here and not on the app's real configuration.
    const configuration: Partial<Record<ConfigKey, unknown>> = {
      ...APP_CONFIGURATION,
      APP_VERSION: '1.0.1',
      PHOTO_BASE_URL: 'https://photos.example',
      ANDROID_APP_ID: 'fr.club.app',
    };
    // AuthService and ErrorHandler are not listed because the component provides its own, so the
    // real classes run on top of these fakes.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...stores.providers,
        { provide: APP_CONFIGURATION_TOKEN, useValue: configuration },
        { provide: HttpService, useValue: { get: vi.fn(() => published()) } },
        { provide: UserService, useValue: userService },
        {
          provide: ClubService,
          useValue: { clubSubject$: new BehaviorSubject({ id: 1, photo: 'club.jpg' }) },
        },
        { provide: OneSignalService, useValue: { updatedNotificationCounter$: counter.asObservable() } },
        { provide: NavigationService, useValue: navigation },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: SYSTEM_BROWSER, useValue: browser },
        { provide: PHONE_PLATFORM, useFactory: () => platform },
        { provide: Platform, useValue: { is: () => false, width: () => 390, height: () => 844 } },
        { provide: MenuController, useValue: menus },
      ],
    });
    // The fallback language counts as much as the current one: the page takes its own language
    // from the fallback, and with none set it would ask for the feed in "fr" instead of "en".
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', DICTIONARY);
    translate.setFallbackLang('en');
    translate.use('en');
  });

  // Undoes the fake timers and stubbed globals here rather than at the end of a test, so that a
  // test failing halfway does not pass them on to the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Inputs are set before the first change detection, so the cards that depend on them are right
  // from the first drawing. The constructor starts several chains of promises (member, version,
  // feed, menu); they get two rounds to finish, and the last change detection draws what they
  // brought.
  async function open(params: Record<string, unknown> = {}): Promise<ComponentFixture<ActivityPage>> {
    const fixture = TestBed.createComponent(ActivityPage);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const all = (fixture: ComponentFixture<ActivityPage>, test: string) =>
    [...fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[];
  // Gives null when nothing matches, which is how the tests check that something is not shown.
  const one = (fixture: ComponentFixture<ActivityPage>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;

  describe('the timeline', () => {
    it('shows the day groups in order, one card per known record, each leading to its screen', async () => {
      // The keys 1 and 0 are written in reverse on purpose: JavaScript lists integer-like keys in
      // ascending order, so the booking comes before the match. Date keys keep the order they are
      // written in. The "promotion" record gets no card, yet as the first of its group it still
      // supplies the heading "Thursday". The empty last day gets no heading.
      feed = async () => ({
        '2025-04-01': {
          1: item('match', { id: 501 }),
          0: item('booking', { dateFrom: '18:00', dateTo: '19:30' }),
        },
        '2025-04-03': [
          item('promotion', { dateString: 'Thursday' }),
          item('participation', { id: 502, creator: 'lucas <img src=x onerror=alert(1)>' }),
          item('information', { subject: '<b>Closed</b> on Monday', data: 'Array' }),
        ],
        '2025-04-05': [],
      });
      // Idle callbacks are collected instead of run, so the test decides when each idle moment
      // comes. The stub must be in place before `open()`, since the work done ahead is scheduled
      // once the feed has answered.
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
      const fixture = await open();

      expect(userService.getActivityUser).toHaveBeenCalledWith('en');
      // Once the timeline is drawn, the pages of the bell and of the game cards load ahead, each at
      // an idle moment of its own.
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
      expect(navigation.preload).not.toHaveBeenCalled();
      // Running a callback does its step and then queues the next one, so the list never holds
      // more than one. Two pages and the date formatter make three steps, after which the list
      // stays empty.
      idle.shift()!();
      expect(navigation.preload.mock.calls).toEqual([['page-notifications']]);
      idle.shift()!();
      expect(navigation.preload.mock.calls).toEqual([['page-notifications'], ['page-match-details']]);
      // Then, at a third, the run's first date formatter, for the app's zone.
      const made: unknown[] = [];
      // The real constructor is kept before the spy replaces it; without this the mock would call
      // itself endlessly.
      const Format = Intl.DateTimeFormat;
      // Installed just around the third step, so formatters made earlier by the page are not
      // counted. The mock is a `function` because it is called with `new`, which an arrow function
      // does not allow, and the object it returns becomes the result of that `new`.
      const formatter = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (...args) {
        made.push(args);
        return new Format(...args);
      });
      idle.shift()!();
      formatter.mockRestore();
      expect(made).toEqual([['en-US', { timeZone: 'Europe/Paris' }]]);
      expect(idle).toEqual([]);
      expect(all(fixture, 'day-heading').map((h) => h.textContent!.trim())).toEqual([
        'Tuesday 1 April',
        'Thursday',
      ]);
      expect(all(fixture, 'day-heading').map((h) => h.classList.contains('date-preview'))).toEqual([
        true,
        false,
      ]);
      const cards = all(fixture, 'day').map((day) =>
        [...day.querySelectorAll('[data-test^="card-"]')].map((card) => card.getAttribute('data-test')),
      );
      expect(cards).toEqual([
        ['card-booking', 'card-match'],
        ['card-participation', 'card-information'],
      ]);
      expect(one(fixture, 'card-booking')!.textContent).toContain('Booked from 18:00 to 19:30');
      const photo = one(fixture, 'card-booking')!.querySelector('img')!;
      // The load event is sent by hand, so the check does not depend on the example host
      // delivering a picture.
      photo.dispatchEvent(new Event('load'));
      fixture.detectChanges();
      expect(photo.getAttribute('src')).toBe('https://photos.example/uploads/photo/court.jpg');

      // Names from the server stay text inside the dictionary's own markup.
      const message = one(fixture, 'participation-message')!;
      expect(message.querySelector('img')).toBeNull();
      expect(message.querySelector('span.capitalize')!.textContent).toBe(
        'lucas <img src=x onerror=alert(1)>',
      );
      expect(one(fixture, 'card-information')!.querySelector('b')).toBeNull();

      // The message of the match card passes an empty tab while its info area passes none.
      // `toEqual` treats an undefined property like a missing one, but it does tell '' from
      // undefined, so the two clicks remain distinct. The booking leads to a new root page and so
      // adds nothing to the pushes.
      (one(fixture, 'card-match')!.querySelector('.message') as HTMLElement).click();
      (one(fixture, 'card-match')!.querySelector('.info') as HTMLElement).click();
      message.click();
      (one(fixture, 'card-booking')!.querySelector('.info') as HTMLElement).click();
      await settle();
      expect(navigation.push.mock.calls).toEqual([
        ['page-match-details', { matchId: 501, tab: '' }],
        ['page-match-details', { matchId: 501, tab: undefined }],
        ['page-match-details', { matchId: 502, tab: undefined }],
      ]);
      expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('page-booking-list');
    });

    // All four answers end with no day groups: an empty object or list has no values, null gives
    // none, and a rejected request leaves the data at null.
    it.each<[string, () => Promise<unknown>]>([
      ['an empty object', async () => ({})],
      ['an empty list', async () => []],
      ['no success', async () => null],
      ['a failed request', async () => Promise.reject(new Error('offline'))],
    ])('shows the empty state for %s, without a message', async (_, answer) => {
      feed = answer;
      // A failed feed is logged as a warning and nothing more; the mock keeps that out of the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = await open();

      expect(one(fixture, 'timeline')).toBeNull();
      expect(one(fixture, 'empty-timeline')).not.toBeNull();
      expect(displayGeneralError).not.toHaveBeenCalled();
      one(fixture, 'book')!.click();
      one(fixture, 'join')!.click();
      expect(navigation.setRoot.mock.calls).toEqual([['search-page'], ['page-public-games']]);
    });

    // The last column is the expected push, or null when the tap must lead nowhere. An id may
    // arrive as 502 or "502" and is passed on as the number 502. The web link and
    // "2/../../bookings" are not whole numbers, so they stop before the target type is even looked
    // at.
    it.each<[string, string | undefined, unknown[] | null]>([
      [
        'a game with its tab',
        '{"target_type":"PlayerSearch","target_id":502,"target_tab":"comments"}',
        ['page-match-details', { matchId: 502, tab: 'comments' }],
      ],
      [
        'a game without a tab',
        '{"target_type":"PlayerSearch","target_id":"502"}',
        ['page-match-details', { matchId: 502, tab: undefined }],
      ],
      ['a player', '{"target_type":"newUser","target_id":2}', ['page-user-details', { userId: 2 }]],
      ['a web link', '{"target_type":"web-link","target_id":"https://club.example"}', null],
      ['an id that is no whole number', '{"target_type":"newUser","target_id":"2/../../bookings"}', null],
      ['no target id', '{"target_type":"PlayerSearch"}', null],
      ['unreadable data', '{target', null],
      ['no data', undefined, null],
    ])('an information record naming %s', async (_, data, push) => {
      // The groups come as a plain list here, which the page reads just like an object keyed by
      // day.
      feed = async () => [[item('information', { subject: 'News', data })]];
      const fixture = await open();

      one(fixture, 'card-information')!.click();
      await settle();

      expect(navigation.push.mock.calls).toEqual(push ? [push] : []);
    });
  });

  describe('the header', () => {
    it('greets the member, reads their counts and shows the unread count on the bell while above 0', async () => {
      const fixture = await open();

      expect(one(fixture, 'greeting')!.textContent!.trim()).toBe('Hello Camille');
      expect(userService.getActiveUserStats).toHaveBeenCalledWith(1);
      expect(one(fixture, 'bell-badge')).toBeNull();
      counter.next(7);
      fixture.detectChanges();
      expect(one(fixture, 'bell-badge')!.textContent!.trim()).toBe('7');
      one(fixture, 'bell')!.click();
      expect(navigation.push).toHaveBeenCalledWith('page-notifications');
    });

    it('shows the menu button once the side menu can open, and hides it while the menu is off', async () => {
      const fixture = await open();
      // The page looks at the menu again on this window event. That check awaits both the menu and
      // its state, so the promises must settle before the page is drawn again.
      const changed = async () => {
        window.dispatchEvent(new CustomEvent('ionMenuChange'));
        await settle();
        fixture.detectChanges();
      };
      // The menu comes at an idle moment after the first page.
      expect(one(fixture, 'menu-button')).toBeNull();

      // `isActive` reads this variable at each call, so the same menu object can be switched off
      // later in the test.
      let active = true;
      menu = { isActive: async () => active };
      await changed();
      one(fixture, 'menu-button')!.click();
      expect(menus.toggle).toHaveBeenCalledTimes(1);

      active = false;
      await changed();
      expect(one(fixture, 'menu-button')).toBeNull();
    });
  });

  describe('after a booking', () => {
    const booking = { id: 77, name: 'Padel 1' };

    it('congratulates and offers game creation with the booking, until the member closes the card', async () => {
      const fixture = await open({ isNewBooking: true, booking, duration: 90, sportId: 3 });

      expect(one(fixture, 'congratulation')).not.toBeNull();
      expect(one(fixture, 'orange-money-title')).toBeNull();
      one(fixture, 'find-players')!.click();
      expect(navigation.push).toHaveBeenCalledWith('page-match-add', {
        isNewBooking: true,
        booking,
        duration: 90,
        sportId: 3,
      });
      // Drawn again to show that going to game creation leaves the card open; it takes the
      // "match-full" button to close it.
      fixture.detectChanges();
      expect(one(fixture, 'congratulation')).not.toBeNull();

      one(fixture, 'match-full')!.click();
      fixture.detectChanges();
      expect(one(fixture, 'congratulation')).toBeNull();
    });

    it('waits for the member before showing any card', async () => {
      // With no stored member the page's `user` stays undefined, and that alone holds back both
      // cards although both flags are true.
      stores.secure.values.delete('user');
      const fixture = await open({ isNewBooking: true, booking, isOrangeMoneyBooking: true });

      expect(one(fixture, 'congratulation')).toBeNull();
      expect(one(fixture, 'orange-money-title')).toBeNull();
    });

    it('shows how to pay an Orange Money deposit, then leads to the bookings list', async () => {
      // The markup in the first name shows that the title prints it as text.
      stores.secure.values.set('user', JSON.stringify({ id: 1, firstName: '<i>Camille</i>' }));
      const fixture = await open({
        isNewBooking: false,
        isOrangeMoneyBooking: true,
        orangeMoneyInfos: { clubOrangePhoneNumber: '+221 77 000 00 00', deposit: 5000 },
      });

      expect(one(fixture, 'congratulation')).toBeNull();
      expect(one(fixture, 'orange-money-title')!.textContent).toBe('Thank you <i>Camille</i>!');
      // The deposit of 5000 is grouped with a dot, and the "f" comes from the dictionary text:
      // "5.000f".
      expect(one(fixture, 'orange-money-deposit')!.querySelector('.orange-money-deposit')!.textContent).toBe(
        '5.000f',
      );
      expect(one(fixture, 'orange-money-number')!.textContent).toBe('+221 77 000 00 00');

      // Closing does two things: it hides the card and makes the bookings list the root page.
      one(fixture, 'orange-money-close')!.click();
      fixture.detectChanges();
      expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('page-booking-list');
      expect(one(fixture, 'orange-money-title')).toBeNull();
    });
  });

  describe('the new-version banner', () => {
    // Versions are compared part by part as numbers: 1.0.10 beats 1.0.1 because 10 is greater than
    // 1 in the third part. A missing version cannot be compared and counts as not newer, and a
    // failed check leaves the banner at its hidden start.
    it.each<[string, () => Promise<unknown>, boolean]>([
      ['the same version', async () => ({ version: '1.0.1' }), false],
      ['a later version', async () => ({ version: '1.0.10' }), true],
      ['no version', async () => ({}), false],
      ['a failed check', async () => Promise.reject(new Error('offline')), false],
    ])('%s: banner %s', async (_, answer, shown) => {
      published = answer;
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = await open();

      expect(!!one(fixture, 'update-banner')).toBe(shown);
    });

    // Off a phone there is no store page, so the button opens nothing and the banner stays. On
    // Android the address ends in "hl=fr" because every language but "nl" falls back to "fr", the
    // "en" of these tests included.
    it.each<[string, string | null]>([
      ['web', null],
      ['android', 'https://play.google.com/store/apps/details?id=fr.club.app&hl=fr'],
    ])('on %s the button opens %s', async (system, page) => {
      platform = system;
      published = async () => ({ version: '2.0.0' });
      const fixture = await open();

      // Switched on after `open()`, so the page starts on real time and the timer set by the click
      // is the one under control.
      vi.useFakeTimers();
      one(fixture, 'update-app')!.click();
      // Advancing by 0 lets pending promises run without using up any of the banner's leaving
      // time.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(browser.open.mock.calls).toEqual(page ? [[page]] : []);
      // A used banner slides out, then goes.
      expect(one(fixture, 'update-banner')!.classList.contains('leaving')).toBe(!!page);
      // Matches the page's BANNER_LEAVE_MS; if that duration grows, this wait has to grow with it.
      await vi.advanceTimersByTimeAsync(300);
      fixture.detectChanges();
      expect(!!one(fixture, 'update-banner')).toBe(!page);
    });
  });
});
