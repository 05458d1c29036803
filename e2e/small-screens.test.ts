/*
 * Walks a signed-in member whose language is Dutch through the app on a 360 by 640 screen, and
 * hands each screen reached to expectWholeScreen with a label for it. The language is saved on the
 * server before the app starts, then two long roads go from screen to screen by the menu and by
 * taps. Each step goes on from the screen the last one left, so the order matters. Waits for
 * content, overlays and the menu come before a screen is measured, so that it is not judged half
 * loaded or covered.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  expect,
  INSTANTS,
  isMenuOpen,
  openMenu,
  searchTomorrow,
  shownPage,
  SEED_MEMBER,
  test,
  type TokenRecord,
} from './fixtures';
import { expectWholeScreen } from './layout';
import { menu, startSignedIn } from './menu-steps';

const authorized = (record: TokenRecord) => ({ Authorization: `Bearer ${record.token}` });
/**
 * Saves the language in the member's account, so it has to be called before the app starts in
 * order to count from the first screen.
 */
const setLocale = (request: APIRequestContext, record: TokenRecord, locale: string) =>
  request.put(`/api/users/${SEED_MEMBER.id}`, { headers: authorized(record), data: { locale } });

async function openFromMenu(page: Page, component: string): Promise<Locator> {
  // Works whether the menu is open or closed, so a test may open the menu first to measure it and
  // then call this.
  if (!(await isMenuOpen(page))) {
    await openMenu(page);
  }
  // Several entries may lead to the same page component; the first one is taken.
  await menu(page).locator(`[data-menu-page="${component}"]`).first().click();
  // The menu has to be closed before the screen is given back, as it would otherwise cover what
  // the caller measures or taps.
  await expect.poll(() => isMenuOpen(page)).toBe(false);
  const screen = shownPage(page, component);
  await expect(screen).toBeVisible();
  return screen;
}

// A common small Android screen. The platform lays out its days in Paris time; the phone is there
// too, on a weekday in the middle of a month.
test.use({
  timezoneId: 'Europe/Paris',
  instant: INSTANTS.weekdayMorning,
  viewport: { width: 360, height: 640 },
});

test.describe('a small phone in Dutch', () => {
  // Set anew before each test and read by the tests to start the app signed in.
  let record: TokenRecord;

  test.beforeEach(async ({ request, signedInRecord }) => {
    // Each road visits many screens.
    test.slow();
    // The app takes the signed-in member's language.
    record = await signedInRecord();
    await setLocale(request, record, 'nl');
  });

  test('the court search, the booking form and the shop show everything whole', async ({ page }) => {
    await startSignedIn(page, record);
    await expectWholeScreen(shownPage(page, 'activity-page'), 'home');
    await openMenu(page);
    await expectWholeScreen(menu(page), 'menu');
    await expectWholeScreen(await openFromMenu(page, 'search-filter-page'), 'sport choice');

    await page.locator('search-filter-page [data-sport="3"]').click();
    const search = shownPage(page, 'search-page');
    await expect(search).toBeVisible();
    await searchTomorrow(page);
    await expectWholeScreen(search, 'court search');

    await search.locator('[data-test="planning"]').click();
    const planning = shownPage(page, 'page-planning');
    // An event showing a price is one that can be booked. Waiting for it means the planning is
    // filled before it is measured.
    await expect(planning.locator('.fc-timegrid-event', { hasText: '€' }).first()).toBeVisible();
    await expectWholeScreen(planning, 'planning');
    await planning.locator('[data-test="playground-select"]').click();
    await page.locator('ion-popover').getByText('Padel 2').click();
    // Both the popover and the overlay must be gone before an event is tapped, or the tap could
    // hit them or an event of the court shown before.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await planning.locator('.fc-timegrid-event', { hasText: '€' }).last().click();

    const form = page.locator('ion-modal create-booking');
    await expect(form.locator('[data-test="price"]')).toBeVisible();
    // A text in Dutch shows that the language really applies, as the form would be measured in
    // other words otherwise.
    await expect(form.locator('[data-test="payment-way-3"]')).toContainText('Reserveren met een voorschot');
    await expectWholeScreen(form, 'booking form');
    // The top-up stays in full view, whatever the form holds above it.
    await expect(form.locator('[data-test="top-up"]')).toBeInViewport({ ratio: 1 });
    // scrollToBottom is a method of Ionic's content element, unknown to the DOM types, hence the
    // cast. Its promise is returned, so evaluate waits until the scrolling has ended and the lower
    // part can be measured.
    await form
      .locator('ion-content')
      .evaluate((content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expectWholeScreen(form, 'booking form, scrolled');

    await form.locator('[data-test="top-up"]').click();
    const shop = page.locator('ion-modal page-shop');
    await expect(shop.locator('[data-test="shop-item"]').first()).toBeVisible();
    await expectWholeScreen(shop, 'shop');
  });

  test('my bookings, the account, the games and the about page show everything whole', async ({ page }) => {
    await startSignedIn(page, record);

    const bookings = await openFromMenu(page, 'page-booking-list');
    await expect(bookings.locator('[data-test="booking"]').first()).toBeVisible();
    await bookings.locator('[data-test="segment-canceled"]').click();
    await expect(bookings.locator('[data-test="segment-canceled"]')).toHaveText('Geannuleerd');
    await expectWholeScreen(bookings, 'my bookings, canceled');

    await openMenu(page);
    await menu(page).locator('[data-test="menu-user-card"]').click();
    // This road does not go through openFromMenu, so it waits here itself for the menu to close.
    await expect.poll(() => isMenuOpen(page)).toBe(false);
    const account = shownPage(page, 'page-my-account');
    await expect(account.locator('[data-test="user-card"]')).toBeVisible();
    await expectWholeScreen(account, 'account');
    await account.locator('[data-test="friends-tab"]').click();
    await expectWholeScreen(account, 'friends');

    const games = await openFromMenu(page, 'page-public-games');
    // The first day's list must have come before listening starts, or its answer could be taken
    // for that of the second day.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Started before the tap on the day, so that a quick answer is not missed.
    const listed = page.waitForResponse((answer) => answer.url().includes('/api/match/list'));
    await games.locator('date-select [data-test="day"]').nth(1).click();
    await listed;
    await expect(games.locator('trellow-cards').first()).toBeVisible();
    await expectWholeScreen(games, 'public games');
    await games.locator('trellow-cards').first().click();
    const details = shownPage(page, 'page-match-details');
    await expect(details.locator('[data-test="available"]')).toBeVisible();
    await expectWholeScreen(details, 'game details');
    await details.locator('[data-test="back"]').click();
    // The details page has to leave before the menu is used again for the next screen.
    await expect(details).toHaveCount(0);

    const mine = await openFromMenu(page, 'matches-list');
    await expect(mine.locator('trellow-cards').first()).toBeVisible();
    await expectWholeScreen(mine, 'my games');
    await expectWholeScreen(await openFromMenu(page, 'about'), 'about');
  });
});
