/*
 * Drives the "my bookings" page in a browser as a signed-in member, from the side menu to the
 * segments, the card actions and the Orange Money entry. The tests open the page through
 * openBookings and work on the list locator it returns. Cards are found by booking name, so the
 * tests lean on the names, ids and amounts of the seed. The two cancellation tests that the
 * backend answers compare the side menu's own count before and after. A request that is meant to
 * fail is declared with expectFailure before the action that sends it.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  openMenu,
  scrollUntilShown,
  seedLocalStorage,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';
import { expectWholeScreen } from './layout';

// The seed's bookings are laid out in Paris time; the phone is there too.
test.use({ timezoneId: 'Europe/Paris' });

/** Signs the seed member in and opens "my bookings" from the side menu. */
async function openBookings(page: Page, record: TokenRecord): Promise<Locator> {
  // The record is stored before the first navigation, so that the app finds the member signed in
  // when it starts; the activity page showing is the proof.
  await seedLocalStorage(page, { auth: record });
  await page.goto('/');
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Mes réservations' }).click();
  const list = shownPage(page, 'page-booking-list');
  // The order matters: a check for no loader also passes before a loader has appeared. A first
  // card shows that the list has arrived, and only then does the missing loader mean that nothing
  // covers the cards.
  await expect(list.locator('[data-test="booking"]').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/**
 * The name matches as a case-insensitive substring of the whole card, so it must be distinctive:
 * "Padel en attente" does not match "Padel passé en attente". The locator is resolved again at
 * each use and so follows the list when it reloads or changes segment.
 */
const card = (list: Locator, name: string) => list.locator('[data-test="booking"]', { hasText: name });
// The alert shown last: the one before it may still be leaving.
const alert = (page: Page) => page.locator('ion-alert').last();

/**
 * Reads the number of bookings the side menu shows and leaves the menu closed, so that the caller
 * can go on with the cards. The text is read once, without retrying, so call it when the change
 * under test has already shown on screen.
 */
async function menuCount(page: Page): Promise<number> {
  await openMenu(page);
  const text = (await page.locator('ion-menu [data-test="menu-bookings"]').textContent()) ?? '';
  await page.keyboard.press('Escape');
  // Ionic's close() gives a promise that evaluate awaits, so the function does not return while
  // the menu is still sliding away. If Escape has already closed it, the call changes nothing.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
  // parseInt keeps the leading digits and ignores any words after them; a text that does not start
  // with a number gives NaN.
  return parseInt(text, 10);
}

/** Opens a card's actions and picks one. */
async function pickAction(page: Page, booking: Locator, action: string): Promise<void> {
  await booking.locator('[data-test="actions"]').click();
  // The action sheet is an overlay outside the card, so it is looked up from the page. What the
  // action opens next, such as a confirmation, is left to the caller.
  await page.locator('ion-action-sheet button', { hasText: action }).click();
}

test.describe('my bookings', () => {
  test('a member opens my bookings from the menu, switches segments and scrolls to the second page', async ({
    page,
    signedInRecord,
  }) => {
    const list = await openBookings(page, await signedInRecord());
    const cards = list.locator('[data-test="booking"]');

    await expect(cards).toHaveCount(10);
    // The label follows the cards loaded so far, not the total: it reads 10 here and is compared
    // with the new number of cards after the scroll.
    await expect(list.locator('[data-test="count"]')).toHaveText('10 réservations');
    await expect(card(list, 'Padel du jeudi').locator('[data-test="option"]')).toHaveText(
      'Location de raquettes',
    );
    await expect(card(list, 'Padel avec acompte').locator('[data-test="paid-deposit"]')).toHaveText('10 €');
    await expect(
      card(list, 'Padel du jeudi').locator('[data-test="date-line"] .capital').first(),
    ).toBeVisible();

    // nth() counts from zero, so this is the eleventh card, which exists only once the second page
    // has been added to the first ten.
    await scrollUntilShown(list, cards.nth(10));
    // count() does not retry, so it is taken only after the eleventh card has shown.
    const loaded = await cards.count();
    expect(loaded).toBeGreaterThan(10);
    await expect(list.locator('[data-test="count"]')).toHaveText(`${loaded} réservations`);
    await expect(list.locator('[data-test="more"]')).toHaveCount(0);

    await list.locator('[data-test="segment-past"]').click();
    await expect(card(list, 'Padel passé en attente')).toBeVisible();
    // Checked after a past card has shown, so the absence speaks of the new segment and not of a
    // list still loading.
    await expect(cards.filter({ hasText: 'Padel du jeudi' })).toHaveCount(0);
    // A past Orange Money booking keeps its reference, with no entry prompt nor information.
    await expect(card(list, 'Padel passé en attente').locator('[data-test="om-shown"]')).toContainText(
      'OM-1208',
    );
    await expect(card(list, 'Padel passé en attente').locator('[data-test="om-info"]')).toHaveCount(0);
    await expect(cards.locator('[data-test="actions"]')).toHaveCount(0);

    await list.locator('[data-test="segment-canceled"]').click();
    await expect(card(list, 'Tennis annulé')).toBeVisible();
    await expect(card(list, 'Padel annulé')).toBeVisible();
    await expect(cards.locator('[data-test="actions"]')).toHaveCount(0);
  });

  test('a booking tied to a game opens the game', async ({ page, signedInRecord }) => {
    const list = await openBookings(page, await signedInRecord());

    await card(list, 'Padel du jeudi').locator('[data-test="go-to-match"]').click();

    await expect(shownPage(page, 'page-match-details')).toBeVisible();
    // Two pages in the navigation stack: the game was pushed over the list, which stays beneath it
    // for the way back.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  });

  test('a member cancels a coming booking: it is gone and the count is one lower', async ({
    page,
    signedInRecord,
  }) => {
    const list = await openBookings(page, await signedInRecord());
    const before = await menuCount(page);

    await pickAction(page, card(list, 'Padel entre amis'), 'Supprimer');
    await expect(alert(page)).toContainText('Supprimer la réservation ?');
    await alert(page).locator('button', { hasText: 'Ok' }).click();
    // The confirmation and the success message are two alerts. The locator is resolved again at
    // each retry, so this waits through the moment when the confirmation is still the last one.
    await expect(alert(page)).toContainText('Ta réservation a bien été supprimée');
    await alert(page).locator('button', { hasText: 'Ok' }).click();

    await expect(card(list, 'Padel entre amis')).toHaveCount(0);
    // Still ten, not nine: the seed has more than ten coming bookings, so the next one takes the
    // freed place on the first page.
    await expect(list.locator('[data-test="booking"]')).toHaveCount(10);
    expect(await menuCount(page)).toBe(before - 1);
    await list.locator('[data-test="segment-canceled"]').click();
    await expect(card(list, 'Padel entre amis')).toBeVisible();
  });

  test("a cancellation the platform refuses shows the club's phone and keeps the booking", async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    // No route is set in this test: the 400 for booking 701 comes from the backend itself.
    expectFailure('/api/bookings/701', 400);
    const list = await openBookings(page, await signedInRecord());
    const before = await menuCount(page);

    await pickAction(page, card(list, 'Tennis du jour'), 'Supprimer');
    await alert(page).locator('button', { hasText: 'Ok' }).click();

    await expect(alert(page)).toContainText('Annulation impossible');
    await expect(alert(page)).toContainText('04 78 60 12 34');
    await alert(page).locator('button', { hasText: 'Ok' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(card(list, 'Tennis du jour')).toBeVisible();
    expect(await menuCount(page)).toBe(before);
  });

  test('a lost connection during a cancellation shows the general error', async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    // No status is given, because the aborted request never gets an answer.
    expectFailure('/api/bookings/709');
    const list = await openBookings(page, await signedInRecord());
    // Set once the list has loaded, so that opening the page is not disturbed and the cancellation
    // meets the broken connection.
    await page.route('**/api/bookings/709', (route) => route.abort('internetdisconnected'));

    await pickAction(page, card(list, 'Tennis en famille'), 'Supprimer');
    await alert(page).locator('button', { hasText: 'Ok' }).click();

    await expect(alert(page)).toContainText('Erreur');
    // The phone number belongs to a refusal by the platform. The line above has already waited for
    // the error alert, so this looks at the right one.
    await expect(alert(page)).not.toContainText('04 78 60 12 34');
    await alert(page).locator('button', { hasText: 'Ok' }).click();
    await expect(card(list, 'Tennis en famille')).toBeVisible();
  });

  test('a member shares a booking', async ({ page, signedInRecord }) => {
    // An init script runs before the page's own scripts at each navigation, so it must be added
    // before openBookings loads the app. The shared data lands in an array on window, where the
    // test can read it.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
    });
    const list = await openBookings(page, await signedInRecord());

    await pickAction(page, card(list, 'Tennis du matin'), 'Partager');

    // The share happens some time after the tap, hence the poll. Comparing the whole array also
    // proves that it was shared once. The date and the address are matched by shape, while the
    // hour, the length and the court are fixed.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Réservation via Polvane Arena',
          text: expect.stringMatching(
            /^Tennis du matin le \d{2}\/\d{2}\/\d{4} à 10:00 pour une durée de 1h à Polvane Arena, situé .+, terrain Tennis 1$/,
          ),
        },
      ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a member sends an Orange Money reference; a failed send keeps the entry open', async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    const list = await openBookings(page, await signedInRecord());

    const pending = card(list, 'Padel Orange Money');
    await expect(pending.locator('[data-test="om-number"]')).toContainText('+221 77 123 45 67');
    await pending.locator('[data-test="om-info"]').click();
    const panel = list.locator('orange-money-info');
    await expect(panel.locator('[data-test="orange-money-number"]')).toHaveText('+221 77 123 45 67');
    await expect(panel.locator('.orange-money-deposit')).toHaveText('10f');
    await panel.locator('[data-test="orange-money-close"]').click();
    // The information panel must be gone from the page before the entry opens on the same card.
    await expect(panel).toHaveCount(0);

    await pending.locator('[data-test="om-add"]').click();
    // The entry's button stays on the card, however long the field's label.
    await expectWholeScreen(list, 'my bookings, reference entry');
    await pending.locator('[data-test="om-input"] input').fill('TX-2024-77');
    await pending.locator('[data-test="om-validate"]').click();
    await expect(page.locator('ion-toast')).toContainText('en attente de confirmation par le club');
    await expect(pending.locator('[data-test="om-shown"]')).toContainText('TX-2024-77');

    expectFailure('/api/booking/orange-money/706');
    // Only booking 706 is cut off, and only from here on: the reference sent above has already
    // gone through.
    await page.route('**/api/booking/orange-money/706', (route) => route.abort('internetdisconnected'));
    const waiting = card(list, 'Padel en attente');
    await waiting.locator('[data-test="om-edit"]').click();
    await waiting.locator('[data-test="om-input"] input').fill('OM-9999');
    await waiting.locator('[data-test="om-validate"]').click();
    await expect(alert(page)).toContainText('Erreur');
    await alert(page).locator('button', { hasText: 'Ok' }).click();
    // The input exists only while the entry is open, so finding the typed value proves both that
    // the entry stayed open and that nothing has to be typed again.
    await expect(waiting.locator('[data-test="om-input"] input')).toHaveValue('OM-9999');

    // The confirmed one shows its reference and offers nothing to change.
    const confirmed = card(list, 'Padel confirmé');
    await expect(confirmed.locator('[data-test="om-confirmed"]')).toContainText('OM-3321');
    await expect(
      confirmed.locator('[data-test="om-edit"], [data-test="om-info"], [data-test="om-number"]'),
    ).toHaveCount(0);
  });
});
