/*
 * Opens the app at `/` in a browser and checks which page the start ends on, what it leaves in
 * localStorage and which API requests it sends, for a token record that is absent, usable, expired
 * but renewable, or expired with a spent refresh token. Storage is seeded, and listeners, routes
 * and init scripts are put in place, before `page.goto('/')`, because the start's requests go out
 * during the load and a later listener would miss them. Collected requests are read after the
 * expected page is visible, when the start has run its course.
 */
import {
  expect,
  readLocalStorage,
  SEED_MEMBER,
  seedLocalStorage,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';

test.describe('start of the app', () => {
  test('without a token record it shows the sign-up page and drops a stale member', async ({
    page,
    expectFailure,
  }) => {
    expectFailure('/api/user/me', 401);
    await seedLocalStorage(page, { user: SEED_MEMBER });
    // Kept as a promise and awaited after `goto`: awaiting it here would hang, as nothing has been
    // requested yet.
    const me = page.waitForResponse('**/api/user/me');

    await page.goto('/');

    const answer = await me;
    expect(answer.status()).toBe(401);
    expect(await answer.json()).toEqual({ message: 'JWT Token not found' });
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    // Polled, because a visible sign-up page does not prove that storage has been cleared yet.
    // `getItem` gives null for a missing key, so two nulls mean both entries are gone.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('user')]))
      .toEqual([null, null]);
  });

  test('with a token record it loads the member and shows the activity page', async ({
    page,
    signedInRecord,
  }) => {
    const record = await signedInRecord();
    await seedLocalStorage(page, { auth: record });
    const me = page.waitForRequest('**/api/user/me');
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.endsWith('/api/graphql')) {
        // GraphQL requests share one URL, so the operation name in the body tells them apart;
        // other API requests are recorded by path, in the order they are sent.
        sent.push(request.postDataJSON().operationName);
      } else if (url.includes('/api/')) {
        sent.push(new URL(url).pathname);
      }
    });

    await page.goto('/');

    expect((await me).headers()['authorization']).toBe(`Bearer ${record.token}`);
    await expect(shownPage(page, 'activity-page')).toBeVisible();
    // The club and its courts are asked for before the member.
    expect(sent.indexOf('/api/clubs/1')).toBeLessThan(sent.indexOf('/api/user/me'));
    expect(sent.indexOf('playgrounds')).toBeLessThan(sent.indexOf('/api/user/me'));
    // `indexOf` gives -1 for a missing entry, which would pass the comparison above, so this
    // proves that the courts were asked for at all.
    expect(sent.indexOf('playgrounds')).toBeGreaterThanOrEqual(0);
    expect(await readLocalStorage(page, 'user')).toMatchObject(SEED_MEMBER);
    // Strict equality on the record shows that a usable token is neither renewed nor rewritten,
    // while the member above may carry more fields than the seed.
    expect(await readLocalStorage(page, 'auth')).toEqual(record);
  });

  test('with a token record the home page loads beside the member, and the menu once the page is in place', async ({
    page,
    signedInRecord,
  }) => {
    await seedLocalStorage(page, { auth: await signedInRecord() });
    // An init script runs before the page's own scripts, so the observer is there from the first
    // element on. It notes each name once, when it is first found, and leaves the list on `window`
    // for the check at the end.
    await page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { order: string[] }).order = order;
      new MutationObserver(() => {
        for (const name of ['activity-page', 'ion-menu']) {
          if (!order.includes(name) && document.querySelector(name)) {
            order.push(name);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The promise executor runs at once and assigns this, which the compiler cannot see, hence the
    // `!`.
    let answerMember!: () => void;
    const held = new Promise<void>((resolve) => (answerMember = resolve));
    await page.route('**/api/user/me', async (route) => {
      await held;
      await route.continue();
    });

    await page.goto('/');

    // The home page's own components are defined while the member's answer is still awaited.
    await page.waitForFunction(() => customElements.get('ion-content') !== undefined);
    // The member's answer is let go only here. If the home page waited for the member before
    // loading, the wait above would time out.
    answerMember();
    await expect(shownPage(page, 'activity-page')).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
    expect(await page.evaluate(() => (window as unknown as { order: string[] }).order)).toEqual([
      'activity-page',
      'ion-menu',
    ]);
  });

  test('with an expired token it renews the pair once and shows the activity page', async ({
    page,
    signedInRecord,
    advancePlatformClock,
    expectFailure,
  }) => {
    const record = await signedInRecord();
    // The record is issued before the clock moves; one issued afterwards would still be fresh.
    advancePlatformClock(2 * 3600);
    await seedLocalStorage(page, { auth: record });
    // Every request of the start meets the expired token first, and all share one renewal.
    expectFailure('/api/user/me', 401);
    expectFailure('/api/clubs/1', 401);
    expectFailure('/api/graphql', 401);
    const refreshes: unknown[] = [];
    const sentTokens: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/token/refresh')) {
        refreshes.push(request.postDataJSON());
      } else if (request.url().endsWith('/api/user/me')) {
        sentTokens.push(request.headers()['authorization']);
      }
    });

    await page.goto('/');

    await expect(shownPage(page, 'activity-page')).toBeVisible();
    // One entry in the list proves that the refused requests shared a single renewal, sent with
    // the seeded refresh token.
    expect(refreshes).toEqual([{ refresh_token: record.refresh_token }]);
    const renewed = await readLocalStorage<TokenRecord>(page, 'auth');
    expect(renewed?.token).toBeTruthy();
    expect(renewed?.refresh_token).toBeTruthy();
    expect(renewed?.token).not.toBe(record.token);
    expect(renewed?.refresh_token).not.toBe(record.refresh_token);
    // Exactly two requests for the member: the refused one with the old token and its repeat with
    // the token that was also stored.
    expect(sentTokens).toEqual([`Bearer ${record.token}`, `Bearer ${renewed?.token}`]);
    expect(await readLocalStorage(page, 'user')).toMatchObject(SEED_MEMBER);
  });

  test('a renewal the platform refuses signs the member out once', async ({
    page,
    request,
    signedInRecord,
    advancePlatformClock,
    expectFailure,
  }) => {
    const record = await signedInRecord();
    // The refresh token was spent elsewhere (another phone of the member).
    expect(
      (await request.post('/api/token/refresh', { data: { refresh_token: record.refresh_token } })).ok(),
    ).toBe(true);
    advancePlatformClock(2 * 3600);
    // The member is seeded too, so that the null checked for `user` below shows a removal and not
    // a key that was never there.
    await seedLocalStorage(page, { auth: record, user: SEED_MEMBER });
    expectFailure('/api/user/me', 401);
    expectFailure('/api/clubs/1', 401);
    expectFailure('/api/graphql', 401);
    expectFailure('/api/token/refresh', 401);
    let refreshes = 0;
    page.on('request', (sent) => void (sent.url().endsWith('/api/token/refresh') && refreshes++));

    await page.goto('/');

    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('user')]))
      .toEqual([null, null]);
    // Three kinds of request are refused, yet the refresh is tried once: a refused renewal must
    // not be started again by the next 401.
    expect(refreshes).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
