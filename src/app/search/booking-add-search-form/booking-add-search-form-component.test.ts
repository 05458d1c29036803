/*
 * Checks the booking search form from the loading of its lists to the search handed to the results
 * page. Sports, departments and member arrive through promises the tests settle themselves, so the
 * order of arrival is under their control. The clock stands at 10:17:42 on 1 April 2025 in Paris,
 * and the default hours and limits follow from it. Tests act through the controls, `picked`,
 * `openPicker` and the search button, then read the form, the messages and the navigation. After
 * each test the recorded queries are compared with the schema.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { expectQueriesFitSchema } from '../../../testing/platform-schema';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { CLOCK } from '../../core/dates/clock';
import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import { GraphQlClient } from '../../core/graphql/graphql-client';
import { NavigationService } from '../../core/navigation/navigation-service';
import { KEYBOARD } from '../../core/platform/keyboard';
import { Overlays } from '../../core/platform/overlays';
import { BookingAddSearchFormComponent } from './booking-add-search-form-component';
import { DateTimePickerComponent } from '../date-time-picker/date-time-picker-component';

/**
 * Padel comes first despite its higher id, so a form that starts on it follows the order of the
 * list.
 */
const SPORTS = [
  { id: '/api/sports/3', label: 'Padel' },
  { id: '/api/sports/1', label: 'Tennis' },
];
/**
 * Postal codes of both Corsican departments begin with 20, so two digits cannot tell `2A` from
 * `2B`; `69` is the plain case.
 */
const DEPARTMENTS = [
  { id: '/api/departements/20', code: '2A', name: 'Corse-du-Sud' },
  { id: '/api/departements/21', code: '2B', name: 'Haute-Corse' },
  { id: '/api/departements/69', code: '69', name: 'Rhône' },
];
/**
 * Wraps the nodes in the edges and cursors of a GraphQL connection.
 */
const edges = (nodes: object[]) => ({ edges: nodes.map((node) => ({ node, cursor: 'c' })) });

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

describe('BookingAddSearchFormComponent', () => {
  let sports: ReturnType<typeof deferred<unknown>>;
  let departments: ReturnType<typeof deferred<unknown>>;
  let user: ReturnType<typeof deferred<unknown>>;
  let push: ReturnType<typeof vi.fn>;
  let displayGeneralError: ReturnType<typeof vi.fn>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let popover: ReturnType<typeof vi.fn>;
  // The value the picker closes with; undefined means that it was closed without one.
  let pickedValue: string | undefined;
  // Created once for the whole suite, but it reads `departments` and `sports` when a query runs,
  // so it answers with the current test's promises. Any query that does not mention `departements`
  // gets the sports.
  const graphql = {
    query: vi.fn((source: string) =>
      source.includes('departements') ? departments.promise : sports.promise,
    ),
  };

  beforeEach(() => {
    // Paris is at `+02:00` on the April dates used here, hence the offsets in the expected values.
    setDefaultTimeZone('Europe/Paris');
    [sports, departments, user] = [deferred(), deferred(), deferred()];
    push = vi.fn(async () => undefined);
    displayGeneralError = vi.fn(async () => undefined);
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    pickedValue = undefined;
    popover = vi.fn(async () => ({
      present: async () => undefined,
      // Reads `pickedValue` at dismissal, so a test can change it between two openings.
      onDidDismiss: async () => ({ data: pickedValue }),
    }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...memoryStores().providers,
        { provide: CLOCK, useValue: { now: () => new Date('2025-04-01T10:17:42+02:00') } },
        {
          provide: GraphQlClient,
          useValue: graphql,
        },
        { provide: AuthService, useValue: { getCurrentUser: () => user.promise } },
        { provide: NavigationService, useValue: { push } },
        { provide: NotificationService, useValue: { displayGeneralError } },
        { provide: Overlays, useValue: { loading: async () => loading, popover } },
        { provide: KEYBOARD, useValue: { hide: vi.fn(async () => undefined) } },
      ],
    });
  });

  afterEach(() => {
    // The default zone lives outside the test bed, so it has to be put back by hand.
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
    // Has to run before `mockClear`, which wipes the recorded calls it reads. The clearing keeps
    // one test's queries out of the next test's check.
    expectQueriesFitSchema(graphql.query);
    graphql.query.mockClear();
  });

  // Opens the form with the member known first and the lists arriving afterwards. The default
  // INSEE code `69383` leads to department `69`.
  async function open(member: object | false = { inseeCode: '69383' }) {
    const fixture = TestBed.createComponent(BookingAddSearchFormComponent);
    user.resolve(member);
    fixture.detectChanges();
    await settle();
    sports.resolve({ sports: edges(SPORTS) });
    departments.resolve({ departements: edges(DEPARTMENTS) });
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  // Gives the trimmed text of each match, and an empty array when nothing is rendered under that
  // name.
  const shown = (fixture: ComponentFixture<BookingAddSearchFormComponent>, test: string) =>
    [...fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`)].map((element) =>
      (element as HTMLElement).textContent!.trim(),
    );
  // The form exists only once sports have arrived, so calling this earlier fails.
  const controls = (fixture: ComponentFixture<BookingAddSearchFormComponent>) =>
    fixture.componentInstance.form()!.controls;

  function search(fixture: ComponentFixture<BookingAddSearchFormComponent>): void {
    // A click runs its handler synchronously, so the navigation can be checked right after.
    fixture.nativeElement.querySelector('[data-test="search"]').click();
    fixture.detectChanges();
  }

  it('starts on the first sport, today, the next two whole hours and the member’s department', async () => {
    const fixture = await open({ inseeCode: null, postalCode: '20167' });

    // From 10:17:42 the next whole hours are 11:00 and 12:00, while the date keeps the clock's own
    // time. Without an INSEE code the postal code decides, and `20167` gives `2A`.
    expect(fixture.componentInstance.form()!.getRawValue()).toEqual({
      sport: '/api/sports/3',
      date: '2025-04-01T10:17:42+02:00',
      startTime: '2025-04-01T11:00:00+02:00',
      endTime: '2025-04-01T12:00:00+02:00',
      zipCode: '2A',
      maxPrice: '',
    });
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('preselects the department when the department list comes after the sports', async () => {
    const fixture = TestBed.createComponent(BookingAddSearchFormComponent);
    user.resolve({ postalCode: '20200' });
    fixture.detectChanges();
    sports.resolve({ sports: edges(SPORTS) });
    await settle();
    // The form is already there, but the member's department cannot be chosen before its list has
    // come.
    expect(controls(fixture).zipCode.value).toBe('');

    departments.resolve({ departements: edges(DEPARTMENTS) });
    await settle();

    expect(controls(fixture).zipCode.value).toBe('2B');
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('searches with the form’s value and the sport’s label', async () => {
    const fixture = await open();
    controls(fixture).sport.setValue('/api/sports/1');
    controls(fixture).maxPrice.setValue(25);

    search(fixture);

    // `sportLabel` is not a control: it is found from the chosen sport's id.
    expect(push).toHaveBeenCalledWith('page-booking-add-search-list', {
      search: {
        sport: '/api/sports/1',
        sportLabel: 'Tennis',
        date: '2025-04-01T10:17:42+02:00',
        startTime: '2025-04-01T11:00:00+02:00',
        endTime: '2025-04-01T12:00:00+02:00',
        zipCode: '69',
        maxPrice: 25,
      },
    });
  });

  it('moves the limits and the chosen hours onto the picked day, and back', async () => {
    const fixture = await open();
    const component = fixture.componentInstance;
    // Picked values carry no offset; the form adds the one of the default zone.
    component.picked('startTime', '2025-04-01T18:30:00');
    component.picked('endTime', '2025-04-01T20:00:00');

    component.picked('date', '2025-04-03T10:17:42');

    // On a later day the start is limited only by midnight and the end by one hour after it. Hour
    // and minute go to zero, but the 42 seconds stay.
    expect([component.startTime(), component.endTime()]).toEqual([
      '2025-04-03T00:00:42+02:00',
      '2025-04-03T01:00:42+02:00',
    ]);
    search(fixture);
    // The chosen 18:30 and 20:00 move to 3 April with their time of day unchanged.
    expect(push.mock.calls[0]![1].search).toMatchObject({
      date: '2025-04-03T10:17:42+02:00',
      startTime: '2025-04-03T18:30:00+02:00',
      endTime: '2025-04-03T20:00:00+02:00',
    });

    component.picked('date', '2025-04-01T10:17:42');
    // Back on the current day, the limits are one and two hours after 10:17:42, no longer the
    // whole hours of the opening.
    expect([component.startTime(), component.endTime()]).toEqual([
      '2025-04-01T11:17:42+02:00',
      '2025-04-01T12:17:42+02:00',
    ]);
    // The chosen start returns to 1 April and is still 18:30, not the limit.
    expect(controls(fixture).startTime.value).toBe('2025-04-01T18:30:00+02:00');
  });

  it("opens a row's picker from its limit and keeps only a validated value", async () => {
    const fixture = await open();
    pickedValue = '2025-04-01T12:45:00';

    await fixture.componentInstance.openPicker('endTime');

    // The end row opens at 12:00, which is also the earliest time it offers.
    expect(popover).toHaveBeenCalledWith({
      component: DateTimePickerComponent,
      componentProps: expect.objectContaining({
        presentation: 'time',
        value: '2025-04-01T12:00:00+02:00',
        min: '2025-04-01T12:00:00+02:00',
      }),
    });
    expect(controls(fixture).endTime.value).toBe('2025-04-01T12:45:00+02:00');

    // Closing without a value leaves the date as it was. The days on offer run from the current
    // one to the same day a hundred years later.
    pickedValue = undefined;
    await fixture.componentInstance.openPicker('date');
    expect(popover.mock.calls[1]![0].componentProps).toMatchObject({
      presentation: 'date',
      min: '2025-04-01',
      max: '2125-04-01',
    });
    expect(controls(fixture).date.value).toBe('2025-04-01T10:17:42+02:00');
  });

  it('without a department of the member, a search shows the marks of the untouched rows and sends nothing', async () => {
    // Neither code fits a department in the list, so the row stays empty, and it is marked only
    // after the search.
    const fixture = await open({ inseeCode: 'nif', postalCode: 'nif' });
    const departmentRow = () =>
      fixture.nativeElement.querySelector('[data-test="department"]').closest('ion-item');
    expect(departmentRow().classList).not.toContain('invalid');

    search(fixture);

    expect(departmentRow().classList).toContain('invalid');
    expect(push).not.toHaveBeenCalled();
  });

  // 0 breaks the first rule only and 1.5 the second only, while -3 breaks both and shows both
  // messages in this order. An empty maximum is allowed.
  it.each<[string, string | number, string[]]>([
    ['no maximum', '', []],
    ['0', 0, ['validation_messages.price.max_price_0']],
    ['1.5', 1.5, ['validation_messages.price.max_price_invalid']],
    [
      'a negative price',
      -3,
      ['validation_messages.price.max_price_0', 'validation_messages.price.max_price_invalid'],
    ],
  ])('with %s as maximum price says %j', async (_case, price, messages) => {
    const fixture = await open();
    controls(fixture).maxPrice.setValue(price);

    search(fixture);

    expect(shown(fixture, 'max-price-error')).toEqual(messages);
    // The search goes out only when no message is expected.
    expect(push).toHaveBeenCalledTimes(messages.length ? 0 : 1);
  });

  it('refuses an end time equal to the start time', async () => {
    const fixture = await open();

    // 11:00 is the start time the form opens with, and the end has to be strictly later.
    fixture.componentInstance.picked('endTime', '2025-04-01T11:00:00');
    fixture.detectChanges();

    expect(shown(fixture, 'end-time-error')).toEqual(['validation_messages.date.end_time']);
  });

  it('checks the untouched end time again when the start time moves past it', async () => {
    const fixture = await open();
    fixture.detectChanges();
    expect(shown(fixture, 'end-time-error')).toEqual([]);

    // The start moves to 14:00 while the end stays at its default of 12:00.
    fixture.componentInstance.picked('startTime', '2025-04-01T14:00:00');
    fixture.detectChanges();

    // The end row is still untouched, so its message cannot depend on the member having edited it.
    expect(controls(fixture).endTime.dirty).toBe(false);
    expect(shown(fixture, 'end-time-error')).toEqual(['validation_messages.date.end_time']);
  });

  // The answers are functions because `sports` gets its promise only in `beforeEach`. The last
  // column is what the general alert receives.
  it.each([
    ['fails', () => sports.reject('Server down'), 'Server down'],
    ['is empty', () => sports.resolve({ sports: edges([]) }), 'alert.general.error.message'],
  ])('shows no form when the sport list %s', async (_case, answer, message) => {
    const fixture = TestBed.createComponent(BookingAddSearchFormComponent);
    user.resolve(false);
    fixture.detectChanges();
    answer();
    // The departments fail as well, so two failures are to be reported.
    departments.reject('Departments down');
    await settle();
    fixture.detectChanges();

    expect(fixture.nativeElement.querySelector('form')).toBeNull();
    // Both sides are sorted because the order of the two alerts does not matter.
    expect(displayGeneralError.mock.calls.map(([failure]) => failure).sort()).toEqual(
      ['Departments down', message].sort(),
    );
    // Both loads ended badly, yet the shared overlay is dismissed just once.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
