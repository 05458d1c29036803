/*
 * Follows members through public games: finding one by day and sport, taking and giving back
 * places, meeting a full or deleted game, and deleting their own. The list is reached either from
 * the court search, whose sport it keeps, or from the menu, and pickTomorrow then loads the day
 * the expected games are on. Request and response waits are created before the tap that triggers
 * them and awaited afterwards. The tests rely on games the platform already holds, and some of
 * them change those games.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, memberRecord, openMenu, shownPage, test } from './fixtures';
import { menuRow, startSignedIn } from './menu-steps';

const LIST = '/api/match/list';
const LUCAS_PHONE = '+33623456789';

const games = (page: Page) => shownPage(page, 'page-public-games');
const details = (page: Page) => shownPage(page, 'page-match-details');
const cardNames = (page: Page) => games(page).locator('trellow-cards [data-test="game-name"]');
/**
 * The name matches as a part of the card's text, so a name contained in another card's text would
 * find both cards.
 */
const card = (page: Page, name: string) => games(page).locator('trellow-cards', { hasText: name });

/** Picks tomorrow on the day strip of a page and waits for that day's games. */
async function pickTomorrow(page: Page, host: Locator): Promise<void> {
  // Created before the tap, since a quick answer could otherwise arrive before anyone listens for
  // it.
  const answered = page.waitForResponse((answer) => answer.url().includes(LIST));
  const days = host.locator('date-select [data-test="day"]');
  // The count is read at once, without retrying, so callers make sure the page is visible first.
  // Entry 0 is today: on the 30th of a month with 31 days the strip has two entries and nth(1) is
  // the 31st, while on the 31st a single entry is left.
  if ((await days.count()) > 1) {
    await days.nth(1).click();
  } else {
    // Today is the month's last day: tomorrow opens the next month.
    await host.locator('date-select [data-test="next-month"]').click();
  }
  await answered;
  // The answer alone does not mean the cards are drawn, so the loading overlay must go too. It
  // would also catch the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The court search with one sport chosen, through the menu's sport choice. */
async function chooseSport(page: Page, sportId: number): Promise<void> {
  // Ends on the court search, where the tabs used to reach the public games are found.
  await openMenu(page);
  await menuRow(page, 'Réserver un terrain').click();
  await shownPage(page, 'search-filter-page').locator(`[data-sport="${sportId}"]`).click();
  await expect(shownPage(page, 'search-page')).toBeVisible();
}

async function openGamesFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'Rejoindre un match').click();
  await expect(games(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Returns a pending wait, so call it before the tap and await it after. The method check keeps out
 * reads of the same game, whose URL contains the same path.
 */
const placesSent = (page: Page) =>
  page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().includes('/api/player_searches/'),
  );

test.describe('join a game', () => {
  test('a member picks a day and a sport, takes two places in a game, sees them and gives them back', async ({
    page,
    signedInRecord,
  }) => {
    await startSignedIn(page, await signedInRecord());
    await chooseSport(page, 3);
    // The very first list request has to carry the sport, so the wait is set before the tab is
    // tapped; a later request would not prove that the list opened with it.
    const firstList = page.waitForRequest((request) => request.url().includes(LIST));
    await shownPage(page, 'search-page').locator('trellow-tabs [data-tab="page-public-games"]').click();
    await expect(games(page)).toBeVisible();
    expect(new URL((await firstList).url()).searchParams.get('sport')).toBe('3');
    await pickTomorrow(page, games(page));
    // An array given to toContainText needs its texts in order among the elements, not a list of
    // that exact length, so other games may stand beside this one.
    await expect(cardNames(page)).toContainText(['Padel complet']);

    // The sport chosen for the court search is the one listed here too.
    await chooseSport(page, 2);
    await shownPage(page, 'search-page').locator('trellow-tabs [data-tab="page-public-games"]').click();
    await expect(games(page)).toBeVisible();
    await pickTomorrow(page, games(page));
    // Games other roads create may be listed too.
    const tennis = card(page, 'Double en terre battue');
    await expect(tennis).toBeVisible();
    // Kept for the end of the test, where the list must come back with as many cards. It is read
    // once without retrying, hence after the tennis card is visible.
    const listed = await cardNames(page).count();
    await expect(tennis.locator('[data-test="game-places"]')).toHaveText('1/4');
    await expect(tennis.locator('[data-test="game-price"]')).toHaveCount(0);

    await tennis.click();
    await expect(details(page)).toBeVisible();
    await expect(details(page).locator('[data-test="cover"]')).toHaveCount(0);
    // The card said 1/4, so 4 - 1 = 3 places are left.
    await expect(details(page).locator('[data-test="available"]')).toHaveText('3 places disponibles');
    const book = details(page).locator('[data-test="book"]');
    await expect(book).toHaveText('Je réserve 1\u00a0place');
    // The picker starts at one place, so a single plus gives 2, and the request must send that
    // same number.
    await details(page).locator('[data-test="plus"]').click();
    await expect(book).toHaveText('Je réserve 2\u00a0places');
    const taken = placesSent(page);
    await book.click();
    expect((await taken).postDataJSON()).toEqual({ attenders: 2 });

    // Places are left, so the invitation modal follows.
    await page.locator('ion-modal invite-friends-modal [data-test="pass"]').click();
    // The modal has to be gone before the attenders strip beneath it can be tapped.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(details(page).locator('[data-test="places-held"]')).toHaveText('2 places réservées');
    await details(page).locator('[data-test="attenders-strip"]').click();
    // An array given to toHaveText fixes the number and order of the names. Two places held by one
    // member make one entry: the member and one more player.
    await expect(details(page).locator('[data-test="attender-name"]')).toHaveText([
      'Hugo M.',
      'Camille M. + 1 joueur',
    ]);
    // A member holding places sees the organizer's number, not the other players'.
    await expect(details(page).locator('[data-test="attender-phone"]')).toHaveText(['+33645678901']);

    await details(page).locator('[data-test="edit-places"]').click();
    // From the 2 places held, two taps on minus reach 0. Giving places back uses the same PUT as
    // taking them, with attenders set to 0.
    await details(page).locator('[data-test="minus"]').click();
    await details(page).locator('[data-test="minus"]').click();
    const left = placesSent(page);
    await details(page).locator('[data-test="cancel-places"]').click();
    expect((await left).postDataJSON()).toEqual({ attenders: 0 });
    // The button is back to offering one place, as before the booking, and the organizer is the
    // one attender left.
    await expect(book).toHaveText('Je réserve 1\u00a0place');
    await expect(details(page).locator('[data-test="attender-name"]')).toHaveText(['Hugo M.']);

    await details(page).locator('[data-test="back"]').click();
    await expect(games(page)).toBeVisible();
    await expect(cardNames(page)).toHaveCount(listed);
  });

  test('a full game shows full and offers no place', async ({ page, signedInRecord }) => {
    await startSignedIn(page, await signedInRecord());
    await openGamesFromMenu(page);
    await pickTomorrow(page, games(page));
    const full = card(page, 'Padel complet');
    await expect(full.locator('[data-test="game-full"]')).toHaveText('complet');
    await expect(full.locator('[data-test="game-places"]')).toHaveText('4/4');
    await full.click();
    await expect(details(page).locator('[data-test="match-full"]')).toHaveText('Complet');
    // For a full game this element stays in the page with no text, whereas the place picker below
    // is not there at all.
    await expect(details(page).locator('[data-test="available"]')).toHaveText('');
    await expect(details(page).locator('[data-test="places"]')).toHaveCount(0);
  });

  test('a game deleted meanwhile shows that it is gone and returns to the list', async ({
    page,
    request,
    signedInRecord,
    expectFailure,
  }) => {
    await startSignedIn(page, await signedInRecord());
    await openGamesFromMenu(page);
    await pickTomorrow(page, games(page));
    await expect(card(page, 'Padel du soir')).toBeVisible();

    // Its organizer deletes it from another phone.
    const { token } = await memberRecord(request, LUCAS_PHONE);
    const deleted = await request.delete('/api/player_searches/1', {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Checked here so that the 404 met by the page later is known to come from this deletion.
    expect(deleted.status()).toBe(204);

    // Declared before the tap, because opening the card is what asks for the missing game.
    expectFailure('/api/player_searches/1', 404);
    await card(page, 'Padel du soir').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Ce match n'est plus disponible");
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(games(page)).toBeVisible();
    await expect(details(page)).toHaveCount(0);
  });

  test('the organizer deletes a game', async ({ page, request, signedInRecord }) => {
    const record = await signedInRecord();
    await startSignedIn(page, record);
    await openGamesFromMenu(page);
    await pickTomorrow(page, games(page));
    await card(page, 'Padel du matin').click();
    await expect(details(page).locator('[data-test="match-name"]')).toHaveText('Padel du matin');
    await details(page).locator('[data-test="more"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Supprimer' }).click();
    const confirm = page.locator('ion-alert', { hasText: 'Suppression du match' });
    // The wait starts after the confirmation has been asked for, so a DELETE sent as soon as
    // Supprimer was tapped would not satisfy it.
    const sent = page.waitForRequest((req) => req.method() === 'DELETE');
    await confirm.locator('button', { hasText: 'Ok' }).click();
    expect((await sent).url()).toMatch(/\/api\/player_searches\/4$/);
    const done = page.locator('ion-alert', { hasText: 'Match' });
    await done.locator('button', { hasText: 'Ok' }).click();
    await expect(shownPage(page, 'matches-list')).toBeVisible();
    // Asks the platform itself with the member's token: leaving the details page would not prove
    // that the game is gone there as well.
    const gone = await request.get('/api/player_searches/4', {
      headers: { Authorization: `Bearer ${record.token}` },
    });
    expect(gone.status()).toBe(404);
  });
});
