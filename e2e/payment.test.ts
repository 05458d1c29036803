/*
 * Follows card payments of a padel booking from the planning to the home page or to the refusal,
 * for a full price, a deposit, a declined card and a double tap. Each test records requests before
 * signing in, so the list covers the whole road, and then checks both what the screens show and
 * what was sent. The amounts rest on the instant set below and on a slot chosen by its 40 € price.
 * Three of the tests also check that no address carried the card.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import {
  bookingCountOf,
  expect,
  INSTANTS,
  memberRecord,
  openCourtSearch,
  openMenu,
  shownPage,
  test,
  type TokenRecord,
} from './fixtures';
import { requestsOf } from './money-steps';

const HUGO = { id: 4, phoneNumber: '+33645678901' };
const CVC = '737';

// Tomorrow is a Thursday: its padel slots from 17:00 on are at the full price of 40 €.
test.use({ timezoneId: 'Europe/Paris', instant: INSTANTS.weekdayMorning });

const bookingCount = (request: APIRequestContext, record: TokenRecord) =>
  bookingCountOf(request, record, HUGO.id);

/**
 * Addresses are decoded and stripped of spaces first, so a number sent as 4242%204242 is still
 * found as 42424242. The three digits of the CVC are looked for in the query string alone, where a
 * chance 737 in a path or host doesn't count. Request bodies are left out, since the payment
 * method's body has to carry the number.
 */
function expectNoCardInAddresses(sent: Request[], number: string): void {
  for (const request of sent) {
    const address = decodeURIComponent(request.url()).replace(/\s/g, '');
    expect(address).not.toContain(number);
    expect(new URL(request.url()).search).not.toContain(CVC);
  }
}

/** Signs in, opens tomorrow's padel search, and opens the booking form on a slot of a court. */
async function openForm(page: Page, record: TokenRecord, court: string) {
  await openCourtSearch(page, record, 3);
  await page.locator('search-page [data-test="planning"]').click();
  const planning = shownPage(page, 'page-planning');
  await expect(planning.locator('.fc-timegrid-event', { hasText: '€' }).first()).toBeVisible();
  // Padel 1 is taken as the court the planning opens on, so only another court goes through the
  // select. The popover and the loader must both be gone before a slot is tapped, or the tap could
  // land on the previous court's planning.
  if (court !== 'Padel 1') {
    await planning.locator('[data-test="playground-select"]').click();
    await page.locator('ion-popover').getByText(court).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  // Filters on the price itself, not just on the euro sign, because the tests below expect exactly
  // 40 € or a quarter of it.
  await planning.locator('.fc-timegrid-event', { hasText: '40€' }).last().click();
  const form = page.locator('ion-modal create-booking');
  await expect(form.locator('[data-test="price"]')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await form.locator('[data-test="booking-name"] input').fill('Partie payée');
  return form;
}

/** Types a card in the payout page's form, key by key as a member does. */
async function typeCard(page: Page, number: string): Promise<void> {
  const payout = page.locator('payout-page');
  await payout.locator('[data-test="card-name"] input').fill('Hugo Moreau & Cie');
  await payout.locator('[data-test="card-number"] input').pressSequentially(number);
  await payout.locator('[data-test="card-month"] input').pressSequentially('12');
  await payout.locator('[data-test="card-year"] input').pressSequentially('30');
  await payout.locator('[data-test="card-cvc"] input').pressSequentially(CVC);
  // Waits for the form to group the digits, 4242424242424242 becoming 4242 4242 4242 4242. Only
  // numbers of sixteen digits pass.
  await expect(payout.locator('[data-test="card-number"] input')).toHaveValue(/^\d{4} \d{4} \d{4} \d{4}$/);
}

/**
 * Kept in the order sent, so callers can check the number of confirmations and their sequence in
 * one comparison.
 */
const confirmations = (sent: Request[]) =>
  sent.filter((request) => request.url().endsWith('/api/payout/booking_confirm_paiement'));

test.describe('paying by card', () => {
  test('a member books a court at full price by card and lands on the home page', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const before = await bookingCount(request, record);
    const sent = requestsOf(page);
    const form = await openForm(page, record, 'Padel 1');
    await expect(form.locator('[data-test="submit-booking"]')).toHaveText('Payer par carte bancaire');
    await form.locator('[data-test="submit-booking"]').click();

    const payout = page.locator('payout-page');
    await expect(payout.locator('[data-test="pay-amount"]')).toHaveText('40 €');
    await expect(payout.locator('[data-test="save-card"]')).toHaveCount(0);
    await typeCard(page, '4242424242424242');
    await payout.locator('[data-test="pay"]').click();

    await expect(page.locator('activity-page [data-test="congratulation"]')).toBeVisible();
    const method = sent.find((request) => request.url().endsWith('/stripe/v1/payment_methods'))!;
    // The body is form-encoded, and an unescaped & would end the name early and start another
    // field. Getting the whole name back shows that it was escaped.
    const body = new URLSearchParams(method.postData() ?? '');
    expect(body.get('card[number]')).toBe('4242 4242 4242 4242');
    expect(body.get('billing_details[name]')).toBe('Hugo Moreau & Cie');
    // pk_ marks a Stripe publishable key, the kind meant for use in a browser.
    expect(method.headers()['authorization']).toMatch(/^Bearer pk_/);
    // Comparing the whole list checks two things at once: a single confirmation was sent, and its
    // price was 40.
    expect(confirmations(sent).map((request) => request.postDataJSON().price)).toEqual([40]);
    expectNoCardInAddresses(sent, '4242424242424242');
    await page.locator('activity-page [data-test="match-full"]').click();
    await openMenu(page);
    await expect(page.locator('ion-menu [data-test="menu-bookings"]')).toHaveText(
      `${before + 1} réservations`,
    );
  });

  test('a deposit with a card that needs authentication confirms the deposit amount both times', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const sent = requestsOf(page);
    const form = await openForm(page, record, 'Padel 2');
    await expect(form.locator('[data-test="submit-booking"]')).toHaveText("Payer l'acompte");
    await form.locator('[data-test="submit-booking"]').click();

    const payout = page.locator('payout-page');
    // A quarter of 40.
    await expect(payout.locator('[data-test="pay-amount"]')).toHaveText('10 €');
    await typeCard(page, '4000002500003155');
    await payout.locator('[data-test="pay"]').click();

    await expect(page.locator('activity-page [data-test="congratulation"]')).toBeVisible();
    const created = sent.find((r) => r.method() === 'POST' && r.url().endsWith('/api/bookings'))!;
    // The booking keeps its full price of 40 while the confirmations below carry only the deposit
    // of 10.
    expect(created.postDataJSON().price).toBe(40);
    // The first confirmation names the payment method; the second, sent for the same deposit,
    // names the payment intent instead. toEqual on the list fixes both their number and their
    // order.
    expect(confirmations(sent).map((request) => request.postDataJSON())).toEqual([
      expect.objectContaining({ price: 10, payment_method_id: expect.any(String) }),
      expect.objectContaining({ price: 10, payment_intent_id: expect.any(String) }),
    ]);
    expect(sent.some((request) => request.url().includes('/authenticate'))).toBe(true);
    expectNoCardInAddresses(sent, '4000002500003155');
  });

  test('a declined card shows the error, the unpaid booking is removed and the count stays', async ({
    page,
    request,
  }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const before = await bookingCount(request, record);
    const sent = requestsOf(page);
    const form = await openForm(page, record, 'Padel 1');
    await form.locator('[data-test="submit-booking"]').click();
    await typeCard(page, '4000000000000002');
    const payout = page.locator('payout-page');
    await payout.locator('[data-test="pay"]').click();

    await expect(payout.locator('[data-test="payment-error"]')).toHaveText('Ta carte a été refusée.');
    // The removal may leave after the error is shown, so the list is polled until it holds one
    // such request.
    await expect
      .poll(() => sent.filter((r) => r.url().includes('/remove_booking_not_payout/')).length)
      .toBe(1);
    // The count below is compared once, without a retry, so the loader must be gone before it is
    // read.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await bookingCount(request, record)).toBe(before);
    expectNoCardInAddresses(sent, '4000000000000002');

    // Cancelling the payment leaves the booking form open, ready again.
    await payout.locator('[data-test="cancel-payment"]').click();
    await expect(payout).toHaveCount(0);
    await expect(form.locator('[data-test="submit-booking"]')).toBeEnabled();
  });

  test('a second tap during the payment starts nothing', async ({ page, request }) => {
    const record = await memberRecord(request, HUGO.phoneNumber);
    const sent = requestsOf(page);
    const form = await openForm(page, record, 'Padel 1');
    await form.locator('[data-test="submit-booking"]').click();
    await typeCard(page, '5555555555554444');
    // Both clicks run in one script, so the second comes before any answer to the first can
    // arrive.
    await page.locator('payout-page [data-test="pay"]').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });

    await expect(page.locator('activity-page [data-test="congratulation"]')).toBeVisible();
    // Each of the three writes is counted, since a second payment could begin at any of them.
    expect(sent.filter((r) => r.url().endsWith('/stripe/v1/payment_methods'))).toHaveLength(1);
    expect(sent.filter((r) => r.method() === 'POST' && r.url().endsWith('/api/bookings'))).toHaveLength(1);
    expect(confirmations(sent)).toHaveLength(1);
  });
});
