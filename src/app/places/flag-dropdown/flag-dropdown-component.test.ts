/*
 * Drives the country dropdown with the real country table and checks scrolling, marking, keyboard
 * focus and the choice it hands back. Most tests go through `open`, which waits for the table,
 * draws the component and replaces the layout values that the test DOM does not compute. Keys are
 * sent to `document`, where the component listens. Tests about the delay switch to fake timers
 * before opening, so that the component's own timer is already a fake one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, settle } from '../../../testing/memory-store';
import { ActiveCountryData, Country, CountryOption } from '../country';
import { CountryService } from '../country-service';
import { FlagDropdownComponent } from './flag-dropdown-component';

const FRANCE: ActiveCountryData = {
  activeFlag: '🇫🇷',
  activeCountry: { name: 'France', countryCode: 'FR', callingCodes: ['33'], numberExample: '06XXXXXXXX' },
};

describe('FlagDropdownComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), ...memoryStores().providers] });
  });

  // Gives the real clock back after each test, since `flush` decides by the timers in use.
  afterEach(() => vi.useRealTimers());

  // Milliseconds between drawing the rows and the scroll and focus.
  const SCROLL_DELAY = 100;

  // Lets pending promises finish. With fake timers it advances by 0 ms, so the clock stands still
  // and a test can still count the full 100 ms afterwards.
  const flush = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle());

  /**
   * Opens the list once the table is in; jsdom lays nothing out, so each row's offset is its position
   * and scrolls are recorded.
   */
  async function open(activeCountryData?: ActiveCountryData) {
    // Loads the table beforehand so that the component's own request for it is settled by the
    // `flush` below.
    await TestBed.inject(CountryService).countries();
    const fixture = TestBed.createComponent(FlagDropdownComponent);
    fixture.componentRef.setInput('activeCountryData', activeCountryData);
    const chosen: CountryOption[] = [];
    fixture.componentInstance.onSelectOption.subscribe((option) => chosen.push(option));
    fixture.detectChanges();
    await flush();
    // The second pass draws the rows, which exist only after the options have arrived.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const list = element.querySelector<HTMLElement>('[data-test="country-list"]')!;
    const rows = Array.from(list.querySelectorAll<HTMLElement>('button'));
    // With the position as its offset, a recorded scroll value is directly the index of the row
    // scrolled to.
    rows.forEach((row, position) => Object.defineProperty(row, 'offsetTop', { value: position }));
    const scrolls: number[] = [];
    // Only a setter is defined: each assignment is recorded and nothing moves.
    Object.defineProperty(list, 'scrollTop', { set: (value: number) => scrolls.push(value) });
    // Looks at the latest scroll; undefined if there was none.
    const scrolledTo = () => rows[scrolls.at(-1)!]?.id;
    const marked = () => rows.filter((row) => row.classList.contains('marked')).map((row) => row.id);
    return { fixture, rows, chosen, scrolls, scrolledTo, marked };
  }

  it('lists every country in table order with its flag, name and dial code', async () => {
    const { rows } = await open();

    expect(rows).toHaveLength(245);
    // Index 32 is position 33 of the table, and the row's id is the option's `flag`.
    expect(rows[32].id).toBe('flag-icon-vi');
    expect(rows[32].textContent).toMatch(/🇻🇮\s*Virgin Islands \(U\.S\.\)\s*\+1 340/);
  });

  it('scrolls to the active country and marks it 100 ms after opening', async () => {
    vi.useFakeTimers();
    const { fixture, scrolledTo, marked, scrolls } = await open(FRANCE);
    // One millisecond short of the delay nothing may have scrolled; the next one completes it.
    vi.advanceTimersByTime(99);
    expect(scrolls).toEqual([]);

    vi.advanceTimersByTime(1);
    fixture.detectChanges();

    expect(scrolledTo()).toBe('flag-icon-fr');
    expect(marked()).toEqual(['flag-icon-fr']);
  });

  it('puts the focus on the active country once its row is drawn when the table comes in late', async () => {
    vi.useFakeTimers();
    // Fetched before `countries` is replaced below, because the late promise has to deliver the
    // real table.
    const table = await TestBed.inject(CountryService).countries();
    let arrive!: () => void;
    // The promise runs its callback at once, so `arrive` is set before it is called.
    const late = new Promise<readonly Country[]>((resolve) => (arrive = () => resolve(table)));
    vi.spyOn(TestBed.inject(CountryService), 'countries').mockReturnValue(late);
    const fixture = TestBed.createComponent(FlagDropdownComponent);
    fixture.componentRef.setInput('activeCountryData', FRANCE);
    fixture.detectChanges();
    // Twice the delay passes while there are no rows. The wait must therefore be counted from the
    // drawing of the rows: 99 ms after it the focus is still elsewhere, and at 100 ms it is on
    // France.
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY * 2);

    arrive();
    await flush();
    fixture.detectChanges();
    vi.advanceTimersByTime(SCROLL_DELAY - 1);
    expect(document.activeElement?.id).not.toBe('flag-icon-fr');
    vi.advanceTimersByTime(1);

    expect(document.activeElement?.id).toBe('flag-icon-fr');
  });

  it('opens at the top, marking nothing, without an active country', async () => {
    vi.useFakeTimers();
    // A flag alone is not enough; `activeCountry` is what selects a row.
    const { scrolls, marked } = await open({ activeFlag: '🇫🇷' });
    vi.advanceTimersByTime(200);

    expect(scrolls).toEqual([]);
    expect(marked()).toEqual([]);
  });

  // Names decide, not codes: "k" finds Kazakhstan, and "r" finds Republic of Kosovo, whose code is
  // XK. The capital "V" shows that letter case does not matter; it finds the British Virgin
  // Islands at position 32, ahead of Vanuatu.
  it.each([
    ['k', 'flag-icon-kz'],
    ['r', 'flag-icon-xk'],
    ['V', 'flag-icon-vg'],
  ])('jumps to the first country in table order on "%s", choosing nothing', async (key, row) => {
    const { scrolledTo, chosen } = await open();

    document.dispatchEvent(new KeyboardEvent('keydown', { key }));

    expect(scrolledTo()).toBe(row);
    expect(chosen).toEqual([]);
  });

  it.each([
    ['a key that is no character', new KeyboardEvent('keydown', { key: 'Shift' })],
    // Autofill sends keydown events without a key.
    ['a keydown without a key', new Event('keydown')],
  ])('ignores %s', async (_case, event) => {
    const { fixture, scrolls } = await open();
    // Called directly, so that an exception reaches the expectation instead of being swallowed by
    // event dispatch.
    expect(() => fixture.componentInstance.getCountryByKeydown(event as KeyboardEvent)).not.toThrow();
    expect(scrolls).toEqual([]);
  });

  it('hands over the tapped country', async () => {
    const { rows, chosen } = await open();
    rows[20].click();
    // Compared by value, since each `getAllCountries` call builds new options. Index 20 is
    // Belgium.
    expect(chosen).toEqual([(await TestBed.inject(CountryService).getAllCountries())[20]]);
  });

  it('puts the focus on the active country, else on the first row, once it has scrolled there', async () => {
    vi.useFakeTimers();
    const withActive = await open(FRANCE);
    vi.advanceTimersByTime(SCROLL_DELAY);
    expect(document.activeElement?.id).toBe('flag-icon-fr');
    // Removes the first dropdown, so that only the second one is listening and moving the focus.
    withActive.fixture.destroy();

    const { rows } = await open();
    vi.advanceTimersByTime(SCROLL_DELAY);
    expect(document.activeElement).toBe(rows[0]);
  });

  // Row numbers are indexes and the focus starts at 0. Down, down, up gives 1, 2, 1. The ends do
  // not wrap: up from 0 stays at 0, and down from the last row stays at 244. "v" lands on 31, the
  // British Virgin Islands.
  it.each([
    [['ArrowDown', 'ArrowDown', 'ArrowUp'], 1],
    [['ArrowUp'], 0],
    [['End', 'ArrowDown'], 244],
    [['End', 'Home'], 0],
    [['Tab', 'Tab'], 2],
    [['v'], 31],
  ])('moves the focus on %j', async (keys, row) => {
    const { rows } = await open();
    rows[0].focus();
    for (const key of keys) {
      document.dispatchEvent(new KeyboardEvent('keydown', { key }));
    }
    expect(rows.indexOf(document.activeElement as HTMLElement)).toBe(row);
  });

  it('closes without a choice on Escape', async () => {
    const { fixture, chosen } = await open();
    let closed = 0;
    fixture.componentInstance.closed.subscribe(() => closed++);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Exactly one close and no option, so a parent can tell leaving from choosing.
    expect([closed, chosen]).toEqual([1, []]);
  });

  it('stops listening to keys once closed', async () => {
    const { fixture, scrolls } = await open();
    // The listener sits on `document`, which outlives the component, so destroying the component
    // has to remove it.
    fixture.destroy();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'k' }));
    expect(scrolls).toEqual([]);
  });
});
