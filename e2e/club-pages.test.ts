/*
 * Follows a member from the court search to a court's planning, and to the club page with its map.
 * openSearchForTomorrow brings the tests to the search page, set on tomorrow. The planning test
 * then compares the calendar with the answer the platform really sent, caught by planningAnswer,
 * instead of fixed values. Such a wait has to be created before the tap that sends the request and
 * awaited after it, or a quick answer would be missed.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  openMenu,
  searchTomorrow,
  seedLocalStorage,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';

/**
 * The court's id follows this prefix, then the query, as in
 * "/api/playground/plannings/11?date=...".
 */
const PLANNINGS = '/api/playground/plannings/';

/**
 * Only the fields the test reads. A booking and a free slot each become one entry of the calendar.
 */
interface Planning {
  bookings: { name: string }[];
  slots: { price: number }[];
}

/**
 * The Canadian English format writes a day as YYYY-MM-DD, which compares directly with the start
 * of an ISO date. The zone counts near midnight: 2024-05-01T22:30Z is already 2024-05-02 in Paris.
 */
const parisDay = (instant: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(instant);

// The platform lays out its days in Paris time; the phone is there too.
test.use({ timezoneId: 'Europe/Paris' });

/** Signs in, opens the court search from the menu on padel and moves it to tomorrow. */
async function openSearchForTomorrow(page: Page, record: TokenRecord): Promise<void> {
  await seedLocalStorage(page, { auth: record });
  await page.goto('/');
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item').first().click();
  const sportChoice = shownPage(page, 'search-filter-page');
  // The menu entry may lead to the choice of a sport or straight to the search. isVisible()
  // answers at once without waiting, so one of the two pages must be on screen before it is asked.
  await expect(sportChoice.or(shownPage(page, 'search-page'))).toBeVisible();
  if (await sportChoice.isVisible()) {
    await page.locator('search-filter-page [data-sport="3"]').click();
  }
  await expect(shownPage(page, 'search-page')).toBeVisible();
  await searchTomorrow(page);
}

/**
 * Resolves with the next successful planning answer, whichever court it is for; the callers check
 * the court and the day from its address.
 */
const planningAnswer = (page: Page) =>
  page.waitForResponse((response) => response.url().includes(PLANNINGS) && response.ok());

test.describe('planning and club pages', () => {
  test("a member opens a court's planning from the search, sees its day, taps a free slot and changes court", async ({
    page,
    signedInRecord,
    instant,
  }) => {
    await openSearchForTomorrow(page, await signedInRecord());
    const firstDay = planningAnswer(page);

    await page.locator('search-page [data-test="planning"]').click();

    const planning = shownPage(page, 'page-planning');
    await expect(planning).toBeVisible();
    const answer = await firstDay;
    const day = (await answer.json()) as Planning;
    // searchParams decodes the value, so an encoded plus sign of the offset is a plus again for
    // the pattern below.
    const date = new URL(answer.url()).searchParams.get('date')!;
    // The question mark closes the id, so that court 11 is not mistaken for 110.
    expect(answer.url()).toContain(`${PLANNINGS}11?`);
    // The day the search page shows, written in the phone's offset.
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[12]:00$/);
    // The first ten characters are the day, which must be the Paris day 24 hours after the test's
    // instant.
    expect(date.slice(0, 10)).toBe(parisDay(Date.parse(instant) + 24 * 3600 * 1000));
    await expect(planning.locator('[data-test="playground-select"]')).toHaveText(/Padel 1/);
    const entries = planning.locator('.fc-timegrid-event');
    // One entry for each booking and each free slot: 3 bookings and 12 slots would have to give 15
    // entries.
    await expect(entries).toHaveCount(day.bookings.length + day.slots.length);
    await expect(planning.locator('[data-test="legend"] li')).toHaveText([
      'Réservé',
      'Libre, plein tarif',
      'Libre, heures creuses',
      'Libre, en promotion',
    ]);
    await expect(entries.filter({ hasText: day.bookings[0]!.name }).first()).toBeVisible();
    // Several slots may have the same price, hence first(). The calendar writes 40€ where the form
    // below writes 40 €, so the two texts are built separately.
    const freeSlot = entries.filter({ hasText: `${day.slots[0]!.price}€` }).first();
    await expect(freeSlot).toContainText(/\d{2}:\d{2} - \d{2}:\d{2}/);

    await freeSlot.click();
    // The booking form opens on the tapped slot; cancelling it books nothing.
    const form = page.locator('ion-modal create-booking');
    await expect(form.locator('[data-test="recap-court"]')).toHaveText('Padel 1');
    await expect(form.locator('[data-test="price"]')).toHaveText(`${day.slots[0]!.price} €`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Created before the cancel button is tapped, because closing the form is what reloads the
    // planning.
    const sameDay = planningAnswer(page);
    await form.locator('[data-test="cancel"]').click();

    // Closed without a booking: the same court's same day loads again.
    expect(new URL((await sameDay).url()).searchParams.get('date')).toBe(date);
    await expect(form).toHaveCount(0);
    await expect(planning).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Created only after the reload has been answered and its loader is gone, so that it catches
    // the request of the other court.
    const otherCourt = planningAnswer(page);
    await planning.locator('[data-test="playground-select"]').click();
    await page.locator('ion-popover').getByText('Padel 2').click();
    const other = await otherCourt;
    expect(other.url()).toContain(`${PLANNINGS}12?`);
    expect(new URL(other.url()).searchParams.get('date')).toBe(date);
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('a member opens the club page from the search, then the club map, and comes back', async ({
    page,
    signedInRecord,
  }) => {
    // Listening starts before the app loads, so a call to the map service from any page on the way
    // would be recorded.
    const mapRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('https://maps.googleapis.com/')) mapRequests.push(request.url());
    });
    await openSearchForTomorrow(page, await signedInRecord());

    await page.locator('search-page [data-test="club-page"]').click();

    const club = shownPage(page, 'club-page');
    await expect(club).toBeVisible();
    await expect(club.locator('[data-test="club-name"]')).toHaveText('Polvane Arena');
    await expect(club.locator('[data-test="hours"]')).toHaveText('Horaires: 08:00 - 23:00');
    await expect(club.locator('[data-test="address"]')).toContainText('69003 Lyon');
    const slides = club.locator('[data-test="slide"]');
    await expect(slides).toHaveCount(3);
    await expect(slides.first()).toHaveAttribute('src', '/uploads/photo/polvane-arena-1.svg');
    // The strip scrolls from the keyboard once focused.
    const strip = club.getByRole('group', { name: 'Photos du club' });
    await strip.focus();
    await page.keyboard.press('ArrowRight');
    // The strip may scroll smoothly after the key press, so its position is polled rather than
    // read once.
    await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    // This build has no map key: the address stands without a picture and the map service is not asked.
    await expect(club.locator('[data-test="map"]')).toHaveText('Carte');
    await expect(club.locator('[data-test="static-map"]')).toHaveCount(0);
    expect(mapRequests).toEqual([]);

    await club.locator('[data-test="map"]').click();

    const map = shownPage(page, 'club-map');
    await expect(map).toBeVisible();
    await expect(map.locator('[data-test="map-not-available"]')).toBeVisible();

    await map.locator('[data-test="close"]').click();
    await expect(shownPage(page, 'club-page')).toBeVisible();
    await club.locator('[data-test="back"]').click();
    await expect(shownPage(page, 'search-page')).toBeVisible();
  });

  test("the planning's date picker is a named dialog that closes with its buttons", async ({
    page,
    signedInRecord,
  }) => {
    await openSearchForTomorrow(page, await signedInRecord());
    await page.locator('search-page [data-test="planning"]').click();
    const planning = shownPage(page, 'page-planning');
    await expect(planning).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Quel jour ?' });

    // The dialog is opened afresh for each button, so the second round also proves that it opens
    // again after being cancelled.
    for (const button of ['Annuler', 'Valider']) {
      await planning.locator('[data-test="date-button"]').click();
      await expect(dialog).toBeVisible();
      await page.locator('ion-modal.date-picker').getByRole('button', { name: button }).click();
      await expect(dialog).toBeHidden();
    }
  });
});
