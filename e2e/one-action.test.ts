/*
 * Drives the booking, payment and shop roads through repeated taps, back presses, Cancel and the
 * keyboard, and checks the writes that leave the page and the screen that follows. Most tests
 * share one shape: reach the screen through the shared steps, start recording requests, act, wait
 * for the final screen, then count. The recording must start before the action under test, and the
 * count is taken once the screen has settled, so that a late duplicate has had time to show up.
 */
import type { Locator, Page } from '@playwright/test';

import { bookingCountOf, expect, memberRecord, openCourtSearch, shownPage, test } from './fixtures';
import {
  armFault,
  expectBookingConfirmed,
  HUGO,
  openPadelForm,
  openPayout,
  openShopItem,
  pressBack,
  requestsOf,
  sentTo,
  typeCard,
} from './money-steps';

// One action, one effect: whatever the taps, the back button or Cancel, each write runs once and
// its result reaches the screen that opened it.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * These are whole paths without a query, because sentTo compares them with the exact pathname of
 * each request. CREATE also names the path on which a fault is armed.
 */
const CREATE = '/api/bookings';
const BOOKING_CONFIRM = '/api/payout/booking_confirm_paiement';
const SHOP_CONFIRM = '/api/payout/shop_confirm_paiement';

/** Three taps in a row, faster than any overlay. */
const tripleTap = (button: Locator) =>
  button.evaluate((element) => {
    // The three clicks run in one synchronous script inside the page, so no promise continuation
    // or request answer can come between them. They also skip the checks Playwright makes before
    // its own click, which would wait for a covered or disabled button.
    for (let tap = 0; tap < 3; tap++) {
      (element as HTMLElement).click();
    }
  });

/**
 * Needs the search page already open with its results, and takes the last slot listed. The price
 * must show and the loader be gone before the name is filled in.
 */
async function openTennisForm(page: Page, name: string): Promise<Locator> {
  await page.locator('search-page [data-test="slot"]').last().click();
  const form = page.locator('ion-modal create-booking');
  await expect(form.locator('[data-test="price"]')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('[data-test="booking-name"] input').fill(name);
  return form;
}

test.describe('a booking under way', () => {
  test('back during a creation waits for it, and the booking reaches the home page', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const before = await bookingCountOf(request, record, HUGO.id);
    await openCourtSearch(page, record, 2);
    const form = await openTennisForm(page, 'Retour pendant la création');
    const sent = requestsOf(page);
    // The answer comes one second late but does arrive, which leaves time for both back presses
    // while the creation is still pending.
    await armFault(request, 'POST', CREATE, { delayMs: 1000, lost: false });
    // The promise is created before the tap so that the request can't slip by, and awaited after
    // it so that back is pressed only once the creation has left the page.
    const creating = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(CREATE));
    await form.locator('[data-test="submit-booking"]').click();
    await creating;
    await pressBack(page);
    await pressBack(page);

    await expectBookingConfirmed(page);
    // One creation request proves that nothing was sent twice; the platform's own count, one
    // higher than before, proves that the booking also stands after the back presses.
    expect(sentTo(sent, 'POST', CREATE)).toHaveLength(1);
    expect(await bookingCountOf(request, record, HUGO.id)).toBe(before + 1);
  });

  test('Cancel and back during the card action wait for it, and the paid booking reaches the home page', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const before = await bookingCountOf(request, record, HUGO.id);
    const payout = await openPayout(page, record, 'Annuler pendant la carte');
    await typeCard(payout, '4000002500003155');
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it. The route below holds the authentication request until then, which keeps the
    // card action pending for as long as the test needs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/authenticate', async (route) => {
      await held;
      await route.continue();
    });
    const authenticating = page.waitForRequest((r) => r.url().endsWith('/authenticate'));
    await payout.locator('[data-test="pay"]').click();
    await authenticating;

    const cancel = payout.locator('[data-test="cancel-payment"]');
    await expect(cancel).toHaveAttribute('aria-disabled', 'true');
    // An aria-disabled attribute doesn't stop a DOM click from firing its event, so this click
    // reaches the button's handler. The test thus checks that the handler itself ignores the tap,
    // not only that the button looks disabled.
    await cancel.evaluate((button) => (button as HTMLElement).click());
    await pressBack(page);
    // Checked while the authentication is still held: neither Cancel nor back may have closed the
    // page. Releasing earlier would let the payment finish and close it for another reason.
    await expect(payout).toBeVisible();
    release();

    await expectBookingConfirmed(page);
    expect(await bookingCountOf(request, record, HUGO.id)).toBe(before + 1);
  });

  test('a triple tap on Book makes one booking', async ({ page, request }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    await openCourtSearch(page, record, 2);
    const form = await openTennisForm(page, 'Triple tap');
    const sent = requestsOf(page);
    await tripleTap(form.locator('[data-test="submit-booking"]'));

    await expectBookingConfirmed(page);
    expect(sentTo(sent, 'POST', CREATE)).toHaveLength(1);
  });

  test('a triple tap on Pay makes one payment method, one booking and one charge', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const payout = await openPayout(page, record, 'Triple paiement');
    await typeCard(payout, '4242424242424242');
    // The booking form has already been submitted by now, so the creation counted below is one
    // that Pay sends. The payment method, the booking and the confirmation each have their own
    // count, since a repeated tap could double one of them alone.
    const sent = requestsOf(page);
    await tripleTap(payout.locator('[data-test="pay"]'));

    await expectBookingConfirmed(page);
    expect(sentTo(sent, 'POST', '/stripe/v1/payment_methods')).toHaveLength(1);
    expect(sentTo(sent, 'POST', CREATE)).toHaveLength(1);
    expect(sentTo(sent, 'POST', BOOKING_CONFIRM)).toHaveLength(1);
  });
});

test.describe('on a device in UTC', () => {
  // Overrides the Paris time zone set for the whole file, for this group alone.
  test.use({ timezoneId: 'UTC' });

  test("the planning shows and books the club's own times", async ({ page, request }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const form = await openPadelForm(page, record, 'Depuis un appareil en UTC');
    const planning = shownPage(page, 'page-planning');
    // The same filter and position as in openPadelForm, so this finds the event that was tapped
    // there, still in the planning under the open form.
    const tapped = planning.locator('.fc-timegrid-event', { hasText: '€' }).last();
    // Takes the start time out of the event's text: "18:30 - 20:00" gives "18:30". The payout page
    // and the creation request are both compared with it.
    const [, from] = /(\d{2}:\d{2}) - /.exec((await tapped.textContent()) ?? '') ?? [];
    const sent = requestsOf(page);
    await form.locator('[data-test="submit-booking"]').click();
    const payout = page.locator('payout-page');
    await expect(payout.locator('[data-test="payout-time"]')).toHaveText(from!);
    await typeCard(payout, '4242424242424242');
    await payout.locator('[data-test="pay"]').click();

    await expectBookingConfirmed(page);
    // For a tap on 18:30, fromClub must end in T18:30:00+01:00. The offset is written out as Paris
    // winter time, so the day booked must fall in winter.
    const [created] = sentTo(sent, 'POST', CREATE);
    // The instant of the tapped time in Paris, where the club plays.
    expect(created!.postDataJSON().fromClub).toMatch(new RegExp(`T${from}:00\\+01:00$`));
  });
});

test.describe('the shop', () => {
  test('a triple tap on the order form places one points order', async ({ page, signedInRecord }) => {
    const shop = await openShopItem(page, await signedInRecord(), 'Objets', 'Gourde');
    await shop.locator('[data-test="buy"]').click();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    const form = page.locator('ion-modal shop-form');
    await form.locator('[data-test="address"] input').fill('3 rue des Lilas');
    await form.locator('[data-test="zipCode"] input').fill('69003');
    await form.locator('[data-test="city"] input').fill('Lyon');
    await form.locator('[data-test="city"] input').press('Enter');
    await expect(form).toBeVisible();
    await form.locator('[data-test="city"] input').blur();
    // Starts after the return key was pressed above, so only what the three taps send is counted.
    const sent = requestsOf(page);
    await tripleTap(form.locator('[data-test="order"]'));

    await expect(shop.locator('[data-test="order-confirmed"]')).toBeVisible();
    expect(sentTo(sent, 'POST', '/api/shopping/order/3')).toHaveLength(1);
  });

  test('the return key of the order form places no order', async ({ page, signedInRecord }) => {
    const shop = await openShopItem(page, await signedInRecord(), 'Objets', 'Gourde');
    await shop.locator('[data-test="buy"]').click();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    const form = page.locator('ion-modal shop-form');
    await form.locator('[data-test="address"] input').fill('3 rue des Lilas');
    await form.locator('[data-test="zipCode"] input').fill('69003');
    await form.locator('[data-test="city"] input').fill('Lyon');
    // Here the recording comes before the keys. The same three fields were enough for an order in
    // the test above, so missing input can't be what holds the order back.
    const sent = requestsOf(page);
    await form.locator('[data-test="city"] input').press('Enter');
    await form.locator('[data-test="address"] input').press('Enter');

    await expect(form).toBeVisible();
    expect(sentTo(sent, 'POST', '/api/shopping/order/3')).toEqual([]);
  });

  test('a triple tap on Pay charges once and records one order', async ({ page, signedInRecord }) => {
    // With an empty category, openShopItem skips the category tap and looks for the item in the
    // list the shop opens on.
    const shop = await openShopItem(page, await signedInRecord(), '', '10 crédits');
    await shop.locator('[data-test="buy"]').click();
    const payout = page.locator('ion-modal shop-payout-page');
    await expect(payout.locator('[data-test="pay-amount"]')).toHaveText('45 €');
    await typeCard(payout, '4242424242424242');
    const sent = requestsOf(page);
    await tripleTap(payout.locator('[data-test="pay"]'));

    await expect(shop.locator('[data-test="order-confirmed"]')).toBeVisible();
    // The charge and the order are two separate requests, so each needs its own count.
    expect(sentTo(sent, 'POST', SHOP_CONFIRM)).toHaveLength(1);
    expect(sentTo(sent, 'POST', '/api/shopping/order/5')).toHaveLength(1);
  });

  test('a payment retried after a declined authentication records no reference of the first', async ({
    page,
    signedInRecord,
  }) => {
    const shop = await openShopItem(page, await signedInRecord(), '', '10 crédits');
    await shop.locator('[data-test="buy"]').click();
    const payout = page.locator('ion-modal shop-payout-page');
    await typeCard(payout, '4000008400001629');
    await payout.locator('[data-test="pay"]').click();
    await expect(payout.locator('[data-test="payment-error"]')).toBeVisible();
    // The retry must wait until Pay is released from the failed attempt.
    await expect(payout.locator('[data-test="pay"]')).not.toHaveAttribute('aria-disabled', 'true');

    // pressSequentially adds to what the field holds, so the first number is cleared before the
    // second is typed.
    await payout.locator('[data-test="card-number"] input').fill('');
    await payout.locator('[data-test="card-number"] input').pressSequentially('4242424242424242');
    const order = page.waitForRequest((r) => r.url().endsWith('/api/shopping/order/5'));
    await payout.locator('[data-test="pay"]').click();

    // The key itself must be absent from the order's body: one sent with null would fail too.
    expect((await order).postDataJSON()).not.toHaveProperty('tokenStripe');
    await expect(shop.locator('[data-test="order-confirmed"]')).toBeVisible();
  });
});

test.describe('the keyboard on these roads', () => {
  test('a cancelled payout page gives the focus back to the booking button', async ({ page, request }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const form = await openPadelForm(page, record, 'Focus');
    const submit = form.locator('[data-test="submit-booking"]');
    // The inner button is focused and pressed by keyboard, so it holds the focus when the payout
    // page opens. The check at the end is made on the element around it.
    await submit.locator('button').focus();
    await page.keyboard.press('Enter');
    const payout = page.locator('payout-page');
    await payout.locator('[data-test="cancel-payment"]').click();
    await expect(payout).toHaveCount(0);
    await expect(submit).toBeFocused();
  });

  test("Escape closes a shop item's card, not the shop", async ({ page, signedInRecord }) => {
    const shop = await openShopItem(page, await signedInRecord(), '', '10 crédits');
    const card = shop.locator('[data-test="item-details"]');
    // page.keyboard sends the key to whatever has the focus, so the card must have it before
    // Escape is pressed.
    await expect(card).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await expect(shop).toBeVisible();
  });
});
