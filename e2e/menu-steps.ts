import type { Page, Response } from '@playwright/test';

import { expect, seedLocalStorage, shownPage, type TokenRecord } from './fixtures';

// Steps of the signed-in start and the side menu that several roads take.

export const menu = (page: Page) => page.locator('ion-menu');
export const menuRow = (page: Page, title: string) => menu(page).locator('ion-item', { hasText: title });

const isLocaleSave = (answer: Response) =>
  answer.request().method() === 'PUT' && /\/api\/users\/\d+$/.test(answer.url());
const isSportsAnswer = (answer: Response) =>
  answer.url().endsWith('/api/graphql') && !!answer.request().postData()?.includes('playgrounds');

/**
 * Starts the app signed in and waits until the menu was rebuilt after the member's locale was saved.
 * The menu takes the club's sports known at that moment; `sportsFirst` lets them arrive before the
 * save is answered, else they arrive after it.
 */
export async function startSignedIn(page: Page, record: TokenRecord, sportsFirst = true): Promise<void> {
  await seedLocalStorage(page, { auth: record });
  const sports = page.waitForResponse(isSportsAnswer);
  const localeSaved = page.waitForResponse(isLocaleSave);
  if (sportsFirst) {
    await page.route(/\/api\/users\/\d+$/, async (route) => {
      if (route.request().method() === 'PUT') {
        await sports;
      }
      await route.continue();
    });
  } else {
    await page.route('**/api/graphql', async (route) => {
      if (route.request().postData()?.includes('playgrounds')) {
        await localeSaved;
      }
      await route.continue();
    });
  }
  await page.goto('/');
  await Promise.all([sports, localeSaved]);
  await expect(shownPage(page, 'activity-page')).toBeVisible();
}
