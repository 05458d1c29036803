import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openMenu, SEED_MEMBER, shownPage, test } from './fixtures';
import { menu } from './menu-steps';

// No page.route here: routing turns the browser's HTTP cache off, and the cache is what is tested.

const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('user')]);

/** A fresh start signed out: the sign-in page, no member record kept, the member's name nowhere. */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(shownPage(page, 'page-sign-up')).toBeVisible();
  await expect.poll(() => stored(page)).toEqual([null, null]);
  await expect(page.locator('body')).not.toContainText('Camille');
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await page.locator('[data-test="phone-input"] input').fill('06 12 34 56 78');
  await page.locator('[data-test="log-in"]').click();
  await expect(shownPage(page, 'page-sign-in-validation')).toBeVisible();
  const sms = await request.get(
    `/__test__/sms/last?phoneNumber=${encodeURIComponent(SEED_MEMBER.phoneNumber)}`,
  );
  const { code } = (await sms.json()) as { code: string };
  await page.locator('[data-test="code-box"]').first().click();
  await page.keyboard.type(code);
  await page.locator('[data-test="confirm-code"]').click();
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  await expect(page.locator('body')).toContainText('Camille');
}

async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).locator('[data-test="menu-user-card"]').click();
  const account = shownPage(page, 'page-my-account');
  await account.locator('[data-test="logout"]').click();
  await page.locator('ion-alert .alert-button:not(.alert-button-role-cancel)').click();
  await expect(shownPage(page, 'page-sign-up')).toBeVisible();
}

test.describe("a signed-out member's data", () => {
  // As many platforms do, the API's answers say nothing of caching: the app alone keeps them fresh.
  test.beforeEach(async ({ request }) => {
    const turnedOff = await request.put('/__test__/api-no-store', { data: { noStore: false } });
    expect(turnedOff.ok()).toBe(true);
  });

  test('never comes back from the browser cache through Back and Forward, nor after a reload', async ({
    page,
    request,
    expectFailure,
  }) => {
    // Without a token the platform refuses the member reload.
    expectFailure('/api/user/me', 401);
    // A page outside the app, for Back to leave the app to.
    await page.goto('data:text/html,<title>Elsewhere</title>');
    await page.goto('/');
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    await signIn(page, request);
    await signOut(page);
    await expect.poll(() => stored(page)).toEqual([null, null]);

    await page.goBack();
    await expect(page).toHaveTitle('Elsewhere');
    await page.goForward();
    await expectSignedOut(page);

    await page.reload();
    await expectSignedOut(page);
  });
});
