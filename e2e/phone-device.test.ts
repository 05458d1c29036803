/*
 * Playwright tests that run the app against a simulated phone and check both what the page shows
 * and what the app asked of the native side. Each test first builds a PhoneHost through onAndroid
 * or onIos, and only then navigates, because the bridge globals come from an init script that must
 * be in place before the app loads. Every plugin call crosses into the host, which records it and
 * answers it, and callsTo reads the recorded options back in order. Calls cross asynchronously, so
 * a check with no earlier wait to lean on polls.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  openMenu,
  readLocalStorage,
  openCourtSearch,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';
import { menu, menuRow } from './menu-steps';
import { buildSetting, onAndroid, onIos, type PhoneHost, type PhoneSystem } from './phone-host';

const account = (page: Page) => shownPage(page, 'page-my-account');
const alert = (page: Page) => page.locator('ion-alert');

/** Camille's phone, signed in, on the home page. */
async function openSignedIn(
  page: Page,
  record: TokenRecord,
  system: PhoneSystem = 'android',
): Promise<PhoneHost> {
  // The record is seeded as the secure storage's auth entry before the page loads, so the app
  // finds a session at its first read.
  const host = await (system === 'android' ? onAndroid : onIos)(page, { secure: { auth: record } });
  await page.goto('/');
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  return host;
}

async function openAccount(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).locator('[data-test="menu-user-card"]').click();
  await expect(account(page).locator('[data-test="user-card"]')).toBeVisible();
}

test.describe('the phone host', () => {
  test('the token and the member live in secure storage, not in preferences; signing out removes both', async ({
    page,
    signedInRecord,
  }) => {
    const record = await signedInRecord();
    const host = await openSignedIn(page, record);
    // Only auth was seeded, so the app itself must write user after the start; until then
    // secureValue gives undefined and the poll goes on.
    await expect.poll(() => host.secureValue<{ id: number }>('user')?.id).toBe(1);
    expect(host.secureValue('auth')).toEqual(record);
    expect([...host.preferences.keys()]).not.toContain('auth');
    expect([...host.preferences.keys()]).not.toContain('user');
    expect(await readLocalStorage(page, 'auth')).toBeNull();
    expect(await readLocalStorage(page, 'user')).toBeNull();
    // The start styles the status bar: the default, then light text on the app's dark header.
    expect(host.callsTo('StatusBar', 'setStyle')).toEqual([{ style: 'DEFAULT' }, { style: 'DARK' }]);

    await openAccount(page);
    await account(page).locator('[data-test="logout"]').click();
    // Picks the confirming button by excluding the cancel role, so the step does not depend on the
    // label.
    await alert(page).locator('.alert-button:not(.alert-button-role-cancel)').click();
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    await expect.poll(() => [...host.secure.keys()]).toEqual([]);
    // An empty store could also result from a clear, so the recorded calls prove that each key was
    // removed by name; their order and further removals do not matter.
    expect(host.callsTo('SecureStoragePlugin', 'remove')).toEqual(
      expect.arrayContaining([{ key: 'auth' }, { key: 'user' }]),
    );
  });

  test('a profile picture comes from the phone library or the camera and reaches the platform', async ({
    page,
    signedInRecord,
  }) => {
    const host = await openSignedIn(page, await signedInRecord());
    await openAccount(page);
    for (const [choice, method] of [
      ['pick-library', 'chooseFromGallery'],
      ['pick-camera', 'takePhoto'],
    ] as const) {
      // The wait is registered before the clicks because it sees only requests sent after it
      // starts. The avatar condition skips a PUT of the same member that carries no picture.
      const saved = page.waitForRequest(
        (request) =>
          request.method() === 'PUT' &&
          /\/api\/users\/1$/.test(request.url()) &&
          !!request.postDataJSON()?.avatar,
      );
      await account(page).locator('[data-test="choose-avatar"]').click();
      await page.locator(`[data-test="${choice}"]`).click();
      // The host returns only a webPath, which the route serves as a PNG, so a data URL here means
      // that the page fetched the file and encoded it.
      expect((await saved).postDataJSON().avatar).toMatch(/^data:image\/png;base64,/);
      expect(host.callsTo('Camera', method)).toHaveLength(1);
      // The loading overlay must be gone before the next pass clicks the avatar button again.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
  });

  test('on Android the about page shares the app and rates it on its store page in the in-app browser', async ({
    page,
    signedInRecord,
  }) => {
    const host = await openSignedIn(page, await signedInRecord());
    await openMenu(page);
    await menuRow(page, 'À propos').click();
    const about = shownPage(page, 'about');

    await about.locator('[data-test="about-share"]').click();
    await expect.poll(() => host.callsTo('Share', 'share')).toHaveLength(1);
    expect(host.callsTo('Share', 'share')[0]).toMatchObject({ title: "L'application de notre club" });
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await about.locator('[data-test="about-rate"]').click();
    await alert(page).locator('button', { hasText: 'Noter maintenant' }).click();
    // Comparing the whole list also proves that the browser was opened once only, with the app id
    // read from the build's environment file.
    await expect
      .poll(() => host.callsTo('Browser', 'open'))
      .toEqual([{ url: `https://play.google.com/store/apps/details?id=${buildSetting('ANDROID_APP_ID')}` }]);
  });

  test('on iOS the start shows the keyboard bar and the store rates the app in its own sheet', async ({
    page,
    signedInRecord,
  }) => {
    const host = await openSignedIn(page, await signedInRecord(), 'ios');
    expect(host.callsTo('Keyboard', 'setAccessoryBarVisible')).toEqual([{ isVisible: true }]);
    await openMenu(page);
    await menuRow(page, 'À propos').click();
    await shownPage(page, 'about').locator('[data-test="about-rate"]').click();
    await alert(page).locator('button', { hasText: 'Noter maintenant' }).click();
    // The host has no answer registered for requestReview and resolves it with undefined, so the
    // recorded call is what proves the request.
    await expect.poll(() => host.callsTo('InAppReview', 'requestReview')).toHaveLength(1);
  });

  for (const [system, key] of [
    ['android', 'GOOGLE_MAPS_ANDROID_API_KEY'],
    ['ios', 'GOOGLE_MAPS_IOS_API_KEY'],
  ] as const) {
    test(`on ${system} the club's map is the native map, made with the build's key, with the club's marker`, async ({
      page,
      signedInRecord,
    }) => {
      const record = await signedInRecord();
      // The host is built directly, not through openSignedIn, which would also load the home page;
      // it must still precede openCourtSearch.
      const host = await (system === 'android' ? onAndroid : onIos)(page, { secure: { auth: record } });
      await openCourtSearch(page, record, 3);
      await page.locator('search-page [data-test="club-page"]').click();
      await shownPage(page, 'club-page').locator('[data-test="map"]').click();
      const map = shownPage(page, 'club-map');
      await expect(map).toBeVisible();

      await expect.poll(() => host.callsTo('CapacitorGoogleMaps', 'addMarker')).toHaveLength(1);
      const [created] = host.callsTo('CapacitorGoogleMaps', 'create');
      expect(created).toMatchObject({ apiKey: buildSetting(key) });
      // The marker must name the id the map was created with, and its coordinate must equal the
      // map's configured center, so the map opens centred on the club.
      expect(host.callsTo('CapacitorGoogleMaps', 'addMarker')).toEqual([
        {
          id: created.id,
          marker: expect.objectContaining({ title: 'Polvane Arena', coordinate: created.config.center }),
        },
      ]);
      await expect(map.locator('[data-test="map-not-available"]')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Leaving the page takes the native view away.
      await map.locator('[data-test="close"]').click();
      await expect(shownPage(page, 'club-page')).toBeVisible();
      await expect.poll(() => host.callsTo('CapacitorGoogleMaps', 'destroy')).toEqual([{ id: created.id }]);
    });
  }
});
