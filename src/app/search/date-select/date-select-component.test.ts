/*
 * Drives the day strip through its rendered cells and arrows, with a settable clock, the Paris
 * time zone and French names. A helper creates the component at a given instant and returns
 * readers and taps, so each test compares the title, the days shown, the selection and the emitted
 * instants. The cases centre on month ends, the change to summer time and instants whose day
 * differs between Paris and UTC.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CLOCK } from '../../core/dates/clock';
import { DEFAULT_TIME_ZONE, setDateLocale, setDefaultTimeZone } from '../../core/dates/dates';
import { DateSelectComponent } from './date-select-component';

/**
 * Listed in calendar order as the translation of the month names; the titles expected below are
 * built from them.
 */
const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

/** 1, 2, ..., n as the row shows them. */
const upTo = (last: number, first = 1) =>
  Array.from({ length: last - first + 1 }, (_, i) => String(first + i));

describe('DateSelectComponent', () => {
  // The clock stub reads this variable at each call, so it can be set after the providers are
  // configured but must be set before the component is created.
  let now: Date;

  beforeEach(() => {
    // Paris differs from the test process's zone, so a day taken in the wrong zone shows.
    setDefaultTimeZone('Europe/Paris');
    // The date locale is separate from the translation language set below; the short weekday names
    // depend on it.
    setDateLocale('fr');
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: CLOCK, useValue: { now: () => now } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { date_time: { month: MONTHS } });
    translate.use('fr');
  });

  // The zone and locale are shared by the whole module and outlive the test bed, so they are put
  // back for later tests.
  afterEach(() => {
    setDefaultTimeZone(DEFAULT_TIME_ZONE);
    setDateLocale('en');
  });

  // Creates the strip at the given instant and waits until it is stable. The returned readers
  // query the page at each call, so they show the state after the latest tap.
  async function start(instant: string, dateSelected?: string) {
    now = new Date(instant);
    const fixture = TestBed.createComponent(DateSelectComponent);
    // Leaving the input unset is a different case from passing an empty text, and both are tested.
    if (dateSelected !== undefined) {
      fixture.componentRef.setInput('dateSelected', dateSelected);
    }
    // Subscribed before the first wait, so that a day emitted while the inputs are first processed
    // would be recorded and fail the start tests.
    const emitted: string[] = [];
    fixture.componentInstance.onNewDateSelected.subscribe((day) => emitted.push(day));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((cell) => cell.textContent?.trim() ?? '');
    // A missing element makes the tap throw, so a hidden arrow cannot pass as a tap without
    // effect.
    const tap = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    return {
      emitted,
      title: () => texts('[data-test="month"]')[0],
      days: () => texts('[data-test="day"] .day-number'),
      weekdays: () => texts('[data-test="day"] .day-of-week'),
      greyed: () => texts('[data-test="next-month-day"] .day-number'),
      selected: () => texts('.selectedDate .day-number'),
      canGoBack: () => element.querySelector('[data-test="prev-month"]') !== null,
      next: () => tap('[data-test="next-month"]'),
      prev: () => tap('[data-test="prev-month"]'),
      // The number is the position in the row counted from 1, not the day of the month: in a row
      // that starts at the 10th, position 2 is the 11th.
      tapDay: (n: number) => tap(`[data-test="day"]:nth-of-type(${n})`),
      tapGreyed: () => tap('[data-test="next-month-day"]'),
    };
  }

  describe('at start', () => {
    // The current month starts at today, so 10 May leaves the 22 days from 10 to 31, while a later
    // month shows all its days. Going back is possible only from a later month.
    it.each([
      {
        case: 'on the last day of a month',
        now: '2025-01-31T22:30:00.000Z', // 31 January, 23:30 in Paris
        dateSelected: undefined,
        title: 'Janvier 2025',
        days: ['31'],
        selected: '31',
        canGoBack: false,
      },
      {
        case: 'just after midnight in Paris, still the day before in UTC',
        now: '2025-01-31T23:30:00.000Z', // 1 February, 00:30 in Paris
        dateSelected: undefined,
        title: 'Février 2025',
        days: upTo(28),
        selected: '1',
        canGoBack: false,
      },
      {
        case: 'with a day later this month',
        now: '2025-05-10T08:00:00.000Z',
        dateSelected: '2025-05-20T08:00:00.000Z',
        title: 'Mai 2025',
        days: upTo(31, 10),
        selected: '20',
        canGoBack: false,
      },
      {
        case: 'with a day of a later month',
        now: '2025-05-10T08:00:00.000Z',
        dateSelected: '2025-07-14T18:00:00+02:00',
        title: 'Juillet 2025',
        days: upTo(31),
        selected: '14',
        canGoBack: true,
      },
      {
        case: 'with an empty day',
        now: '2025-05-10T08:00:00.000Z',
        dateSelected: '',
        title: 'Mai 2025',
        days: upTo(31, 10),
        selected: '10',
        canGoBack: false,
      },
    ])('$case: shows $title, selects $selected and emits nothing', async (row) => {
      const strip = await start(row.now, row.dateSelected);

      expect(strip.title()).toBe(row.title);
      expect(strip.days()).toEqual(row.days);
      expect(strip.selected()).toEqual([row.selected]);
      expect(strip.canGoBack()).toBe(row.canGoBack);
      // Setting the strip up is not a choice by the member, so the host must hear nothing yet.
      expect(strip.emitted).toEqual([]);
    });

    it('greys the first three days of the next month and shows short weekday names', async () => {
      const strip = await start('2025-01-31T22:30:00.000Z');

      expect(strip.greyed()).toEqual(['1', '2', '3']);
      // Only 31 January is left to show, a Friday, hence a single name; the greyed days are not
      // part of this list.
      expect(strip.weekdays()).toEqual(['ven']);
    });
  });

  describe('next month', () => {
    // The move lands on the 1st and keeps the Paris time of day: 31 January at 23:30 gives 1
    // February at 23:30, which is 22:30 in UTC. February has 28 days or, in 2024, 29, so a start
    // on the 31st must not spill into March.
    it.each([
      {
        case: 'from 31 January',
        now: '2025-01-31T22:30:00.000Z',
        title: 'Février 2025',
        days: upTo(28),
        emitted: '2025-02-01T22:30:00.000Z',
      },
      {
        case: 'from 31 January of a leap year',
        now: '2024-01-31T22:30:00.000Z',
        title: 'Février 2024',
        days: upTo(29),
        emitted: '2024-02-01T22:30:00.000Z',
      },
      {
        case: 'across the change to summer time',
        now: '2025-03-15T09:00:00.000Z', // 10:00 in Paris, kept as 10:00 on 1 April
        title: 'Avril 2025',
        days: upTo(30),
        emitted: '2025-04-01T08:00:00.000Z',
      },
      {
        case: 'from December',
        now: '2025-12-15T09:00:00.000Z',
        title: 'Janvier 2026',
        days: upTo(31),
        emitted: '2026-01-01T09:00:00.000Z',
      },
    ])('$case shows $title from its 1st and emits $emitted', async (row) => {
      const strip = await start(row.now);

      await strip.next();

      expect(strip.title()).toBe(row.title);
      expect(strip.days()).toEqual(row.days);
      expect(strip.greyed()).toEqual(['1', '2', '3']);
      expect(strip.selected()).toEqual(['1']);
      expect(strip.canGoBack()).toBe(true);
      expect(strip.emitted).toEqual([row.emitted]);
    });
  });

  describe('previous month', () => {
    it('back into the current month starts at today again and emits now', async () => {
      const strip = await start('2025-12-15T09:00:00.000Z');
      await strip.next();

      await strip.prev();

      expect(strip.title()).toBe('Décembre 2025');
      // The row runs from 15 to 31 again, not from the 1st as in other months.
      expect(strip.days()).toEqual(upTo(31, 15));
      expect(strip.selected()).toEqual(['15']);
      expect(strip.canGoBack()).toBe(false);
      // One instant for each move: the 1st of January at the kept time, then exactly the current
      // instant.
      expect(strip.emitted).toEqual(['2026-01-01T09:00:00.000Z', '2025-12-15T09:00:00.000Z']);
    });

    // Guards the test for the current month: comparing month numbers alone would take May 2026 for
    // May 2025 and start the row at the 10th.
    it("back to this month's number a year later shows that month from its 1st", async () => {
      const strip = await start('2025-05-10T08:00:00.000Z');
      // Thirteen steps from May 2025 lead to June 2026, so one step back is May of the following
      // year.
      for (let i = 0; i < 13; i++) {
        await strip.next();
      }
      expect(strip.title()).toBe('Juin 2026');

      await strip.prev();

      expect(strip.title()).toBe('Mai 2026');
      expect(strip.days()).toEqual(upTo(31));
      // The clock stands at 10:00 in Paris, and May has summer time in both years, so the UTC hour
      // stays 8.
      expect(strip.emitted.at(-1)).toBe('2026-05-01T08:00:00.000Z');
      // Thirteen steps forward and one back, each emitting once.
      expect(strip.emitted).toHaveLength(14);
    });
  });

  describe('tapping a day', () => {
    it('selects it and emits it once, in UTC', async () => {
      const strip = await start('2025-01-31T23:30:00.000Z'); // 1 February, 00:30 in Paris

      // The row starts at 1 February here, so the second cell is also day 2.
      await strip.tapDay(2);

      expect(strip.selected()).toEqual(['2']);
      // 2 February at 00:30 in Paris.
      expect(strip.emitted).toEqual(['2025-02-01T23:30:00.000Z']);
    });

    it('does nothing on a greyed day', async () => {
      const strip = await start('2025-01-31T22:30:00.000Z');

      await strip.tapGreyed();

      // The greyed cell tapped is 1 February; the selection must stay on the last day of January
      // and the month must not change.
      expect(strip.selected()).toEqual(['31']);
      expect(strip.emitted).toEqual([]);
    });
  });
});
