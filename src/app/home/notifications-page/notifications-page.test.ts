/*
 * Runs the notifications page in TestBed against fakes for the push service, the overlays,
 * navigation and the browser. A test fills the map of pages with answers or failures, opens the
 * page, then reads the drawn headings and subjects or the recorded calls. The page starts work in
 * its constructor and goes on through promises, timers and frames, so a test has to let these pass
 * and check the fixture again before it reads the new DOM. A fixed clock keeps today and yesterday
 * in place.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { infiniteScrollEvent } from '../../../testing/infinite-scroll';
import { memoryStores, settle } from '../../../testing/memory-store';
import { NotificationService } from '../../core/alerts/notification-service';
import { CLOCK } from '../../core/dates/clock';
import { setDateLocale } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { LOADING_DELAY_MS, Overlays } from '../../core/platform/overlays';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { OneSignalService } from '../../core/push/one-signal-service';
import type { AppNotification } from '../notification-list';
import { NotificationsPage } from './notifications-page';

const NOW = new Date('2025-04-02T15:00:00+02:00');
/**
 * The data text Array names no target, so such a card leads nowhere unless a test gives other
 * data. The type gives the match-complete class that the first test looks for.
 */
const entry = (id: number, dateAdded: string, data = 'Array'): AppNotification => ({
  id,
  dateAdded,
  subject: `Notification ${id}`,
  type: 'MATCH_FULL',
  data,
});

describe('NotificationsPage', () => {
  let stores: ReturnType<typeof memoryStores>;
  let counter: BehaviorSubject<number>;
  // Answers by page number, kept as functions so that a test can hold one back, make it fail or
  // replace it between two calls. A number without an entry answers an empty list, which the page
  // takes as the end.
  let pages: Map<number, () => Promise<unknown>>;
  let oneSignal: {
    notificationCounter$: BehaviorSubject<number>;
    resetCounter: ReturnType<typeof vi.fn>;
    getUserNotifications: ReturnType<typeof vi.fn>;
    deleteNotification: ReturnType<typeof vi.fn>;
  };
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let overlays: { loading: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  let displayGeneralError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setDateLocale('en');
    stores = memoryStores();
    // The signed-in member the page finds; id 1 is the first argument expected of
    // getUserNotifications.
    stores.secure.values.set('user', JSON.stringify({ id: 1 }));
    // Starts above zero so that a reset, which the fake does by sending 0, can be told from no
    // reset at all.
    counter = new BehaviorSubject(5);
    pages = new Map();
    oneSignal = {
      notificationCounter$: counter,
      resetCounter: vi.fn(async () => counter.next(0)),
      getUserNotifications: vi.fn((_user: number, page: number) => (pages.get(page) ?? (async () => []))()),
      deleteNotification: vi.fn(async () => null),
    };
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    overlays = { loading: vi.fn(async () => loading) };
    navigation = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
    browser = { open: vi.fn(async () => undefined) };
    displayGeneralError = vi.fn(async () => undefined);
    // AuthService, BookingService and ErrorHandler are not listed because the component provides
    // its own. A failure thus passes through the real ErrorHandler and shows up in the
    // displayGeneralError fake.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...stores.providers,
        { provide: CLOCK, useValue: { now: () => NOW } },
        { provide: OneSignalService, useValue: oneSignal },
        { provide: Overlays, useValue: overlays },
        { provide: NavigationService, useValue: navigation },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: SYSTEM_BROWSER, useValue: browser },
        { provide: Platform, useValue: { is: () => false, width: () => 390, height: () => 844 } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      pages: { notifications: { today: 'Today', yesterday: 'Yesterday', loading_message: 'Loading...' } },
    });
    translate.use('en');
    // Cards come a few a frame: here a frame passes at the next task, so that `refresh` sees them.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(
      (callback) => setTimeout(() => callback(0)) as unknown as number,
    );
  });

  afterEach(() => {
    // The deletion test ends with fake timers on; left so, the timers a later test waits for would
    // not fire by themselves.
    vi.useRealTimers();
    vi.restoreAllMocks();
    setDateLocale('fr');
  });

  async function open(): Promise<ComponentFixture<NotificationsPage>> {
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    await refresh(fixture);
    return fixture;
  }

  async function refresh(fixture: ComponentFixture<NotificationsPage>): Promise<void> {
    // One turn is not enough: reading the member, the request, its answer and the batches of cards
    // wait on one another in a chain. The check comes last because the page draws from signals set
    // along the way.
    for (let turn = 0; turn < 4; turn++) {
      await settle();
    }
    fixture.detectChanges();
  }

  /** The shown list: each heading with the subjects below it. */
  const shown = (fixture: ComponentFixture<NotificationsPage>) =>
    [...fixture.nativeElement.querySelectorAll('section')].map((section: HTMLElement) => [
      section.querySelector('ion-list-header')!.textContent!.trim(),
      [...section.querySelectorAll('[data-test="notification-subject"]')].map((s) => s.textContent!.trim()),
    ]);
  const more = (fixture: ComponentFixture<NotificationsPage>) =>
    fixture.nativeElement.querySelector('[data-test="more"]');

  it('resets the unread count at once, asks for the first page without waiting on an overlay, and shows it by day', async () => {
    let answer!: (page: AppNotification[]) => void;
    pages.set(1, () => new Promise((resolve) => (answer = resolve)));
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    await settle();
    await settle();

    // Before the list answers: the request is out, and a quick answer meets no overlay.
    expect(oneSignal.resetCounter).toHaveBeenCalledOnce();
    expect(counter.value).toBe(0);
    expect(oneSignal.getUserNotifications).toHaveBeenCalledExactlyOnceWith(1, 1);
    expect(overlays.loading).not.toHaveBeenCalled();
    expect(more(fixture)).toBeNull();
    // A slow answer brings the overlay up, and it closes with the answer.
    await new Promise((resolve) => setTimeout(resolve, LOADING_DELAY_MS + 50));
    expect(loading.present).toHaveBeenCalled();

    answer([
      entry(1, '2025-04-02T00:05:00+02:00'),
      entry(2, '2025-04-01T23:55:00+02:00'),
      entry(3, '2025-03-28T10:00:00+02:00'),
    ]);
    await refresh(fixture);

    expect(loading.dismiss).toHaveBeenCalled();
    // With the clock at 15:00 on 2 April, 00:05 that day is today, and 23:55, ten minutes before
    // it, is yesterday: the calendar day counts, not the hours between.
    expect(shown(fixture)).toEqual([
      ['Today', ['Notification 1']],
      ['Yesterday', ['Notification 2']],
      ['March 28, 2025', ['Notification 3']],
    ]);
    expect(fixture.nativeElement.querySelector('[data-test="notification-icon"]').className).toContain(
      'match-complete',
    );
    expect(more(fixture)).not.toBeNull();
  });

  it('asks for the first page without waiting for the page to be first checked', async () => {
    let titleWhenAsked: string | undefined;
    // This reads fixture, which is declared further down. It works because the page awaits the
    // member before it asks for a page, so createComponent has returned by then; a request made
    // directly in the constructor would meet the constant before it has a value.
    pages.set(1, async () => {
      titleWhenAsked = fixture.nativeElement.querySelector('.title-text').textContent.trim();
      return [];
    });
    const fixture = TestBed.createComponent(NotificationsPage);
    await refresh(fixture);

    expect(oneSignal.getUserNotifications).toHaveBeenCalledExactlyOnceWith(1, 1);
    expect(titleWhenAsked).toBe('');
    expect(fixture.nativeElement.querySelector('.title-text').textContent.trim()).toBe(
      'pages.notifications.title',
    );
  });

  it('builds the first card at once, then two a frame; the infinite scroll waits for the last ones', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued here instead of run, in place of the setTimeout version from the set-up;
    // the new length that push returns serves as the handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const nextFrame = async () => {
      // The queue is emptied before the callbacks run, so a frame asked for meanwhile waits for
      // the next call.
      frames.splice(0).forEach((frame) => frame(0));
      await refresh(fixture);
    };
    // Five records are cut at 0 to 1, 1 to 3 and 3 to 5: one card at once, then two in each of two
    // frames.
    pages.set(1, async () => [
      entry(1, '2025-04-02T10:00:00+02:00'),
      entry(2, '2025-04-01T10:00:00+02:00'),
      entry(3, '2025-03-28T10:00:00+02:00'),
      entry(4, '2025-03-28T09:00:00+02:00'),
      entry(5, '2025-03-27T09:00:00+02:00'),
    ]);
    pages.set(2, async () => [
      entry(6, '2025-03-27T08:00:00+02:00'),
      entry(7, '2025-03-26T08:00:00+02:00'),
      entry(8, '2025-03-26T07:00:00+02:00'),
    ]);
    const fixture = await open();

    expect(shown(fixture)).toEqual([['Today', ['Notification 1']]]);
    // firstPageDone is set after the last batch, which keeps the infinite scroll out until then;
    // cards of page 2 could otherwise land among those of page 1.
    expect(more(fixture)).toBeNull();
    await nextFrame();
    const firstThree = [
      ['Today', ['Notification 1']],
      ['Yesterday', ['Notification 2']],
      ['March 28, 2025', ['Notification 3']],
    ];
    expect(shown(fixture)).toEqual(firstThree);
    expect(more(fixture)).toBeNull();
    await nextFrame();
    const firstPage = [
      ...firstThree.slice(0, 2),
      ['March 28, 2025', ['Notification 3', 'Notification 4']],
      ['March 27, 2025', ['Notification 5']],
    ];
    expect(shown(fixture)).toEqual(firstPage);
    expect(more(fixture)).not.toBeNull();

    const scroll = infiniteScrollEvent();
    // Not awaited yet: the promise ends only after a frame that the test itself must release, so
    // an await here would never return.
    const done = fixture.componentInstance.doInfinite(scroll.event);
    await refresh(fixture);
    expect(shown(fixture)).toEqual([
      ...firstPage.slice(0, 3),
      ['March 27, 2025', ['Notification 5', 'Notification 6']],
    ]);
    expect(scroll.complete).not.toHaveBeenCalled();
    await nextFrame();
    await done;
    expect(shown(fixture).at(-1)).toEqual(['March 26, 2025', ['Notification 7', 'Notification 8']]);
    expect(scroll.complete).toHaveBeenCalled();
  });

  // The page starts the list without awaiting it and catches its failure there, so the reset still
  // runs. No overlay is asked for, because the failure comes before the delay is over.
  it('still resets the count when the first page fails, and shows the error', async () => {
    pages.set(1, async () => Promise.reject(new Error('offline')));
    const fixture = await open();

    expect(oneSignal.resetCounter).toHaveBeenCalledOnce();
    expect(counter.value).toBe(0);
    expect(displayGeneralError).toHaveBeenCalledOnce();
    expect(overlays.loading).not.toHaveBeenCalled();
    expect(shown(fixture)).toEqual([]);
  });

  it('reads nothing and resets nothing without a signed-in member', async () => {
    // Without a member the page returns before both the request and the reset, so the counter
    // keeps its 5.
    stores.secure.values.delete('user');
    await open();

    expect(oneSignal.getUserNotifications).not.toHaveBeenCalled();
    expect(oneSignal.resetCounter).not.toHaveBeenCalled();
    expect(counter.value).toBe(5);
  });

  it('appends further pages, asks again for a page that failed, and stops at an empty page', async () => {
    pages.set(1, async () => [entry(1, '2025-04-02T10:00:00+02:00'), entry(2, '2025-03-28T10:00:00+02:00')]);
    // The rejection leaves nextPage before the cursor moves, so the next try asks for page 2
    // again.
    pages.set(2, async () => Promise.reject(new Error('offline')));
    const fixture = await open();

    const failed = infiniteScrollEvent();
    await fixture.componentInstance.doInfinite(failed.event);
    await refresh(fixture);
    expect(failed.complete).toHaveBeenCalled();
    expect(displayGeneralError).toHaveBeenCalledOnce();
    expect(more(fixture)).not.toBeNull();

    pages.set(2, async () => [entry(3, '2025-04-02T09:00:00+02:00'), entry(4, '2025-03-28T08:00:00+02:00')]);
    await fixture.componentInstance.doInfinite(infiniteScrollEvent().event);
    await refresh(fixture);
    expect(shown(fixture)).toEqual([
      ['Today', ['Notification 1', 'Notification 3']],
      ['March 28, 2025', ['Notification 2', 'Notification 4']],
    ]);
    // This list keeps the order of arrival, page 1 and then page 2, while the sections put record
    // 3 next to record 1.
    expect(fixture.componentInstance.notifications().map((n) => n.id)).toEqual([1, 2, 3, 4]);

    // Page 3 has no entry in the map and answers an empty list: hasNextPage turns false and the
    // infinite scroll goes.
    await fixture.componentInstance.doInfinite(infiniteScrollEvent().event);
    await refresh(fixture);
    expect(oneSignal.getUserNotifications.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2, 3]);
    expect(more(fixture)).toBeNull();
  });

  // Each row gives a label, the record's data, the address the browser must open and the arguments
  // of navigation.push; null means no such call. The id 501 may come as a number or as text and is
  // passed on as a number, whereas 501/../../users/2 is no whole number and leads nowhere.
  it.each<[string, string | undefined, string | null, unknown[] | null]>([
    [
      'a game with a tab',
      '{"target_type":"PlayerSearch","target_id":501,"target_tab":"comments"}',
      null,
      ['page-match-details', { matchId: 501, tab: 'comments' }],
    ],
    [
      'a game without a tab',
      '{"target_type":"PlayerSearch","target_id":"501"}',
      null,
      ['page-match-details', { matchId: 501, tab: null }],
    ],
    [
      'a player',
      '{"target_type":"newUser","target_id":3,"target_tab":""}',
      null,
      ['page-user-details', { userId: 3 }],
    ],
    [
      'an https link',
      '{"target_type":"web-link","target_id":"https://club.example/news"}',
      'https://club.example/news',
      null,
    ],
    ['a script link', '{"target_type":"web-link","target_id":"javascript:alert(1)"}', null, null],
    [
      'a game id that is a path',
      '{"target_type":"PlayerSearch","target_id":"501/../../users/2"}',
      null,
      null,
    ],
    ['a player without an id', '{"target_type":"newUser"}', null, null],
    ['an unknown target', '{"target_type":"Club","target_id":1}', null, null],
    ['"Array"', 'Array', null, null],
    ['unreadable data', '{"target_type":', null, null],
    ['no data', undefined, null, null],
  ])('a tap on a notification naming %s', async (_, data, opened, push) => {
    pages.set(1, async () => [{ ...entry(1, '2025-04-02T10:00:00+02:00'), data }]);
    const fixture = await open();

    (fixture.nativeElement.querySelector('[data-test="notification"] ion-item') as HTMLElement).click();
    await settle();

    expect(navigation.push.mock.calls).toEqual(push ? [push] : []);
    expect(browser.open.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('deletes a notification on the server, then takes it away with its emptied section; a failure keeps it', async () => {
    pages.set(1, async () => [entry(1, '2025-04-02T10:00:00+02:00'), entry(2, '2025-04-01T10:00:00+02:00')]);
    const fixture = await open();
    const deleteButton = (subject: string) =>
      [...fixture.nativeElement.querySelectorAll('[data-test="notification"]')]
        .find((card: HTMLElement) => card.textContent!.includes(subject))
        .querySelector('[data-test="delete"]') as HTMLElement;

    oneSignal.deleteNotification.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    deleteButton('Notification 2').click();
    await refresh(fixture);
    expect(shown(fixture)).toEqual([
      ['Today', ['Notification 1']],
      ['Yesterday', ['Notification 2']],
    ]);
    expect(displayGeneralError).not.toHaveBeenCalled();

    // Fake timers start only here, because opening the page and refreshing it above rely on real
    // ones. From now on advancing the clock takes the place of refresh.
    vi.useFakeTimers();
    deleteButton('Notification 2').click();
    // No time passes, yet the pending promises run: the deletion is answered and the card is
    // marked as leaving, while its 400 ms timer still stands.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The card slides out before it goes.
    expect(fixture.nativeElement.querySelector('[data-test="notification"].leaving').textContent).toContain(
      'Notification 2',
    );
    // Matches CARD_LEAVE_MS: when that timer fires, removeRecord takes the card out of its
    // section.
    await vi.advanceTimersByTimeAsync(400);
    fixture.detectChanges();
    expect(oneSignal.deleteNotification.mock.calls).toEqual([[2], [2]]);
    expect(shown(fixture)).toEqual([['Today', ['Notification 1']]]);
    // A deletion changes the sections only; this list goes on holding both records as received.
    expect(fixture.componentInstance.notifications().map((n) => n.id)).toEqual([1, 2]);
  });
});
