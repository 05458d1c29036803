/*
 * Walks one signed-in member through the list of games: the coming ones, the empty list of played
 * ones, then back to open a game and return from it. The list and name locators are built once and
 * evaluated anew at each check, so the same ones serve under both filters.
 */
import { expect, openMenu, shownPage, test } from './fixtures';
import { menuRow, startSignedIn } from './menu-steps';

test.describe('my games', () => {
  test('a member lists the games still to come, then the played ones, and opens one', async ({
    page,
    signedInRecord,
  }) => {
    await startSignedIn(page, await signedInRecord());
    await openMenu(page);
    await menuRow(page, 'Mes matchs').click();
    const list = shownPage(page, 'matches-list');
    await expect(list).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Camille organizes or holds places in these; the deletion road may have removed the first.
    const names = list.locator('trellow-cards [data-test="game-name"]');
    // This check retries until the cards are there; count() below reads once, without waiting, so
    // it has to come after.
    await expect(names.last()).toHaveText('PADEL DU DIMANCHE', { ignoreCase: true });
    const count = await names.count();
    await expect(list.locator('[data-test="results"]')).toHaveText(`${count} matchs`);
    await expect(list.locator('trellow-cards [data-test="game-date"]')).toHaveCount(count);

    await list.locator('[data-test="past"]').click();
    await expect(list.locator('[data-test="results"]')).toHaveText('0 matchs');
    await expect(names).toHaveCount(0);

    await list.locator('[data-test="incoming"]').click();
    await list.locator('trellow-cards', { hasText: 'Padel avec Lucas' }).click();
    const details = shownPage(page, 'page-match-details');
    await expect(details.locator('[data-test="match-name"]')).toHaveText('Padel avec Lucas');
    // Set up before the tap, since waitForRequest sees only requests sent after its call.
    const reloaded = page.waitForRequest((request) => !!request.postData()?.includes('playerSearches'));
    await details.locator('[data-test="back"]').click();
    await reloaded;
    await expect(list).toBeVisible();
  });
});
