/*
 * Drives the app inside a simulated Android phone and checks what a push does when it arrives with
 * the app open and when it is tapped. Tests start through openSignedIn, then hand a push to the
 * host and look at the page. The unread counter in the host's preferences ties them together: a
 * received push raises it, a tapped one lowers it, and opening the notifications page sets it to
 * zero.
 */
import type { Page } from '@playwright/test';

import { expect, shownPage, test, type TokenRecord } from './fixtures';
import { buildSetting, onAndroid, type PhoneHost, type PhonePush, PUSH_DEVICE_ID } from './phone-host';

const COUNTER = 'notification_counter';
const gameDetails = (page: Page) => shownPage(page, 'page-match-details');

/** Camille's phone, signed in, on the home page once the push service has started. */
async function openSignedIn(page: Page, record: TokenRecord, counter?: number): Promise<PhoneHost> {
  // The member's record must be in secure storage before the page loads, as the app looks for it
  // at start.
  const host = await onAndroid(page, { secure: { auth: record } });
  // Compared with undefined, so a counter of 0 would be stored too. The value is JSON text: 3 is
  // kept as '3'.
  if (counter !== undefined) {
    host.preferences.set(COUNTER, JSON.stringify(counter));
  }
  // Listening begins before goto, or a save sent during loading would be missed. Another PUT to
  // this URL carries an id with the locale, so the body without an id picks out the push id save.
  const pushIdSaved = page.waitForRequest(
    (request) =>
      request.method() === 'PUT' && request.url().endsWith('/api/users/1') && !request.postDataJSON()?.id,
  );
  await page.goto('/');
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  // The platform learns the device's push id.
  expect((await pushIdSaved).postDataJSON()).toEqual({ oneSignalToken: PUSH_DEVICE_ID });
  return host;
}

/**
 * The id comes from the length of the body, so bodies of equal length would share one. The two
 * pushes of the first test get n-25 and n-30.
 */
const push = (body: string, additionalData?: Record<string, unknown>): PhonePush => ({
  notificationId: `n-${body.length}`,
  body,
  additionalData,
});

test.describe('pushes on a phone', () => {
  test('a push in front counts on the bell and shows a toast whose Ok opens the game; the notifications page clears the badge', async ({
    page,
    signedInRecord,
  }) => {
    const host = await openSignedIn(page, await signedInRecord());
    expect(host.callsTo('OneSignalPush', 'init')).toEqual([[buildSetting('ONE_SIGNAL_APP_ID')]]);
    const home = shownPage(page, 'activity-page');
    const badge = home.locator('[data-test="bell-badge"]');
    await expect(badge).toHaveCount(0);

    await host.receivePush(
      push('Lucas a rejoint ta partie', { target_type: 'PlayerSearch', target_id: '502' }),
    );
    await expect(badge).toHaveText('1');
    expect(host.preferences.get(COUNTER)).toBe('1');
    const toast = page.locator('ion-toast', { hasText: 'Lucas a rejoint ta partie' });
    await expect(toast).toBeVisible();
    await toast.getByRole('button', { name: 'Ok' }).click();
    await expect(gameDetails(page).locator('[data-test="match-name"]')).toHaveText('Padel avec Lucas');

    // A push without a target is shown and counted, and opens nothing.
    await host.receivePush(push('Le club ferme plus tôt ce soir'));
    await expect(page.locator('ion-toast', { hasText: 'Le club ferme plus tôt ce soir' })).toBeVisible();
    // The badge sits on the home page, so the details have to close first. It reads 2 because
    // pressing Ok on the first toast took nothing off the count.
    await gameDetails(page).locator('[data-test="back"]').click();
    await expect(badge).toHaveText('2');

    await home.locator('[data-test="bell"]').click();
    const list = shownPage(page, 'page-notifications');
    await expect(list).toBeVisible();
    await list.locator('[data-test="back"]').click();
    await expect(home).toBeVisible();
    await expect(badge).toHaveCount(0);
    expect(host.preferences.get(COUNTER)).toBe('0');
  });

  // A row holds the end of the test's title, the push and the check on the page it opens. Target
  // ids come both as a number and as text, and both must lead to the game.
  const TAPPED: [string, PhonePush, (page: Page) => Promise<void>][] = [
    [
      'a game opens its details',
      push('Une place s’est libérée', { target_type: 'PlayerSearch', target_id: 502 }),
      (page) => expect(gameDetails(page).locator('[data-test="match-name"]')).toHaveText('Padel avec Lucas'),
    ],
    [
      "a game's chat opens on the chat",
      push('Lucas a écrit dans la partie', {
        target_type: 'PlayerSearch',
        target_id: '501',
        target_tab: 'comments',
      }),
      async (page) => {
        await expect(gameDetails(page).locator('[data-test="match-name"]')).toHaveText('Padel du jeudi');
        await expect(page.locator('ion-modal match-chat [data-test="message-text"]').first()).toBeVisible();
      },
    ],
    [
      'a new member opens the profile and asks to confirm the friendship',
      push('Hugo Moreau veut être ton ami', { target_type: 'newUser', target_id: '4' }),
      async (page) => {
        await expect(shownPage(page, 'page-user-details')).toBeVisible();
        await expect(page.locator('ion-alert')).toContainText('Veux-tu ajouter Hugo Moreau à tes amis ?');
      },
    ],
  ];
  for (const [road, tapped, opened] of TAPPED) {
    test(`a tapped push of ${road}, one unread less`, async ({ page, signedInRecord }) => {
      const host = await openSignedIn(page, await signedInRecord(), 3);

      await host.tapPush(tapped);
      await opened(page);
      expect(host.preferences.get(COUNTER)).toBe('2');
    });
  }
});
