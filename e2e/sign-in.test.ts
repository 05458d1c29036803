/*
 * Drives the sign-in by mobile number and SMS code, with its keyboard use, double taps, pasted
 * code, wrong input and failing server. openSignIn starts the app signed out, askForCode sends the
 * number, and sentCode reads the code back from the server's test route, so no real SMS is needed.
 * Confirming that code leads to the home page. The two localStorage entries read by stored tell
 * the states apart: both are null until a code has been accepted.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  CODE_FILE,
  dropCodeHolding,
  expect,
  readLocalStorage,
  SEED_MEMBER,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';

/**
 * Typed with spaces as a member would. It leaves as *33612345678, the leading 0 replaced by the
 * country's prefix, and the field later shows it as 0612345678.
 */
const FRENCH_MOBILE = '06 12 34 56 78';

/** Opens the app signed out, on the sign-in page. */
async function openSignIn(page: Page, expectFailure: (url: string, status?: number) => void): Promise<void> {
  // Nobody is signed in yet.
  expectFailure('/api/user/me', 401);
  // The start-up asks for the member without a token, so the 401 has to be announced before this
  // line or it would count as an unexpected failure.
  await page.goto('/');
  await expect(shownPage(page, 'page-sign-up')).toBeVisible();
}

const phoneInput = (page: Page) => page.locator('[data-test="phone-input"] input');
const flag = (page: Page) => page.locator('[data-test="active-flag"]');
const codeBoxes = (page: Page) => page.locator('[data-test="code-box"]');
/**
 * Gives one string per box, '' for an empty one. evaluateAll reads at once without waiting, so the
 * tests poll this until the boxes have caught up with the typing.
 */
const shownCode = (page: Page) =>
  codeBoxes(page).evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));

async function pickCountry(page: Page, code: string): Promise<void> {
  await page.locator('[data-test="country-picker"]').click();
  await page.locator(`[data-test="country-${code}"]`).click();
  // Waits until the list has gone, so that the next tap reaches the page and not the closing list.
  await expect(page.locator('flag-dropdown')).toHaveCount(0);
}

/** Types the number, asks for the code and gives the phone sign-in answer. */
async function askForCode(page: Page, typed: string) {
  await phoneInput(page).fill(typed);
  // Listening starts before the tap, since a quick answer could otherwise come before anyone waits
  // for it. It resolves on any status, so refusals and a 500 are given back too.
  const answer = page.waitForResponse('**/api/user/phone_login?**');
  await page.locator('[data-test="log-in"]').click();
  return answer;
}

async function sentCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  // Encoded because a plus sign left bare in a query is read as a space. The route gives the last
  // SMS for the number, so call this once the code has been asked for.
  const answer = await request.get(`/__test__/sms/last?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  expect(answer.ok()).toBe(true);
  // The code stays a string, which keeps a leading zero: 0427 must fill four boxes.
  return ((await answer.json()) as { code: string }).code;
}

const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('user')]);

test.describe('sign-in with a mobile number and an SMS code', () => {
  test('a member picks the country, types the code in the four boxes and lands on the home page', async ({
    page,
    request,
    expectFailure,
  }) => {
    await openSignIn(page, expectFailure);
    await expect(flag(page)).toHaveText('🇫🇷');
    // The placeholder at the start is written without spaces. Once France has been picked by hand,
    // it is the spaced form checked further down, so the two differ on purpose here.
    await expect(phoneInput(page)).toHaveAttribute('placeholder', '06XXXXXXXX');

    // The number is in the field while the country changes, so switching to Belgium and back is
    // tried with a field that is not empty.
    await phoneInput(page).fill(FRENCH_MOBILE);
    await pickCountry(page, 'BE');
    await expect(flag(page)).toHaveText('🇧🇪');
    await expect(phoneInput(page)).toHaveAttribute('placeholder', '0470 12 34 56');
    await pickCountry(page, 'FR');
    await expect(flag(page)).toHaveText('🇫🇷');
    await expect(phoneInput(page)).toHaveAttribute('placeholder', '06 XX XX XX XX');

    const answer = await askForCode(page, FRENCH_MOBILE);
    const query = new URL(answer.url()).searchParams;
    expect([query.get('phoneNumber'), query.get('app_name'), query.get('lang')]).toEqual([
      '*33612345678',
      'polvane',
      'fr',
    ]);
    // The record is kept from the answer itself, to be compared with what the app stores after the
    // code is confirmed.
    const { auth } = (await answer.json()) as { auth: TokenRecord };
    await expect(shownPage(page, 'page-sign-in-validation')).toBeVisible();
    // The token record waits in memory until the code matches.
    expect(await stored(page)).toEqual([null, null]);

    const code = await sentCode(request, SEED_MEMBER.phoneNumber);
    // Only the first box is tapped: the focus has to move on by itself for the four digits to land
    // in four boxes.
    await codeBoxes(page).first().click();
    await page.keyboard.type(code);
    await expect.poll(() => shownCode(page)).toEqual([...code]);
    await page.locator('[data-test="confirm-code"]').click();

    await expect(shownPage(page, 'activity-page')).toBeVisible();
    // The token record must be stored exactly as received, while the member may hold more fields
    // than the seed lists.
    expect(await readLocalStorage(page, 'auth')).toEqual(auth);
    expect(await readLocalStorage(page, 'user')).toMatchObject(SEED_MEMBER);
  });

  test('by keyboard: the country list, the button for the code, the first box focused, one box per Backspace', async ({
    page,
    request,
    expectFailure,
  }) => {
    await openSignIn(page, expectFailure);
    const picker = page.locator('[data-test="country-picker"]');
    await picker.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-test="country-FR"]')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // Which country comes next is left open. The two checks together say that the focus left
    // France and sits on one other button of the list.
    await expect(page.locator('[data-test="country-FR"]')).not.toBeFocused();
    await expect(page.locator('[data-test="country-list"] button:focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('flag-dropdown')).toHaveCount(0);
    // Escape gives the focus back to the picker and drops the move made with the arrow: the flag
    // below is still the French one.
    await expect(picker).toBeFocused();
    await expect(flag(page)).toHaveText('🇫🇷');

    await phoneInput(page).fill(FRENCH_MOBILE);
    // The return key only closes the keyboard; the button asks for the code.
    await phoneInput(page).press('Enter');
    await expect(phoneInput(page)).not.toBeFocused();
    // The browser goes on from the place of the field that lost the focus, so one Tab has to reach
    // the button that Enter then presses.
    await page.keyboard.press('Tab');
    const answer = page.waitForResponse('**/api/user/phone_login?**');
    await page.keyboard.press('Enter');
    await answer;
    await expect(shownPage(page, 'page-sign-in-validation')).toBeVisible();
    // The code is typed below without a tap on a box, so it would be lost if the page did not take
    // the focus itself.
    await expect(codeBoxes(page).first()).toBeFocused();

    const code = await sentCode(request, SEED_MEMBER.phoneNumber);
    await page.keyboard.type(code);
    // Sets a known starting point, so the check does not depend on where the focus rests after the
    // fourth digit.
    await codeBoxes(page).last().focus();
    await page.keyboard.press('Backspace');
    // With the code 0427, the first Backspace leaves 0, 4, 2 and an empty box, the second 0, 4 and
    // two empty ones. The focus is then on the third box, so typing 27 completes the code again.
    await expect.poll(() => shownCode(page)).toEqual([...code.slice(0, 3), '']);
    await page.keyboard.press('Backspace');
    await expect.poll(() => shownCode(page)).toEqual([...code.slice(0, 2), '', '']);
    await expect(codeBoxes(page).nth(2)).toBeFocused();
    await page.keyboard.type(code.slice(2));
    await page.locator('[data-test="confirm-code"]').click();

    await expect(shownPage(page, 'activity-page')).toBeVisible();
  });

  // Declares one test per way of asking twice. The as const keeps each entry a pair of a name and
  // a function; without it both would have the union type and askTwice could not be called.
  for (const [taps, askTwice] of [
    ['a double tap', (page: Page) => page.locator('[data-test="log-in"]').dblclick()],
    [
      'the return key, then a tap',
      async (page: Page) => {
        await phoneInput(page).press('Enter');
        await page.locator('[data-test="log-in"]').click();
      },
    ],
  ] as const) {
    test(`${taps} on "Log in" asks for one code, and a double tap on "Confirm" signs in once`, async ({
      page,
      request,
      expectFailure,
    }) => {
      const sent = { codes: 0, reloads: 0 };
      // Attached before the app opens, so the start-up's own member request is counted as well.
      // That is why the second half compares with reloadsBefore instead of expecting a total.
      page.on('request', (sentRequest) => {
        if (sentRequest.url().includes('/api/user/phone_login')) sent.codes++;
        if (sentRequest.url().endsWith('/api/user/me')) sent.reloads++;
      });
      await openSignIn(page, expectFailure);
      await phoneInput(page).fill(FRENCH_MOBILE);

      await askTwice(page);
      await expect(shownPage(page, 'page-sign-in-validation')).toBeVisible();
      expect(sent.codes).toBe(1);

      // The code of the one SMS sent is the one the page checks.
      await codeBoxes(page)
        .first()
        .fill(await sentCode(request, SEED_MEMBER.phoneNumber));
      const reloadsBefore = sent.reloads;
      await page.locator('[data-test="confirm-code"]').dblclick();
      await expect(shownPage(page, 'activity-page')).toBeVisible();
      // One confirmed sign-in loads the member once: if the count stood at 1 before the double
      // tap, it must now be 2.
      expect(sent.reloads - reloadsBefore).toBe(1);
    });
  }

  test('the country list opens on the first tap and takes the focus while its code is still coming', async ({
    page,
    expectFailure,
  }) => {
    await openSignIn(page, expectFailure);
    // The list and the country table load with the first opening: make them slow.
    await page.route(CODE_FILE, async (route) => {
      // Set after the sign-in page is shown, so the start-up is not slowed. Each code file asked
      // for from now on waits 400 ms, which leaves time for the focus to go astray.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await page.locator('[data-test="country-picker"]').click();
    await expect(page.locator('[data-test="country-FR"]')).toBeFocused();
    // A letter moves the focus within the list but picks nothing: it lands on BS, and Belgium
    // still needs its tap.
    await page.keyboard.press('b');
    await expect(page.locator('[data-test="country-BS"]')).toBeFocused();
    await page.locator('[data-test="country-BE"]').click();
    await expect(page.locator('flag-dropdown')).toHaveCount(0);
    await expect(flag(page)).toHaveText('🇧🇪');
    await expect(phoneInput(page)).toHaveAttribute('placeholder', '0470 12 34 56');
  });

  test('a code pasted into one box fills all four and signs the member in', async ({
    page,
    request,
    expectFailure,
  }) => {
    await openSignIn(page, expectFailure);
    await askForCode(page, FRENCH_MOBILE);
    await expect(shownPage(page, 'page-sign-in-validation')).toBeVisible();

    const code = await sentCode(request, SEED_MEMBER.phoneNumber);
    // The whole code goes into the second box, yet the digits must be spread from the first one
    // on, not from the box that received them.
    await codeBoxes(page).nth(1).fill(code);
    await expect.poll(() => shownCode(page)).toEqual([...code]);
    await page.locator('[data-test="confirm-code"]').click();

    await expect(shownPage(page, 'activity-page')).toBeVisible();
    expect(await readLocalStorage(page, 'user')).toMatchObject(SEED_MEMBER);
  });

  test('a wrong code shows the code alert and stores nothing; back keeps the number', async ({
    page,
    request,
    expectFailure,
  }) => {
    await openSignIn(page, expectFailure);
    await pickCountry(page, 'FR');
    await askForCode(page, FRENCH_MOBILE);
    await expect(shownPage(page, 'page-sign-in-validation')).toBeVisible();

    const code = await sentCode(request, SEED_MEMBER.phoneNumber);
    // Adds one and wraps, so the result has four digits and differs from the real code: 0041 gives
    // 42, padded to 0042, and 9999 gives 10000, which wraps to 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    await codeBoxes(page).first().fill(wrong);
    await page.locator('[data-test="confirm-code"]').click();

    await expect(page.locator('ion-alert')).toBeVisible();
    expect(await stored(page)).toEqual([null, null]);
    await page.locator('ion-alert button').click();
    // The alert must be gone before the back button is tapped, as it would lie over the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('[data-test="back"]').click();
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    // The number comes back without the spaces it was typed with, and the country picked at the
    // start is kept too.
    await expect(phoneInput(page)).toHaveValue('0612345678');
    await expect(flag(page)).toHaveText('🇫🇷');
  });

  test('an empty or invalid number shows the field error and sends nothing', async ({
    page,
    expectFailure,
  }) => {
    const sent: string[] = [];
    // Attached before the first tap, so the empty list at the end covers the empty field and both
    // refused numbers.
    page.on('request', (request) => {
      if (request.url().includes('/api/user/phone_login')) sent.push(request.url());
    });
    await openSignIn(page, expectFailure);

    await page.locator('[data-test="log-in"]').click();
    await expect(page.locator('[data-test="phone-required"]')).toBeVisible();

    // With France selected, a number starting with 01 is refused, and so is a mobile number
    // written with its +33 prefix.
    for (const typed of ['01 23 45 67 89', '+33 6 12 34 56 78']) {
      await phoneInput(page).fill(typed);
      await page.locator('[data-test="log-in"]').click();
      await expect(page.locator('[data-test="phone-not-valid"]')).toBeVisible();
    }
    // The two messages exclude each other: the one for the empty field has to leave once something
    // is typed and refused for another reason.
    await expect(page.locator('[data-test="phone-required"]')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('phone rules that fail to load offer a reload; the next try checks the number and goes on', async ({
    page,
    expectFailure,
  }) => {
    await openSignIn(page, expectFailure);
    // The server now holds the next version: the phone rules' code of the running one is gone.
    expectFailure(CODE_FILE);
    // Done after the sign-in page is up, so the app itself has loaded and just the file holding
    // this text is missing when the number is checked.
    const restore = await dropCodeHolding(page, 'nonGeographic');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/user/phone_login')) sent.push(request.url());
    });

    await phoneInput(page).fill(FRENCH_MOBILE);
    await page.locator('[data-test="log-in"]').click();
    const offer = page.locator('ion-alert');
    await expect(offer).toContainText('Une nouvelle version');
    await offer.getByRole('button', { name: 'Plus tard' }).click();
    await expect(offer).toHaveCount(0);
    // While the rules are missing, the number is neither sent unchecked nor called invalid, as the
    // next check shows.
    expect(sent).toEqual([]);
    await expect(page.locator('[data-test="phone-not-valid"]')).toHaveCount(0);

    // The offer was declined and the page not reloaded, so the same page has to load the rules
    // again on the next tap, with the number still in its field.
    await restore();
    const answer = page.waitForResponse('**/api/user/phone_login?**');
    await page.locator('[data-test="log-in"]').click();
    expect(new URL((await answer).url()).searchParams.get('phoneNumber')).toBe('*33612345678');
    await expect(shownPage(page, 'page-sign-in-validation')).toBeVisible();
  });

  test('a number without an account shows the account alert', async ({ page, expectFailure }) => {
    await openSignIn(page, expectFailure);

    const answer = await askForCode(page, '06 99 99 99 99');

    // The refusal is read from the body, not from the status, so the app has to look at success
    // before it moves on to the code page.
    expect(((await answer.json()) as { success: boolean }).success).toBe(false);
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a platform failure shows the general error and closes the overlay', async ({
    page,
    expectFailure,
  }) => {
    await openSignIn(page, expectFailure);
    // Announced beforehand, as the 500 made up below would otherwise be an unexpected failure. The
    // route answers by itself, so the server never gets the request.
    expectFailure('/api/user/phone_login', 500);
    await page.route('**/api/user/phone_login?**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );

    await askForCode(page, FRENCH_MOBILE);

    await expect(page.locator('ion-alert')).toBeVisible();
    // The waiting overlay has to close on a failure too, or the member could not try again.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(shownPage(page, 'page-sign-up')).toBeVisible();
    expect(await stored(page)).toEqual([null, null]);
  });
});
