/*
 * Tests of links that open the app, either launching it or reaching it while it runs. A cold start
 * passes the link as launchUrl, which the host returns from getLaunchUrl; a running app gets it
 * from openLink, which emits appUrlOpen and then a resume event. The checks look at the page that
 * ends up shown.
 */
import type { Page } from '@playwright/test';

import { expect, openMenu, shownPage, test } from './fixtures';
import { menu } from './menu-steps';
import { onAndroid, onIos } from './phone-host';

const gameName = (page: Page) => shownPage(page, 'page-match-details').locator('[data-test="match-name"]');
const friendship = (page: Page) =>
  page.locator('ion-alert', { hasText: 'Veux-tu ajouter Hugo Moreau à tes amis ?' });
const home = (page: Page) => shownPage(page, 'activity-page');

// Links of the club's web host and of the app's own scheme reach the same pages.
const GAME_LINK = 'https://club.example/fr/games/502';
/**
 * In a link of this form a URL parser reads members as the host and /4 as the path, unlike the web
 * links, where the whole route is in the path.
 */
const MEMBER_LINK = 'fr.polvane.arena://members/4';
const SIGN_IN_LINK = 'https://club.example/sign-in';
/**
 * In turn: a path that is no link target, an id whose encoded slashes decode to 502/../users/1,
 * and a scheme that would run script.
 */
const NOTHING = [
  'https://club.example/about',
  'https://club.example/games/502%2F..%2Fusers%2F1',
  'javascript:alert(1)',
];

test.describe('deep links on a phone', () => {
  test('a game link on a cold start opens the game once the member is known', async ({
    page,
    signedInRecord,
  }) => {
    await onAndroid(page, { secure: { auth: await signedInRecord() }, launchUrl: GAME_LINK });
    await page.goto('/');
    await expect(gameName(page)).toHaveText('Padel avec Lucas');
  });

  test('a member link on a cold start opens the profile and asks to confirm the friendship', async ({
    page,
    signedInRecord,
  }) => {
    await onIos(page, { secure: { auth: await signedInRecord() }, launchUrl: MEMBER_LINK });
    await page.goto('/');
    await expect(shownPage(page, 'page-user-details')).toBeVisible();
    await expect(friendship(page)).toBeVisible();
  });

  test('the sign-in link on a cold start of a member not signed in shows the sign-in page', async ({
    page,
    expectFailure,
  }) => {
    // No auth entry is seeded here, so the 401 is an expected part of this start and is declared
    // before the page loads.
    expectFailure('/api/user/me', 401);
    await onAndroid(page, { launchUrl: SIGN_IN_LINK });
    await page.goto('/');
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
  });

  test('links on a resume open a game, a member, then the sign-in page', async ({ page, signedInRecord }) => {
    const host = await onAndroid(page, { secure: { auth: await signedInRecord() } });
    await page.goto('/');
    await expect(home(page)).toBeVisible();

    await host.openLink(GAME_LINK);
    await expect(gameName(page)).toHaveText('Padel avec Lucas');

    await host.openLink(MEMBER_LINK);
    await expect(friendship(page)).toBeVisible();
    // Declining closes the question, so no alert is left over the page when the next link arrives.
    await friendship(page).locator('.alert-button-role-cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await host.openLink(SIGN_IN_LINK);
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
  });

  test('an unknown or crafted link opens nothing, on a cold start as on a resume', async ({
    page,
    signedInRecord,
  }) => {
    const host = await onAndroid(page, { secure: { auth: await signedInRecord() }, launchUrl: NOTHING[1] });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    for (const link of NOTHING) {
      await host.openLink(link);
    }
    // Each resume waits a moment for its link: past that wait, the home page still shows alone.
    await page.waitForTimeout(2000);
    await expect(home(page)).toBeVisible();
    // A page pushed by a link would be a second child of ion-nav, so the count catches it even if
    // it is hidden.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(host.callsTo('Browser', 'open')).toEqual([]);
    await openMenu(page);
    await expect(menu(page)).toBeVisible();
  });
});
