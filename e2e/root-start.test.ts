/*
 * Opens the root page with different contents in local storage and checks where the member lands
 * and what stays stored. A valid record leads home, and a token refused with 401 is erased
 * together with the user. When no usable answer comes back, the sign-in page shows with an alert
 * but the stored member is kept. Storage, listeners and routes are set before goto, as the app
 * reads and asks during loading.
 */
import { expect, readLocalStorage, SEED_MEMBER, seedLocalStorage, shownPage, test } from './fixtures';

test.describe('root page at start', () => {
  test('a stored member gets the home page and the locale saved once', async ({ page, signedInRecord }) => {
    const record = await signedInRecord();
    await seedLocalStorage(page, { auth: record });
    const saves: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/api/users/1')) {
        saves.push(request.postDataJSON());
      }
    });

    await page.goto('/');

    await expect(shownPage(page, 'activity-page')).toBeVisible();
    // Polled, because the save may go out after the home page is already visible.
    await expect.poll(() => saves.length).toBe(1);
    expect(saves[0]).toMatchObject({ id: 1, locale: 'fr' });
    // Nothing else comes later: the first dictionary load is the only language change.
    await page.waitForTimeout(500);
    expect(saves).toHaveLength(1);
  });

  test('a refused token shows the sign-in page and forgets the member', async ({ page, expectFailure }) => {
    // The club's public data is refused too while the dead token is sent, and loads once it is gone.
    expectFailure('/api/user/me', 401);
    expectFailure('/api/clubs/1', 401);
    expectFailure('/api/graphql', 401);
    // Both keys are seeded so that the test can see both being erased, not just the token.
    await seedLocalStorage(page, { auth: { token: 'not-a-token' }, user: SEED_MEMBER });
    const clubAnswers: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/clubs/1')) {
        clubAnswers.push(response.status());
      }
    });

    await page.goto('/');

    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    // Polled, as the sign-in page may appear a moment before the keys are removed.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('user')]))
      .toEqual([null, null]);
    // The order counts: 401 for the load sent with the dead token, then 200 for the one made
    // without it.
    await expect.poll(() => clubAnswers).toEqual([401, 200]);
  });

  test('no answer from the platform keeps the member for the next try', async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    const record = await signedInRecord();
    await seedLocalStorage(page, { auth: record, user: SEED_MEMBER });
    // No status is given, because an aborted request has no response to take one from.
    expectFailure('/api/user/me');
    await page.route('**/api/user/me', (route) => route.abort('internetdisconnected'));

    await page.goto('/');

    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    await expect(page.locator('ion-alert')).toBeVisible();
    // The record must be unchanged in full, while the stored user may have gained fields.
    expect(await readLocalStorage(page, 'auth')).toEqual(record);
    expect(await readLocalStorage(page, 'user')).toMatchObject(SEED_MEMBER);
  });

  test('a Wi-Fi login page instead of the member keeps the member for the next try', async ({
    page,
    signedInRecord,
  }) => {
    const record = await signedInRecord();
    await seedLocalStorage(page, { auth: record, user: SEED_MEMBER });
    // The status is 200, so nothing fails at the HTTP level: the app has to notice that the body
    // is a web page and not a member, and must not treat it as a refused token.
    await page.route('**/api/user/me', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Sign in to the Wi-Fi</body></html>',
      }),
    );

    await page.goto('/');

    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(await readLocalStorage(page, 'auth')).toEqual(record);
    expect(await readLocalStorage(page, 'user')).toMatchObject(SEED_MEMBER);
  });
});
