/*
 * Makes the platform's GraphQL endpoint answer the `bookings` operation with a 500 and checks that
 * the member reads the app's own French sentence, with no loading overlay left over it.
 */
import { expect, openMenu, test } from './fixtures';
import { startSignedIn } from './menu-steps';

test.describe('error texts', () => {
  test("a server fault shows the general error, never the server's own text", async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    await startSignedIn(page, await signedInRecord());
    expectFailure('/api/graphql', 500);
    // Other operations go through untouched, so sign-in and the menu work and only the bookings
    // page meets the fault.
    await page.route('**/api/graphql', (route) =>
      route.request().postDataJSON()?.operationName === 'bookings'
        ? route.fulfill({ status: 500, json: { message: 'Internal Server Error' } })
        : route.continue(),
    );

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Mes réservations' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Une erreur est survenue, réessaye ultérieurement');
    await expect(alert).not.toContainText('Internal Server Error');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
