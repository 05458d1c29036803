/*
 * Takes new members through the sign-up wizard, from the phone number to the home page, and covers
 * the refusals on the way. The helpers follow the order of the steps: openStepOne, askForCode,
 * typeCode with the code read by sentCode, fillIdentity, then addPicture. Each helper expects the
 * page the one before it leads to. Accounts stay on the platform once created, so tests that
 * register use a phone number and e-mail of their own. Results are checked on screen, in local
 * storage and, for the full run, by asking the platform.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, readLocalStorage, shownPage, test } from './fixtures';

// A one-pixel picture, as a member's photo library would hand it over.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Step one's own field: the sign-in page's stays in the page while step one slides in above it.
const phoneInput = (page: Page) =>
  shownPage(page, 'page-register-step-one').locator('[data-test="phone-input"] input');
/**
 * Searches the whole document, so two buttons can match while one step slides over another. Where
 * that matters, look for the button inside the shown page instead.
 */
const next = (page: Page) => page.locator('ion-footer [data-test="next"]');
const alert = (page: Page) => page.locator('ion-alert');

/** From the sign-in page's footer to step one, signed out. */
async function openStepOne(page: Page, expectFailure: (url: string, status?: number) => void) {
  // A signed-out start still asks for the member and is answered with 401, so this is declared
  // before the page loads.
  expectFailure('/api/user/me', 401);
  await page.goto('/');
  await expect(shownPage(page, 'page-sign-up')).toBeVisible();
  await page.locator('[data-test="create-account"]').click();
  await expect(shownPage(page, 'page-register-step-one')).toBeVisible();
}

/** Types the number on step one and asks for the code. */
async function askForCode(page: Page, typed: string) {
  await phoneInput(page).fill(typed);
  // Set before the tap so that the answer cannot be missed. It is handed back because callers read
  // the number sent from its URL or the verdict from its body.
  const answer = page.waitForResponse('**/api/user/phone_validate?**');
  await next(page).click();
  return answer;
}

async function sentCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  // The plus sign must be encoded, as a bare one in a query is read as a space: '+33671223301'
  // travels as '%2B33671223301'.
  const answer = await request.get(`/__test__/sms/last?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

async function typeCode(page: Page, code: string) {
  // One tap gives the first box the focus, and the digits are then typed on the keyboard, as a
  // member would, instead of being filled in box by box.
  await page.locator('[data-test="code-box"]').first().click();
  await page.keyboard.type(code);
  await next(page).click();
}

async function fillIdentity(page: Page, email: string) {
  await page.locator('[data-test="first-name"] input').fill('Inès');
  await page.locator('[data-test="last-name"] input').fill('Garcia');
  await page.locator('[data-test="email"] input').fill(email);
}

/** Steps one to three for a new number, up to step four. */
async function createAccount(page: Page, request: APIRequestContext, typed: string) {
  await askForCode(page, typed);
  await expect(shownPage(page, 'page-register-step-two')).toBeVisible();
  // The code is looked up under the international number: '06 71 22 33 11' loses its spaces, then
  // its leading 0, and becomes '+33671223311'.
  await typeCode(page, await sentCode(request, `+33${typed.replace(/\s/g, '').slice(1)}`));
  await expect(shownPage(page, 'page-register-step-three')).toBeVisible();
  await fillIdentity(page, `member.${typed.replace(/\s/g, '')}@example.com`);
  await next(page).click();
  await expect(shownPage(page, 'page-register-step-four')).toBeVisible();
}

async function addPicture(page: Page) {
  await page.locator('[data-test="choose-avatar"]').click();
  // The chooser event fires during the tap below, so the wait for it has to exist beforehand.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="pick-library"]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  // Step four leads nowhere without a picture, so callers can press next once this returns.
  await expect(page.locator('[data-test="next-step"]')).toBeVisible();
}

/** Picks an option of the select that is open, as a popover or as an alert. */
async function pick(page: Page, ...labels: string[]) {
  // Takes the overlay opened last. Labels match in full, so one that is part of a longer label
  // does not pick the wrong option.
  const overlay = page.locator('ion-popover, ion-alert').last();
  for (const label of labels) {
    await overlay.getByText(label, { exact: true }).click();
  }
  // An alert with several options stays open until its confirming button is pressed, found here as
  // the one without the cancel role. A popover has no such button, so the step is skipped for it.
  if (await page.locator('ion-alert').count()) {
    await page.locator('ion-alert .alert-button:not(.alert-button-role-cancel)').click();
  }
  // An overlay still closing would catch the next tap meant for the modal below.
  await expect(page.locator('ion-popover, ion-alert')).toHaveCount(0);
}

test.describe('registration, steps one to four', () => {
  test('a new member gives a number, the code, names and e-mail and a picture, and reaches step five', async ({
    page,
    request,
    expectFailure,
  }) => {
    await openStepOne(page, expectFailure);

    const answer = await askForCode(page, '06 71 22 33 01');
    const query = new URL(answer.url()).searchParams;
    // The query carries the number with a star in front of the country code, '*33671223301', while
    // the code is looked up with a plus. The typed leading 0 and the spaces are gone in both.
    expect([query.get('phoneNumber'), query.get('app_name')]).toEqual(['*33671223301', 'Polvane Arena']);
    await expect(shownPage(page, 'page-register-step-two')).toBeVisible();
    // The platform's confirmation stays in memory: nothing is stored before the account exists.
    expect(await readLocalStorage(page, 'auth')).toBeNull();

    await typeCode(page, await sentCode(request, '+33671223301'));
    await expect(shownPage(page, 'page-register-step-three')).toBeVisible();

    await fillIdentity(page, 'ines.garcia@example.com');
    // The account is created by this call, so its answer is awaited before local storage is read
    // for the user.
    const created = page.waitForResponse('**/api/registration/register_v2/**');
    await next(page).click();
    expect(new URL((await created).url()).pathname).toBe('/api/registration/register_v2/polvane');
    await expect(shownPage(page, 'page-register-step-four')).toBeVisible();
    // Matches a part of the stored user, so further fields are allowed. The number is kept in its
    // international form, not as it was typed.
    expect(await readLocalStorage(page, 'user')).toMatchObject({
      firstName: 'Inès',
      lastName: 'Garcia',
      email: 'ines.garcia@example.com',
      phoneNumber: '+33671223301',
    });

    // No picture yet: next leads nowhere. (Step three may still be leaving, with a button of its own.)
    await shownPage(page, 'page-register-step-four').locator('ion-footer [data-test="next"]').click();
    await expect(shownPage(page, 'page-register-step-four')).toBeVisible();

    await page.locator('[data-test="choose-avatar"]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test="pick-library"]').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // The picture must be shown from the platform's upload path, which proves it was sent and not
    // just previewed from the phone.
    await expect(page.locator('[data-test="avatar"]')).toHaveAttribute('src', /^\/uploads\/avatar\/.+\.png$/);
    await expect(page.locator('[data-test="next-step"]')).toBeVisible();
    // An image that failed to load has a natural width of 0, so 1 shows that the one-pixel picture
    // really came back.
    expect(
      await page.locator('[data-test="avatar"]').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBe(1);

    await next(page).click();
    await expect(shownPage(page, 'page-register-step-five')).toBeVisible();
  });

  test('a number that already has an account shows the platform’s alert and stays', async ({
    page,
    expectFailure,
  }) => {
    await openStepOne(page, expectFailure);

    const answer = await askForCode(page, '06 12 34 56 78');

    // The refusal is read from the success field in the body, not from the status.
    expect(((await answer.json()) as { success: boolean }).success).toBe(false);
    await expect(alert(page)).toContainText('Ce numéro de téléphone est déjà utilisé.');
    await alert(page).locator('button').click();
    await expect(shownPage(page, 'page-register-step-one')).toBeVisible();
    // The number stays exactly as typed, spaces included, because step one was never left.
    await expect(phoneInput(page)).toHaveValue('06 12 34 56 78');
  });

  test('a wrong code shows the code alert; previous brings the number back', async ({
    page,
    request,
    expectFailure,
  }) => {
    await openStepOne(page, expectFailure);
    await askForCode(page, '06 71 22 33 02');
    await expect(shownPage(page, 'page-register-step-two')).toBeVisible();

    const code = await sentCode(request, '+33671223302');
    // Adds one to the real code and wraps round, so the result differs from it and keeps four
    // digits: 0042 gives 0043, and 9999 gives 0000.
    await typeCode(page, String((Number(code) + 1) % 10_000).padStart(4, '0'));

    await expect(alert(page)).toBeVisible();
    await alert(page).locator('button').click();
    await expect(shownPage(page, 'page-register-step-two')).toBeVisible();

    await page.locator('[data-test="previous"]').click();
    await expect(shownPage(page, 'page-register-step-one')).toBeVisible();
    // Coming back from step two, the field is filled from the saved number, which has no spaces:
    // typed as '06 71 22 33 02', shown as '0671223302'.
    await expect(phoneInput(page)).toHaveValue('0671223302');
  });

  test('an e-mail the platform refuses shows its message under the e-mail', async ({
    page,
    request,
    expectFailure,
  }) => {
    await openStepOne(page, expectFailure);
    await askForCode(page, '06 71 22 33 03');
    await typeCode(page, await sentCode(request, '+33671223303'));
    await expect(shownPage(page, 'page-register-step-three')).toBeVisible();

    // Declared only now, before the one tap that should be refused; the steps so far must pass.
    expectFailure('/api/registration/register_v2/', 400);
    await fillIdentity(page, 'camille.martin@example.com');
    await next(page).click();

    await expect(page.locator('[data-test="email-server"]')).toHaveText('This email is already used.');
    // This refusal belongs to one field, so it appears beside it and no alert opens. The names
    // typed with it must survive.
    await expect(alert(page)).toHaveCount(0);
    await expect(shownPage(page, 'page-register-step-three')).toBeVisible();
    await expect(page.locator('[data-test="first-name"] input')).toHaveValue('Inès');
  });
});

/** The club as the platform gives it, in a city where the club search finds no club. */
async function clubInUnlistedCity(page: Page) {
  // Lets the request through and changes the city alone in the real answer. It must be installed
  // before the first page load, or the club would arrive with its own city.
  await page.route('**/api/clubs/*', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), city: 'Saint-Priest' } });
  });
}

test.describe('the whole wizard', () => {
  test('a new member of a club in a city the club search does not know goes from a new number to the home page, with sports and availability', async ({
    page,
    request,
    expectFailure,
  }) => {
    await clubInUnlistedCity(page);
    // Gathers the path of each request from the first load on. It serves twice: to count the
    // account creations after the double tap and, at the end, to show that the club search was not
    // called.
    const paths: string[] = [];
    page.on('request', (sent) => paths.push(new URL(sent.url()).pathname));
    await openStepOne(page, expectFailure);
    await askForCode(page, '06 71 22 33 10');
    await expect(shownPage(page, 'page-register-step-two')).toBeVisible();
    await typeCode(page, await sentCode(request, '+33671223310'));
    // No wait for step three is needed, as filling a field waits until it is there.
    await fillIdentity(page, 'member.0671223310@example.com');
    // A double tap creates one account.
    await next(page).dblclick();
    await expect(shownPage(page, 'page-register-step-four')).toBeVisible();
    expect(paths.filter((path) => path.startsWith('/api/registration/register_v2/'))).toHaveLength(1);
    await addPicture(page);
    await next(page).click();
    const five = shownPage(page, 'page-register-step-five');
    await expect(five).toBeVisible();

    // The club offers tennis first, then padel.
    await five.locator('[data-test="add-preference"]').click();
    await page.locator('add-sport-modal [data-test="level-select"]').click();
    await pick(page, 'Confirmé');
    await page.locator('add-sport-modal [data-test="validate"]').click();
    await expect(page.locator('add-sport-modal')).toHaveCount(0);
    await five.locator('[data-test="add-preference"]').click();
    await page.locator('add-sport-modal [data-test="padel-level-6"]').click();
    await page.locator('add-sport-modal [data-test="validate"]').click();
    await expect(page.locator('add-sport-modal')).toHaveCount(0);
    await expect(five.locator('[data-test="sport-label"]')).toHaveText(['Tennis', 'Padel']);
    // Every sport of the club is there: nothing more to add.
    await expect(five.locator('[data-test="add-preference"]')).toHaveCount(0);
    await five.locator('[data-test="next"]').click();

    const eight = shownPage(page, 'page-register-step-eight');
    await expect(eight).toBeVisible();
    await eight.locator('[data-test="add-preference"]').click();
    await page.locator('add-slot-modal [data-test="day-select"]').click();
    await pick(page, 'Lundi');
    await page.locator('add-slot-modal [data-test="slots-select"]').click();
    // Two ranges chosen for one day become two separate slots, which is why Lundi is expected
    // twice below.
    await pick(page, 'Entre 12h et 14h', 'Entre 18h et 21h');
    await page.locator('add-slot-modal [data-test="validate"]').click();
    await expect(page.locator('add-slot-modal')).toHaveCount(0);
    await expect(eight.locator('[data-test="slot-range"]')).toHaveText([
      'Entre 12h et 14h',
      'Entre 18h et 21h',
    ]);
    await expect(eight.locator('[data-test="slot-day"]')).toHaveText(['Lundi', 'Lundi']);

    // A double tap finishes once: one welcome, and none left once it is closed.
    await eight.locator('[data-test="finish"]').dblclick();
    await expect(alert(page)).toContainText('Ton compte a bien été créé !');
    await expect(alert(page)).toContainText('Bienvenue dans la communauté Polvane Arena !');
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(shownPage(page, 'activity-page')).toBeVisible();

    // The token stored by the wizard is used to ask the platform what it saved, so the checks
    // below do not depend on the screen.
    const auth = await readLocalStorage<{ token: string }>(page, 'auth');
    const me = await (
      await request.get('/api/user/me', { headers: { Authorization: `Bearer ${auth!.token}` } })
    ).json();
    // Pairs of sport id and level, in the order they were added: tennis (2) with Confirmé saved as
    // level 3, then padel (3) with level 6.
    expect(me.userSports.map((s: { sport: { id: number }; level: number }) => [s.sport.id, s.level])).toEqual(
      [
        [2, 3],
        [3, 6],
      ],
    );
    // With a city the search does not know, the account ends with no preferred club, and the
    // wizard gets there without calling the search.
    expect(me.preferredClubs).toEqual([]);
    expect(paths.filter((path) => path.startsWith('/api/club/search'))).toEqual([]);
    // Monday is saved as day 0, once for each of the two ranges.
    expect(me.userSlots.map((s: { dayOfTheWeek: number }) => s.dayOfTheWeek)).toEqual([0, 0]);
    expect(me.avatar).toMatch(/^uploads\/avatar\//);
  });

  test('a failed save shows the error and keeps what was typed', async ({ page, request, expectFailure }) => {
    await openStepOne(page, expectFailure);
    await createAccount(page, request, '06 71 22 33 11');
    await addPicture(page);
    await next(page).click();
    const five = shownPage(page, 'page-register-step-five');
    await five.locator('[data-test="add-preference"]').click();
    await page.locator('add-sport-modal [data-test="level-select"]').click();
    await pick(page, 'Confirmé');

    expectFailure('/api/user_sports', 500);
    // Answered in the browser, so the platform never sees this save and the later retry is its
    // first. Both the route and the expected failure must be in place before validate is tapped.
    await page.route('**/api/user_sports', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await page.locator('add-sport-modal [data-test="validate"]').click();
    await expect(alert(page)).toBeVisible();
    await alert(page).locator('button').click();
    // The modal must still be open with the chosen level, so that the member can try again without
    // typing anything.
    await expect(page.locator('add-sport-modal [data-test="level-select"]')).toContainText('Confirmé');

    // With the route removed, the same button sends a real save. A single Tennis label then shows
    // that the failed try left no row behind.
    await page.unroute('**/api/user_sports');
    await page.locator('add-sport-modal [data-test="validate"]').click();
    await expect(page.locator('add-sport-modal')).toHaveCount(0);
    await expect(five.locator('[data-test="sport-label"]')).toHaveText(['Tennis']);
  });
});
