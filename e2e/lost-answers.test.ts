/*
 * Checks that a payment is not repeated when the connection fails between the app and the
 * platform. Each test opens a payment form, types a card, sets up a fault on one call and then
 * presses pay. It reads the outcome on screen, and most tests also compare the requests sent or
 * the platform's records. Baselines are taken before paying, since the platform's data is shared
 * with other tests.
 */
import { bookingCountOf, expect, memberRecord, SEED_MEMBER, test } from './fixtures';
import {
  armFault,
  bookingsNamed,
  expectBookingConfirmed,
  HUGO,
  openPayout,
  openShopItem,
  ordersOf,
  requestsOf,
  sentTo,
  typeCard,
} from './money-steps';

// The platform does the work, then the connection drops before its answer: the app reads what was
// done before anything is created or charged a second time.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * These paths serve both to choose the call that fails and to count the requests sent to it.
 */
const CREATE = '/api/bookings';
const BOOKING_CONFIRM = '/api/payout/booking_confirm_paiement';
const SHOP_CONFIRM = '/api/payout/shop_confirm_paiement';

test.describe('a booking paid by card whose answer is lost', () => {
  // Armed faults are held by the platform, not by the page, so one left unused would otherwise
  // strike the next test.
  test.beforeEach(async ({ request }) => {
    await request.delete('/__test__/answer-faults');
  });

  // Runs the same checks with the fault at two points. The first turn loses the answer of POST
  // /api/bookings and names its booking "Perdu its creation"; the second loses the payment's
  // answer.
  for (const [step, path] of [
    ['its creation', CREATE],
    ['its payment', BOOKING_CONFIRM],
  ] as const) {
    test(`after ${step}, the member holds one paid booking and is told so`, async ({
      page,
      request,
      expectFailure,
    }) => {
      const record = await memberRecord(request, HUGO.phoneNumber);
      // Hugo books in other tests too, so the check at the end is on the difference, not on a
      // fixed total.
      const before = await bookingCountOf(request, record, HUGO.id);
      const name = `Perdu ${step}`;
      const payout = await openPayout(page, record, name);
      // Recording begins once the form is open, so the single creation counted below is one that
      // the pay button triggered.
      const sent = requestsOf(page);
      await typeCard(payout, '4242424242424242');
      expectFailure(path);
      // Only the POST is hit; the reads with which the app finds out what was done still get their
      // answers.
      await armFault(request, 'POST', path);
      await payout.locator('[data-test="pay"]').click();

      await expectBookingConfirmed(page);
      // One request each, whichever answer was lost: a lost creation is followed by the payment
      // and a lost payment by the confirmation, with neither call sent again.
      expect(sentTo(sent, 'POST', CREATE)).toHaveLength(1);
      expect(sentTo(sent, 'POST', BOOKING_CONFIRM)).toHaveLength(1);
      // Removing the unpaid booking would be wrong here, because the platform has already recorded
      // it as paid.
      expect(sent.filter((r) => r.url().includes('/remove_booking_not_payout/'))).toEqual([]);
      const made = await bookingsNamed(request, record, HUGO.id, name);
      expect(made).toEqual([expect.objectContaining({ name, isPayout: true })]);
      // Charged once.
      const payouts = await request.get(
        `/api/payout/get-payout-booking-user/${made[0]!.id.split('/').pop()}`,
        {
          headers: { Authorization: `Bearer ${record.token}` },
        },
      );
      // The address above takes the last segment of the booking's id: "/api/bookings/12" would
      // give "12", and an id without slashes stays as it is.
      expect(await payouts.json()).toHaveLength(1);
      // Also catches a second booking made under another name, which the search by name would
      // miss.
      expect(await bookingCountOf(request, record, HUGO.id)).toBe(before + 1);
    });
  }
});

test.describe('a shop item paid by card whose answer is lost', () => {
  test.beforeEach(async ({ request }) => {
    await request.delete('/__test__/answer-faults');
  });

  test('a charge without answer gives the reference and closes the pay action', async ({
    page,
    request,
    signedInRecord,
    expectFailure,
  }) => {
    const record = await signedInRecord();
    const shop = await openShopItem(page, record, '', '10 crédits');
    await shop.locator('[data-test="buy"]').click();
    const payout = page.locator('ion-modal shop-payout-page');
    await typeCard(payout, '4242424242424242');
    const sent = requestsOf(page);
    expectFailure(SHOP_CONFIRM);
    // The charge goes through on the platform, but the app cannot tell, which is why the message
    // says the card may have been charged.
    await armFault(request, 'POST', SHOP_CONFIRM);
    await payout.locator('[data-test="pay"]').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('ta carte a peut-être été débitée');
    // The reference differs from one payment to the next, so its form is checked and not its
    // value.
    await expect(alert).toContainText(/Référence du paiement : pm_\w+/);
    await expect(alert).toContainText('Ne paie pas une seconde fois');
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(payout.locator('[data-test="pay"]')).toHaveAttribute('aria-disabled', 'true');
    expect(sentTo(sent, 'POST', SHOP_CONFIRM)).toHaveLength(1);
  });

  test('an order recorded without answer is shown as recorded, once', async ({
    page,
    request,
    signedInRecord,
    expectFailure,
  }) => {
    const record = await signedInRecord();
    const before = await ordersOf(request, record, SEED_MEMBER.id, '10 crédits');
    const shop = await openShopItem(page, record, '', '10 crédits');
    await shop.locator('[data-test="buy"]').click();
    const payout = page.locator('ion-modal shop-payout-page');
    await typeCard(payout, '4242424242424242');
    expectFailure('/api/shopping/order/5');
    await armFault(request, 'POST', '/api/shopping/order/5');
    await payout.locator('[data-test="pay"]').click();

    // The form closes by itself although the answer was lost: the app found the order on the
    // platform.
    await expect(payout).toHaveCount(0);
    await expect(shop.locator('[data-test="order-confirmed"]')).toBeVisible();
    expect(await ordersOf(request, record, SEED_MEMBER.id, '10 crédits')).toBe(before + 1);
  });

  test('an order the platform never records: the reference, and no second payment', async ({
    page,
    signedInRecord,
    expectFailure,
  }) => {
    const record = await signedInRecord();
    const shop = await openShopItem(page, record, '', '10 crédits');
    await shop.locator('[data-test="buy"]').click();
    const payout = page.locator('ion-modal shop-payout-page');
    await typeCard(payout, '4242424242424242');
    const sent = requestsOf(page);
    expectFailure('/api/shopping/order/5');
    // Aborting in the browser keeps the request from reaching the platform at all, unlike
    // armFault, where the work is done and the answer lost.
    await page.route('**/api/shopping/order/5', (route) => route.abort('connectionreset'));
    await payout.locator('[data-test="pay"]').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Ta commande n'a pas été enregistrée");
    await expect(alert).toContainText(/Référence du paiement : pm_\w+/);
    await expect(alert).toContainText('Ne paie pas une seconde fois');
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(payout.locator('[data-test="pay"]')).toHaveAttribute('aria-disabled', 'true');
    // force skips the wait for an enabled button, which aria-disabled would keep from ending, so
    // the click really reaches the button and must have no effect.
    await payout.locator('[data-test="pay"]').click({ force: true });
    expect(sentTo(sent, 'POST', SHOP_CONFIRM)).toHaveLength(1);
    // The order is sent a second time, since no record of it exists, while the charge above stays
    // at one request.
    expect(sentTo(sent, 'POST', '/api/shopping/order/5')).toHaveLength(2);
  });

  test('leaving during a slow order record waits for it, then shows the order', async ({
    page,
    request,
    signedInRecord,
  }) => {
    const record = await signedInRecord();
    const shop = await openShopItem(page, record, '', '10 crédits');
    await shop.locator('[data-test="buy"]').click();
    const payout = page.locator('ion-modal shop-payout-page');
    await typeCard(payout, '4242424242424242');
    // With lost set to false the answer does arrive, 1.5 seconds late, which leaves time to try to
    // leave while the order is being recorded.
    await armFault(request, 'POST', '/api/shopping/order/5', { delayMs: 1500, lost: false });
    const recording = page.waitForRequest((r) => r.url().endsWith('/api/shopping/order/5'));
    await payout.locator('[data-test="pay"]').click();
    // The charge is over and the order is under way from here on, the moment at which leaving must
    // wait.
    await recording;

    await expect(payout.locator('[data-test="cancel-payment"]')).toHaveAttribute('aria-disabled', 'true');
    // A click from the DOM skips Playwright's wait for an enabled element. aria-disabled alone
    // does not stop click events, so the app's own handler has to hold the page.
    await page.evaluate(() =>
      (document.querySelector('[data-test="cancel-payment"]') as HTMLElement).click(),
    );
    // Must run within the delay: the form is still there right after the click and goes away once
    // the order has been answered.
    await expect(payout).toBeVisible();
    await expect(payout).toHaveCount(0);
    await expect(shop.locator('[data-test="order-confirmed"]')).toBeVisible();
  });
});
