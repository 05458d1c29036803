/*
 * Plays an update landing under a running app: the code of a page not opened yet is taken away,
 * the member goes there, and the app must offer a reload that works.
 */
import { CODE_FILE, dropCodeHolding, expect, openMenu, seedLocalStorage, shownPage, test } from './fixtures';

test.describe('app update', () => {
  test('a page whose code is gone after an update offers a reload, which brings the app back', async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    await seedLocalStorage(page, { auth: await signedInRecord() });
    await page.goto('/');
    await expect(shownPage(page, 'activity-page')).toBeVisible();

    // The server now holds the next version: the about page's code of the running one is gone.
    expectFailure(CODE_FILE);
    const restore = await dropCodeHolding(page, 'about-website');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'À propos' }).click();

    const offer = page.locator('ion-alert');
    await expect(offer).toContainText('Une nouvelle version');
    // The code returns before the tap, so the reloaded app is complete. The load wait starts
    // together with the click to catch a fast reload.
    await restore();
    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Recharger' }).click()]);

    await expect(shownPage(page, 'activity-page')).toBeVisible();
  });
});
