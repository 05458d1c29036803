/*
 * Drives the account page and the friends segment in the browser and checks both the requests the
 * app sends and what the screens show afterwards. The account tests share one member: a hook
 * fetches his token record before each test, the test changes something through the screens, and a
 * second hook writes his original values back over the API with that same record. The record must
 * therefore still be accepted once the test is over, even after the sign-out test. The friends
 * test works as another member and repairs its own change in a finally block.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openMenu, readLocalStorage, shownPage, test, type TokenRecord } from './fixtures';
import { menu, startSignedIn } from './menu-steps';

// Hugo's account is changed here; every test puts back what other roads read of it.
const HUGO = { id: 4, phoneNumber: '+33645678901' };
/**
 * These are the values the tests start from as well as the ones written back: the first test
 * expects Caluire-et-Cuire before it edits anything. A test that changes another profile field
 * needs that field added here.
 */
const HUGO_PROFILE = {
  city: 'Caluire-et-Cuire',
  postalCode: '69300',
  inseeCode: '69034',
  locale: 'fr',
  notifications: true,
};
/**
 * Stands for one commune in the service's answer. The app turns it into the label "Villeurbanne
 * (69)" from `nom` and `codeDepartement`, then saves `code` as `inseeCode` and the entry of
 * `codesPostaux` as `postalCode`.
 */
const VILLEURBANNE = { nom: 'Villeurbanne', code: '69266', codesPostaux: ['69100'], codeDepartement: '69' };

const authorized = (record: TokenRecord) => ({ Authorization: `Bearer ${record.token}` });
/**
 * Ionic attaches alerts outside the page element, so they are looked up in the whole document, not
 * under `account`.
 */
const alert = (page: Page) => page.locator('ion-alert');
const account = (page: Page) => shownPage(page, 'page-my-account');

/**
 * Signs in by phone number over the API, without the screens. The leading plus is replaced by an
 * asterisk, as in *33645678901, because a bare plus in a query string can be read as a space.
 */
async function recordOf(request: APIRequestContext, phoneNumber: string): Promise<TokenRecord> {
  const answer = await request.get(
    `/api/user/phone_login?phoneNumber=*${phoneNumber.slice(1)}&app_name=polvane&lang=fr`,
  );
  return ((await answer.json()) as { auth: TokenRecord }).auth;
}

/**
 * Reads the latest code sent to the number, so call it only once the request that sends the code
 * has been answered. Here the plus is kept and percent-encoded as %2B.
 */
async function sentCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const answer = await request.get(`/__test__/sms/last?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  return ((await answer.json()) as { code: string }).code;
}

/** Gives Hugo back his number, profile, locale and tennis level, through the platform itself. */
async function restoreHugo(request: APIRequestContext, record: TokenRecord): Promise<void> {
  const headers = authorized(record);
  // The platform is asked for the current number because a phone test may have failed before or
  // after the change was confirmed; the code round trip is needed only when the number really
  // differs.
  const me = (await (await request.get('/api/user/me', { headers })).json()) as { phoneNumber: string };
  if (me.phoneNumber !== HUGO.phoneNumber) {
    await request.get(`/api/user/send-verification-code?phoneNumber=*${HUGO.phoneNumber.slice(1)}`, {
      headers,
    });
    const token = await sentCode(request, HUGO.phoneNumber);
    // `token` is the code from the SMS, while the member is identified by the bearer header.
    await request.post('/api/user/confirm-new-phone-number', {
      headers,
      data: { token, phoneNumber: HUGO.phoneNumber },
    });
  }
  // Locale and notifications are part of this data, so it also undoes the language and the
  // notifications tests.
  await request.put(`/api/users/${HUGO.id}`, { headers, data: HUGO_PROFILE });
  // Level 4 is the one the preferences test finds shown as Expert; that test saves 5.
  await request.put('/api/user_sports/5', { headers, data: { level: 4 } });
}

/** Signs Hugo in and opens his account page from the side menu's card. */
async function openAccount(page: Page, record: TokenRecord): Promise<void> {
  await startSignedIn(page, record);
  await openMenu(page);
  await menu(page).locator('[data-test="menu-user-card"]').click();
  // Waiting for the card here lets callers use the page's buttons straight away.
  await expect(account(page).locator('[data-test="user-card"]')).toBeVisible();
}

/** Opens a searchable select of the profile form, types the text and picks the item. */
async function searchAndPick(page: Page, field: string, text: string, item: string): Promise<void> {
  const modal = page.locator('edit-account-modal');
  await modal.locator(`[data-test="${field}"] [data-test="searchable-select"]`).click();
  // The search box and the items are looked up in the whole modal, not under the field, so only
  // one searchable select may be open at a time.
  await modal.locator('[data-test="searchable-search"] input').fill(text);
  await modal.locator('[data-test="searchable-item"]', { hasText: item }).click();
  // `hasText` above accepts a partial match, but this check wants the full label. It also holds
  // back the next step until the choice has reached the form.
  await expect(modal.locator(`[data-test="${field}"] [data-test="searchable-value"]`)).toHaveText(item);
}

test.describe('the account page', () => {
  let record: TokenRecord;

  test.beforeEach(async ({ request }) => {
    record = await recordOf(request, HUGO.phoneNumber);
  });

  // Runs after a failed test too, so a change left halfway does not reach the next test.
  test.afterEach(async ({ request }) => {
    await restoreHugo(request, record);
  });

  test('a member opens it from the menu card and moves a French commune into the profile', async ({
    page,
  }) => {
    const communeQueries: string[] = [];
    // Set up before the page opens, so the public service is not called for communes. The service
    // has another origin than the app, and without the allow-origin header the browser would
    // withhold the answer.
    await page.route(/^https:\/\/geo\.api\.gouv\.fr\/communes\?/, (route) => {
      communeQueries.push(new URL(route.request().url()).search);
      return route.fulfill({ json: [VILLEURBANNE], headers: { 'access-control-allow-origin': '*' } });
    });
    await openAccount(page, record);
    await expect(account(page).locator('[data-test="user-name"]')).toHaveText(/Hugo\s+Moreau/);
    await expect(account(page).locator('[data-test="user-birthday"]')).toHaveText('30/11/1979');
    await expect(account(page).locator('[data-test="user-city"]')).toHaveText('Caluire-et-Cuire');

    await account(page).locator('[data-test="edit-account"]').click();
    // The country comes first: with France chosen, the city search asks the communes service.
    await searchAndPick(page, 'country', 'fran', 'France');
    await searchAndPick(page, 'city', 'villeur', 'Villeurbanne (69)');
    // The wait is registered before the tap; started afterwards, it could miss a quick answer.
    const saved = page.waitForResponse(
      (answer) => answer.request().method() === 'PUT' && answer.url().endsWith(`/api/users/${HUGO.id}`),
    );
    await page.locator('edit-account-modal [data-test="validate"]').click();

    expect((await saved).request().postDataJSON()).toMatchObject({
      city: 'Villeurbanne',
      inseeCode: '69266',
      postalCode: '69100',
      pays: { id: '66', name: 'France' },
    });
    // The whole search costs one query, and picking the item does not send another.
    expect(communeQueries).toEqual(['?nom=villeur']);
    await expect(page.locator('edit-account-modal')).toHaveCount(0);
    await expect(account(page).locator('[data-test="user-city"]')).toHaveText('Villeurbanne');
    // The member kept in local storage has to follow the save as well, not only the text on the
    // page.
    expect(await readLocalStorage(page, 'user')).toMatchObject({ city: 'Villeurbanne', postalCode: '69100' });
  });

  test('a member changes the phone number with the code sent to the new one', async ({ page, request }) => {
    // The number is typed below in its national form, 06 77 88 99 04, and the code is read under
    // this international form, so the test also covers the conversion between them.
    const newNumber = '+33677889904';
    await openAccount(page, record);

    await account(page).locator('[data-test="edit-phone"]').click();
    const modal = page.locator('edit-phone-number-modal');
    await expect(modal.locator('[data-test="confirm"]')).toHaveAttribute('disabled', '');
    await modal.locator('[data-test="phone-input"] input').fill('06 77 88 99 04');
    await modal.locator('[data-test="send-code"]').click();
    // This alert marks the code as sent; reading the SMS before it appears could find nothing.
    await expect(alert(page)).toContainText("Un SMS t'a été envoyé");
    await alert(page).locator('button').click();

    // The keyboard types into whatever has the focus, so after this one click the modal itself has
    // to spread the digits over the boxes.
    await modal.locator('[data-test="code-box"]').first().click();
    await page.keyboard.type(await sentCode(request, newNumber));
    await modal.locator('[data-test="confirm"]').click();

    await expect(alert(page)).toContainText('Confirmation réussie');
    await alert(page).locator('button').click();
    await expect(modal).toHaveCount(0);
    await expect(account(page).locator('[data-test="user-phone"]')).toHaveText(newNumber);
  });

  test('switching the language to English changes the texts and saves the locale', async ({ page }) => {
    await openAccount(page, record);
    await expect(account(page).locator('[data-test="logout"]')).toHaveText('Se déconnecter');

    const saved = page.waitForResponse(
      (answer) => answer.request().method() === 'PUT' && answer.url().endsWith(`/api/users/${HUGO.id}`),
    );
    await account(page).locator('pick-language [data-language="en"]').click();

    await expect(account(page).locator('[data-test="logout"]')).toHaveText('Sign out');
    await expect(account(page).locator('[data-test="edit-account"]')).toHaveText('My information');
    await expect(account(page).locator('pick-language [data-language="en"]')).toHaveClass(/selected/);
    expect((await saved).request().postDataJSON()).toMatchObject({ id: HUGO.id, locale: 'en' });
  });

  test('a member changes a sport level in the preferences', async ({ page }) => {
    await openAccount(page, record);
    await account(page).locator('[data-test="edit-preferences"]').click();
    const preferences = page.locator('preferences-modal');
    await expect(preferences.locator('[data-test="sport-level"]')).toContainText('Expert');

    await preferences.locator('[data-test="edit-sport-5"]').click();
    await page.locator('edit-sport-modal [data-test="level-select"]').click();
    // The options may open in a popover or in an alert, depending on the select's interface. The
    // last overlay is the one opened most recently.
    await page.locator('ion-popover, ion-alert').last().getByText('Légende', { exact: true }).click();
    // An alert keeps the choice until its confirming button is tapped, whereas a popover closes on
    // the choice itself.
    if (await alert(page).count()) {
      await alert(page).locator('.alert-button:not(.alert-button-role-cancel)').click();
    }
    const saved = page.waitForResponse('**/api/user_sports/5');
    await page.locator('edit-sport-modal [data-test="validate"]').click();

    // An exact comparison: the request may carry the level and nothing else.
    expect((await saved).request().postDataJSON()).toEqual({ level: 5 });
    await expect(page.locator('edit-sport-modal')).toHaveCount(0);
    await expect(preferences.locator('[data-test="sport-level"]')).toContainText('Légende');
    await preferences.locator('[data-test="close"]').click();
    await expect(preferences).toHaveCount(0);
  });

  test('a member adds a preferred club with a double tap, then deletes it from a tap on its row', async ({
    page,
  }) => {
    const sent: string[] = [];
    // Listening starts before the page opens, so the count below covers the whole test.
    page.on('request', (request) => sent.push(`${request.method()} ${new URL(request.url()).pathname}`));
    await openAccount(page, record);
    await account(page).locator('[data-test="edit-preferences"]').click();
    const preferences = page.locator('preferences-modal');
    await preferences.locator('[data-test="clubs"] [data-test="add-preference"]').click();
    const addClub = page.locator('add-club-modal');
    await addClub.locator('[data-test="club-search"] input').fill('brotteaux');
    await addClub.locator('[data-test="add-club-3"]').dblclick();
    await expect(addClub).toHaveCount(0);
    const club = preferences.locator('[data-test="preferred-club"]');
    await expect(club).toHaveText('Tennis Club des Brotteaux');
    // Counted once the club is in the list: the two clicks must have led to a single request.
    expect(sent.filter((line) => line.startsWith('GET /api/user/add_preferred_club'))).toHaveLength(1);

    const sliding = club.locator('ion-item-sliding');
    await expect(sliding).not.toHaveClass(/item-sliding-active-options-end/);
    // A tap must do what a swipe does, so the row is checked closed before it and open after it.
    await club.locator('ion-item').click();
    await expect(sliding).toHaveClass(/item-sliding-active-options-end/);
    // This removal also cleans up, as `restoreHugo` does not touch preferred clubs.
    const removed = page.waitForResponse('**/api/user/remove_preferred_club/3');
    await club.locator('ion-item-option').click();
    expect((await removed).ok()).toBe(true);
    await expect(club).toHaveCount(0);
  });

  test('a member turns notifications off and the page shows the reloaded member', async ({ page }) => {
    await openAccount(page, record);
    const toggle = account(page).locator('ion-toggle[data-test="notifications"]');
    await expect(toggle).toHaveJSProperty('checked', true);

    const saved = page.waitForResponse(
      (answer) => answer.request().method() === 'PUT' && answer.url().endsWith(`/api/users/${HUGO.id}`),
    );
    // Both waits exist before the tap, because the reload can follow the save at once.
    const reloaded = page.waitForResponse('**/api/user/me');
    await toggle.click();

    expect((await saved).request().postDataJSON()).toEqual({ notifications: false });
    await reloaded;
    await expect(toggle).toHaveJSProperty('checked', false);
    // Polled, since the stored member may be written a moment after the answer arrives.
    await expect.poll(() => readLocalStorage(page, 'user')).toMatchObject({ notifications: false });
  });

  test('a member signs out and lands on the sign-in page with nothing of the account kept', async ({
    page,
  }) => {
    await openAccount(page, record);

    await account(page).locator('[data-test="logout"]').click();
    await expect(alert(page)).toContainText('Polvane Arena');
    await alert(page).locator('.alert-button:not(.alert-button-role-cancel)').click();

    // The storage reads below happen once without retrying, so the sign-in page has to be there
    // first.
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    expect(await readLocalStorage(page, 'auth')).toBeNull();
    expect(await readLocalStorage(page, 'user')).toBeNull();
  });
});

test.describe('the friends segment', () => {
  test('a member opens the friends from the menu and withdraws a pending invitation', async ({
    page,
    request,
    signedInRecord,
  }) => {
    const camille = await signedInRecord();
    await startSignedIn(page, camille);
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Mes amis' }).click();

    const rows = account(page).locator('[data-test="friend"]');
    await expect(account(page).locator('[data-test="add-friend"]')).toBeVisible();
    // Other roads of the worker may have invited more people.
    await expect(rows.locator('[data-test="friend-name"]').first()).toHaveText('Lucas Bernard');
    const julie = rows.filter({ hasText: 'Julie Petit' });
    await expect(julie).toHaveCount(1);
    await expect(
      rows.filter({ hasText: 'Lucas Bernard' }).locator('[data-test="friend-pending"]'),
    ).toHaveCount(0);
    await expect(julie.locator('[data-test="friend-pending"]')).toHaveText('En attente');

    const removed = page.waitForResponse('**/api/friend/remove?**');
    await julie.locator('[data-test="cancel-friend"]').click();
    // From the tap on, the invitation may be gone, so every later check sits inside the try and a
    // failing one still leads to the new invitation.
    try {
      // This 4 identifies Julie's entry among the friends; it is unrelated to Hugo's member id,
      // which is also 4.
      expect(new URL((await removed).url()).searchParams.get('friendId')).toBe('4');
      await expect(julie).toHaveCount(0);
      // Another friend's row must survive, which shows that only the withdrawn invitation left the
      // list.
      await expect(rows.filter({ hasText: 'Sarah Lefèvre' })).toHaveCount(1);

      await rows.filter({ hasText: 'Lucas Bernard' }).click();
      await expect(shownPage(page, 'page-user-details')).toBeVisible();
    } finally {
      // Julie stays invited for the other roads.
      await request.post('/api/friend/invite', {
        headers: authorized(camille),
        data: { data: [{ phoneNumber: '0687654321', name: 'Julie Petit' }] },
      });
    }
  });
});
