/*
 * Drives the add-a-game page from its opening to a publication, with the platform services, clock,
 * navigation and overlays mocked. The template is emptied, so the tests read form controls and
 * page methods and not rendered markup. `open` creates the page and lets its loading settle, and
 * `filled` adds the values a publication still needs. Whatever the opening reads, such as the
 * clock, the durations or the courts, has to be set before those helpers run.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import type { Booking } from '../../booking/booking';
import { BookingService } from '../../booking/booking-service';
import { ClubService } from '../../club/club-service';
import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { CLOCK } from '../../core/dates/clock';
import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import { KeyboardService } from '../../core/device/keyboard-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { MatchService } from '../match-service';
import { MatchAddPage } from './match-add-page';

/**
 * A 400 is an answer, unlike status 0: the platform turned the game down and names the field at
 * fault in `propertyPath`.
 */
const refused = (violations: { propertyPath: string; message: string }[]) =>
  new HttpErrorResponse({ status: 400, error: { violations } });

describe('MatchAddPage', () => {
  // The mocked clock reads this variable at each call, so a test moves time by assigning it.
  let now: Date;
  let service: Record<'createMatch' | 'updatePlayerSearch' | 'getList', ReturnType<typeof vi.fn>>;
  let getDurations: ReturnType<typeof vi.fn>;
  let navigation: Record<'setRoot' | 'push' | 'openModal', ReturnType<typeof vi.fn>>;
  let displayGeneralError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setDefaultTimeZone('Europe/Paris');
    // In Paris this is 10:02:30, as winter time is one hour ahead of UTC.
    now = new Date('2027-01-12T09:02:30Z');
    // The defaults describe a publication that succeeds: game 40 is made, its places are updated
    // and no coming game is listed.
    service = {
      createMatch: vi.fn(async () => ({ id: 40 })),
      updatePlayerSearch: vi.fn(async () => ({})),
      getList: vi.fn(async () => ({ playerSearches: [], hasNextPage: false })),
    };
    getDurations = vi.fn(async () => ({ durations: [60, 90], prices: { '60': 40 } }));
    navigation = {
      setRoot: vi.fn(async () => undefined),
      push: vi.fn(async () => undefined),
      openModal: vi.fn(async () => undefined),
    };
    displayGeneralError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CLOCK, useValue: { now: () => now } },
        {
          provide: Overlays,
          useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: AuthService, useValue: { getCurrentUser: async () => ({ id: 1 }) } },
        { provide: KeyboardService, useValue: { hide: async () => undefined } },
        {
          provide: ClubService,
          useValue: {
            club$: new BehaviorSubject({
              id: 1,
              name: 'Polvane Arena',
              address1: '42 rue Garibaldi',
              city: 'Lyon',
              zipcode: '69003',
            }),
          },
        },
        {
          provide: PlaygroundService,
          useValue: {
            clubSports$: of([{ id: 3, label: 'Padel' }]),
            // The court's sport id is the string '3', the same sport that `open` passes by
            // default, so the opening has a court to ask durations for.
            getClubPlaygrounds: async () => ({
              playgrounds: [{ id: 7, playgroundType: { sport: { id: '3' } } }],
            }),
          },
        },
      ],
    });
    // Providers declared on a component win over those of the testing module, so these mocks have
    // to replace the component's own list. `ErrorHandler` stays the real class, while the
    // notifications come from the mock above.
    TestBed.overrideComponent(MatchAddPage, {
      set: {
        providers: [
          { provide: MatchService, useValue: service },
          { provide: BookingService, useValue: { getDurations } },
          ErrorHandler,
        ],
        template: '',
      },
    });
  });

  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  // Inputs are set before the first change detection so that the page's initialisation already
  // sees them.
  async function open(inputs: Record<string, unknown> = { sportId: '3' }) {
    const fixture = TestBed.createComponent(MatchAddPage);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await fixture.whenStable();
    // One more turn of the event loop lets promise chains finish that `whenStable` may not wait
    // for.
    await new Promise((resolve) => setTimeout(resolve));
    return fixture.componentInstance;
  }

  // Leaves the day, time, duration and sport as the opening set them, so a test that needs a gap
  // there has to change what the opening receives.
  async function filled(inputs?: Record<string, unknown>) {
    const page = await open(inputs);
    page.form.patchValue({ name: 'Padel du soir', level: 4, neededNbPlayers: 3 });
    return page;
  }

  // The start is the next multiple of 5 minutes strictly after now: 10:02:30 and 10:00:00 sharp
  // both give 10:05. 23:57:10 rounds to midnight, which moves the day to the 13th, even when the
  // 12th was passed in. A later day is kept and takes the time of day from now.
  it.each([
    ['2027-01-12T09:02:30Z', undefined, '2027-01-12', '10:05'],
    ['2027-01-12T09:00:00Z', undefined, '2027-01-12', '10:05'],
    ['2027-01-12T22:57:10Z', undefined, '2027-01-13', '00:00'],
    ['2027-01-12T22:57:10Z', '2027-01-12T00:00:00+01:00', '2027-01-13', '00:00'],
    ['2027-01-12T09:02:30Z', '2027-01-20T00:00:00+01:00', '2027-01-20', '10:05'],
  ])('at %s with the day %s the form starts on %s at %s', async (at, date, day, time) => {
    now = new Date(at);
    const page = await open({ sportId: '3', ...(date ? { date } : {}) });
    expect(page.form.controls.date.value).toBe(day);
    expect(page.form.controls.time.value).toBe(time);
  });

  // The platform's names differ from the form's for two counts: `numberAttending` belongs under
  // `actualNbPlayers` and `numberExpected` under `neededNbPlayers`.
  it.each([
    ['name', 'name'],
    ['date', 'date'],
    ['time', 'time'],
    ['duration', 'duration'],
    ['sport', 'sport'],
    ['price', 'price'],
    ['actualNbPlayers', 'actualNbPlayers'],
    ['numberAttending', 'actualNbPlayers'],
    ['neededNbPlayers', 'neededNbPlayers'],
    ['numberExpected', 'neededNbPlayers'],
  ] as const)('a refusal on %s shows under %s and clears once that field changes', async (path, control) => {
    const page = await filled();
    service.createMatch.mockRejectedValueOnce(refused([{ propertyPath: path, message: 'Refusé.' }]));
    await page.onSubmit();
    expect(page.refusal(control)).toBe('Refusé.');
    // A refusal that finds its field is shown there and not a second time as a general error.
    expect(displayGeneralError).not.toHaveBeenCalled();
    const changed = { sport: '/api/sports/3', name: 'Autre', date: '2027-01-20', time: '18:00' };
    // The four text controls take their value from `changed`; the number controls fall back to 90.
    page.form.controls[control].setValue((changed[control as keyof typeof changed] ?? 90) as never);
    expect(page.refusal(control)).toBeNull();
  });

  it('a start refused under the day clears when the time changes, and the next tap publishes', async () => {
    const page = await filled();
    // The day and the time make up one start, so a refusal on `date` may be cured by changing the
    // time alone. If the message stayed, the member would see an error on a corrected form.
    service.createMatch.mockRejectedValueOnce(
      refused([{ propertyPath: 'date', message: 'The game must start later than now.' }]),
    );
    await page.onSubmit();
    expect(page.refusal('date')).toBe('The game must start later than now.');
    page.form.controls.time.setValue('18:00');
    expect(page.refusal('date')).toBeNull();
    await page.onSubmit();
    expect(service.createMatch).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledWith('page-match-details', { matchId: 40, origin: 'addMatch' });
  });

  it('a second tap while the first publication runs sends nothing', async () => {
    const page = await filled();
    // Both calls start before any answer has come, so the second has to be stopped by state set
    // synchronously in the first.
    await Promise.all([page.onSubmit(), page.onSubmit()]);
    expect(service.createMatch).toHaveBeenCalledTimes(1);
    expect(service.updatePlayerSearch).toHaveBeenCalledTimes(1);
    expect(navigation.openModal).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('after a creation whose answer was lost, a retry finds the game made and creates none', async () => {
    const page = await filled();
    service.createMatch.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await page.onSubmit();
    expect(displayGeneralError).toHaveBeenCalledTimes(1);
    // The listed games copy the name and start really sent, because a match needs both to agree
    // with the lost creation.
    const sent = service.createMatch.mock.calls[0]![0] as { name: string; date: string };
    // The first page holds a game of the same name and start by user 2, which must be passed over.
    // The reading goes on from c1 to user 1's game.
    service.getList
      .mockResolvedValueOnce({
        playerSearches: [{ id: '12', name: sent.name, date: sent.date, creator: { id: '/api/users/2' } }],
        cursor: 'c1',
        hasNextPage: true,
      })
      .mockResolvedValueOnce({
        playerSearches: [{ id: '41', name: sent.name, date: sent.date, creator: { id: '/api/users/1' } }],
        cursor: 'c2',
        hasNextPage: false,
      });
    await page.onSubmit();
    expect(service.getList).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'incoming', user: 1, cursor: 'c1' }),
    );
    expect(service.createMatch).toHaveBeenCalledTimes(1);
    // The places update goes to the found game's id, kept as the string the list gave.
    expect(service.updatePlayerSearch).toHaveBeenCalledWith('41', { attenders: 1 });
  });

  it('after a lost answer whose game was not made, the retry creates it; a refusal asks nothing', async () => {
    const page = await filled();
    service.createMatch.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await page.onSubmit();
    // The list is empty by default, so this retry reads it once, finds nothing and creates the
    // game.
    await page.onSubmit();
    expect(service.getList).toHaveBeenCalledTimes(1);
    expect(service.createMatch).toHaveBeenCalledTimes(2);

    // The second page shares the mocks with the first, so the list count staying at 1 shows that a
    // refusal leads to no reading.
    const other = await filled();
    service.createMatch.mockRejectedValueOnce(refused([{ propertyPath: 'name', message: 'Non.' }]));
    await other.onSubmit();
    other.form.controls.name.setValue('Autre nom');
    await other.onSubmit();
    expect(service.getList).toHaveBeenCalledTimes(1);
  });

  it('with no court the duration stays empty: a publication says it is required and sends nothing', async () => {
    // Has to come before the page is opened, since TestBed takes no provider overrides once its
    // module is instantiated.
    TestBed.overrideProvider(PlaygroundService, {
      useValue: { clubSports$: of([]), getClubPlaygrounds: async () => ({ playgrounds: [] }) },
    });
    const page = await filled();
    expect(getDurations).not.toHaveBeenCalled();
    await page.onSubmit();
    // The time was filled at the opening, so the missing duration is what holds the publication
    // back.
    expect(page.shows('duration', 'required')).toBe(true);
    expect(page.shows('time', 'required')).toBe(false);
    expect(service.createMatch).not.toHaveBeenCalled();
  });

  it('a durations answer without durations keeps the choices and their first', async () => {
    // An empty list is an answer and not a failure, so no error is shown and the form keeps its
    // own choices, starting at 30.
    getDurations.mockResolvedValue({ durations: [], prices: {} });
    const page = await open();
    expect(displayGeneralError).not.toHaveBeenCalled();
    expect(page.durations().map((d) => d.value)).toEqual([30, 40, 45, 60, 80, 90, 120]);
    expect(page.form.controls.duration.value).toBe(30);
  });

  it('a booking fills fields shown as set for the member; the day and time come back after the durations', async () => {
    let answer!: (value: unknown) => void;
    // Keeps the durations pending so that the test can look at the page before they arrive. The
    // promise runs its callback at once, so `answer` is assigned before the page opens.
    getDurations.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const booking = {
      id: 12,
      name: 'Simple du soir',
      price: 20,
      fromClient: '2027-01-14T18:00:00+01:00',
      toClient: '2027-01-14T19:00:00+01:00',
      club: { id: 1, name: 'Polvane Arena', address1: '42 rue Garibaldi', city: 'Lyon', zipcode: '69003' },
      playground: { nbPlayers: 2, playgroundType: { sport: { id: 2 } } },
    } as unknown as Booking;
    const page = await open({ booking, sportId: '2' });
    // Sorted copies make the comparison independent of the order in which the fields were filled.
    expect([...page.setForMember()].sort()).toEqual(['date', 'duration', 'name', 'sport', 'time']);
    answer({ durations: [60, 90], prices: {} });
    await new Promise((resolve) => setTimeout(resolve));
    // Once the durations are in, the day and time are open to the member again, while the
    // duration, name and sport stay set by the booking.
    expect([...page.setForMember()].sort()).toEqual(['duration', 'name', 'sport']);
  });
});
