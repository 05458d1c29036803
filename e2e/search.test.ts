import type { Page, Request, Response } from '@playwright/test';

import { expect, INSTANTS, openCourtSearch, openMenu, seedLocalStorage, shownPage, test } from './fixtures';

interface FreeSlot {
  from: string;
  date: string;
  discountPrice: number;
}

const SEGMENTS = ['Matin', 'Midi', 'Après-midi', 'Soir'];
const SEARCH = '/api/booking/search-available-slots';

/** The calendar day in Paris of an instant. */
const parisDay = (instant: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(instant);

/**
 * Holds the start-up's locale save, after which the menu is rebuilt, until the club's sports have
 * come: the menu then knows the club has several sports and offers the sport choice. Resolves once
 * the save is answered.
 */
async function sportsBeforeMenu(page: Page): Promise<() => Promise<unknown>> {
  const sports = page.waitForResponse(
    (answer) =>
      answer.url().endsWith('/api/graphql') && !!answer.request().postData()?.includes('playgrounds'),
  );
  const saved = page.waitForResponse(
    (answer) => answer.request().method() === 'PUT' && answer.url().endsWith('/api/users/1'),
  );
  await page.route('**/api/users/1', async (route) => {
    if (route.request().method() === 'PUT') {
      await sports;
    }
    await route.continue();
  });
  return () => Promise.all([sports, saved]);
}

const searchOf = (page: Page) =>
  Promise.all([
    page.waitForRequest((request) => request.url().includes(SEARCH)),
    page.waitForResponse((response) => response.url().includes(SEARCH)),
  ]);

async function answered(request: Request, response: Response) {
  const query = new URL(request.url()).searchParams;
  const slots = ((await response.json()) as { available_slots: FreeSlot[] }).available_slots;
  // The first court of each start time is the one shown.
  const firstOfEach = new Map<string, FreeSlot>();
  for (const slot of slots) {
    if (!firstOfEach.has(slot.from)) {
      firstOfEach.set(slot.from, slot);
    }
  }
  return { query, slots, firstOfEach };
}

/** The shown segments: each label with its chips' start times and styles. */
function shownSegments(page: Page) {
  return page.locator('search-page [data-test="segment"]').evaluateAll((segments) =>
    segments.map((segment) => ({
      label: segment.querySelector('[data-test="segment-label"]')!.textContent!.trim(),
      chips: [...segment.querySelectorAll('[data-test="slot"]')].map((chip) => ({
        from: chip.querySelector('.from')!.textContent!.trim(),
        promo: chip.classList.contains('slot-promo'),
      })),
    })),
  );
}

async function expectShown(page: Page, firstOfEach: Map<string, FreeSlot>) {
  // The overlay closes once the answer is shown; a quick answer shows without one, a moment later.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const starts = async () =>
    (await shownSegments(page)).flatMap((segment) => segment.chips.map((chip) => chip.from)).sort();
  await expect.poll(starts).toEqual([...firstOfEach.keys()].sort());
  const segments = await shownSegments(page);
  const labels = segments.map((segment) => segment.label);
  expect(labels).toEqual(SEGMENTS.filter((label) => labels.includes(label)));
  const chips = segments.flatMap((segment) => segment.chips);
  for (const segment of segments) {
    const froms = segment.chips.map((chip) => chip.from);
    expect(froms).toEqual([...froms].sort());
  }
  for (const chip of chips) {
    expect(chip.promo, chip.from).toBe(firstOfEach.get(chip.from)!.discountPrice > 0);
  }
  return segments;
}

test.describe('court search', () => {
  // The evening of a weekday in Paris: today's search starts now, tomorrow's at midnight.
  test.use({ instant: INSTANTS.weekdayEvening });

  test("a member opens the search from the menu, sees the day's slots and picks tomorrow", async ({
    page,
    signedInRecord,
  }) => {
    const today = '2027-01-13';
    const tomorrow = '2027-01-14';
    await seedLocalStorage(page, { auth: await signedInRecord() });
    const menuBuilt = await sportsBeforeMenu(page);
    await page.goto('/');
    await menuBuilt();
    await expect(shownPage(page, 'activity-page')).toBeVisible();

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Réserver un terrain' }).click();
    await expect(shownPage(page, 'search-filter-page')).toBeVisible();
    const firstSearch = searchOf(page);
    await page.locator('search-filter-page [data-sport="3"]').click();
    await expect(shownPage(page, 'search-page')).toBeVisible();

    const todays = await answered(...(await firstSearch));
    expect(todays.query.get('sport')).toBe('3');
    expect(todays.query.get('clubId')).toBe('1');
    expect(Number(todays.query.get('startTime'))).toBe(Number(todays.query.get('date')));
    expect(parisDay(new Date(Number(todays.query.get('date')) * 1000))).toBe(today);
    await expect(page.locator('search-page')).toContainText('Choisis un créneau');
    const todaySegments = await expectShown(page, todays.firstOfEach);
    // Slots from 20:00 on all end in the evening.
    expect(todaySegments.map((segment) => segment.label)).toEqual(todays.slots.length ? ['Soir'] : []);
    await expect(page.locator('search-page [data-test="no-slot"]')).toHaveCount(todays.slots.length ? 0 : 1);

    const nextSearch = searchOf(page);
    await page.locator('search-page date-select [data-test="day"]').nth(1).click();
    const tomorrows = await answered(...(await nextSearch));

    expect(parisDay(new Date(Number(tomorrows.query.get('date')) * 1000))).toBe(tomorrow);
    expect(parisDay(new Date(Number(tomorrows.query.get('startTime')) * 1000))).toBe(tomorrow);
    expect(tomorrows.slots.every((slot) => slot.date.startsWith(tomorrow))).toBe(true);
    const tomorrowSegments = await expectShown(page, tomorrows.firstOfEach);
    expect(tomorrowSegments[0]?.label).toBe('Matin');
    expect(tomorrowSegments).not.toEqual(todaySegments);
  });

  test('a chip of the day just left opens nothing while the new day is searched', async ({
    page,
    signedInRecord,
  }) => {
    await openCourtSearch(page, await signedInRecord(), 3);
    const chips = page.locator('search-page [data-test="slot"]');
    await expect(chips.first()).toBeEnabled();
    const form = page.locator('ion-modal create-booking');

    // The next day's answer is slow to come.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${SEARCH}?**`, async (route) => {
      await held;
      await route.continue();
    });
    const nextSearch = searchOf(page);
    await page.locator('search-page date-select [data-test="day"]').nth(2).click();
    // A quick tap on a chip still in place, as a member's finger would, disabled or not.
    await chips.first().click({ force: true });
    await expect(chips.first()).toBeDisabled();
    await expect(form).toHaveCount(0);

    release();
    const next = await answered(...(await nextSearch));
    expect(parisDay(new Date(Number(next.query.get('date')) * 1000))).toBe('2027-01-15');
    await expectShown(page, next.firstOfEach);
    await expect(form).toHaveCount(0);
    await expect(chips.first()).toBeEnabled();
    await chips.first().click();
    await expect(form).toBeVisible();
  });
});
