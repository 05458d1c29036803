/*
 * Drives the club's shop through the browser, from the booking form's top-up to an order paid with
 * points, one paid by card and a purchase of credits. openShopFromBooking brings the member there
 * and gives back the shop's locator; the address form, the payment page and the order history are
 * then looked up on the page as modals of their own. Where an order is sent, the test starts to
 * listen before the tap that leads to it and checks the body afterwards. What the member sees
 * (confirmation, balance, order history) is checked after that.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openShopFromBooking } from './money-steps';

// The platform lays out its days in Paris time; the phone is there too.
test.use({ timezoneId: 'Europe/Paris' });

/** Types a card in the shop payout page's form, key by key as a member does. */
async function typeCard(page: Page, number: string): Promise<void> {
  // The name goes in with one fill, while the other fields get a key event per character, so
  // whatever the form does on a key press happens here too.
  const payout = page.locator('shop-payout-page');
  await payout.locator('[data-test="card-name"] input').fill('Camille Martin');
  await payout.locator('[data-test="card-number"] input').pressSequentially(number);
  await payout.locator('[data-test="card-month"] input').pressSequentially('12');
  // Years after every test's instant.
  await payout.locator('[data-test="card-year"] input').pressSequentially('35');
  await payout.locator('[data-test="card-cvc"] input').pressSequentially('123');
}

/**
 * Reads the balance once, without retrying on its value. The text must be a bare number: a unit or
 * a separator inside it would give NaN, and so would every sum made from it.
 */
const balanceOf = async (shop: Locator) =>
  Number(await shop.locator('[data-test="balance"] strong').textContent());

test.describe('the shop', () => {
  test("the booking form's top-up opens the shop on the credit items", async ({ page, signedInRecord }) => {
    const shop = await openShopFromBooking(page, await signedInRecord());

    // An array given to toHaveText checks the count and the order as well, so an item of another
    // category left in the list would fail here.
    await expect(shop.locator('[data-test="shop-item"] h2')).toHaveText(['10 crédits', '2 crédits']);
    await expect(shop.locator('[data-test="category"]')).toHaveText([
      'Tout',
      'Vêtements',
      'Objets',
      'Crédits',
      'Tickets',
    ]);
    await expect(shop.locator('[data-test="shop-item"]').first().locator('[data-test="price"]')).toHaveText(
      '45 €',
    );

    // The booking form has to be still open underneath once the shop is gone, so that the member
    // can go on with the booking.
    await shop.locator('[data-test="close-shop"]').click();
    await expect(shop).toHaveCount(0);
    await expect(page.locator('ion-modal create-booking')).toBeVisible();
  });

  test('a member picks a category, opens an item, orders it with points and sees the balance drop', async ({
    page,
    signedInRecord,
  }) => {
    const shop = await openShopFromBooking(page, await signedInRecord());
    await expect(shop.locator('[data-test="balance"]')).toBeVisible();
    // Taken before the order, since the amounts expected later are worked out from it: with 200
    // points, a 60 point item must announce 140 and leave 140.
    const before = await balanceOf(shop);

    await shop.locator('[data-test="category"]', { hasText: 'Vêtements' }).click();
    await expect(shop.locator('[data-test="shop-item"] h2')).toHaveText([
      'T-shirt Polvane',
      'Sweat à capuche',
    ]);
    await shop.locator('[data-test="shop-item"]', { hasText: 'T-shirt Polvane' }).click();
    const details = shop.locator('[data-test="item-details"]');
    await expect(details.locator('[data-test="cost"]')).toHaveText('60 points');
    // Without exact, the name is matched as a part of the text whatever its case, so L would also
    // find a button named XL.
    await details.getByRole('button', { name: 'L', exact: true }).click();
    await expect(details.getByRole('button', { name: 'L', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shop.locator('[data-test="buy"]').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText(`Ton solde sera de ${before - 60} points`);
    // Listening starts before Ok, but the promise is awaited only after the address form is sent,
    // because the body checked below holds what that form collects.
    const order = page.waitForRequest((request) => request.url().endsWith('/api/shopping/order/1'));
    await confirm.locator('button', { hasText: 'Ok' }).click();

    const form = page.locator('ion-modal shop-form');
    // The names come already filled in. The test types the address alone, so firstName, lastName
    // and nomComplet in the body below prove that the form's own values are sent.
    await expect(form.locator('[data-test="firstName"] input')).toHaveValue('Camille');
    await form.locator('[data-test="address"] input').fill('3 rue des Lilas');
    await form.locator('[data-test="zipCode"] input').fill('69003');
    await form.locator('[data-test="city"] input').fill('Lyon');
    await form.locator('[data-test="order"]').click();

    // toEqual refuses extra fields, so an order with points must carry no typePaiement, unlike the
    // card orders below.
    expect((await order).postDataJSON()).toEqual({
      nomComplet: 'Camille Martin',
      address: '3 rue des Lilas',
      zipCode: '69003',
      city: 'Lyon',
      size: 'L',
      firstName: 'Camille',
      lastName: 'Martin',
    });
    await expect(form).toHaveCount(0);
    await expect(shop.locator('[data-test="order-confirmed"]')).toBeVisible();
    await expect(shop.locator('[data-test="balance"] strong')).toHaveText(String(before - 60));

    await shop.locator('[data-test="close-confirmation"]').click();
    const orders = page.locator('ion-modal my-orders');
    // The new order is expected at the end of the list, whatever orders the member had before.
    await expect(orders.locator('[data-test="order"]').last()).toContainText('T-shirt Polvane');
    await expect(
      orders.locator('[data-test="order"]').last().locator('[data-test="order-status"]'),
    ).toHaveText('En cours');
  });

  test('a member buys an item by card and sees the order in the order history', async ({
    page,
    signedInRecord,
    instant,
  }) => {
    const shop = await openShopFromBooking(page, await signedInRecord());
    await shop.locator('[data-test="category"]', { hasText: 'Objets' }).click();
    await shop.locator('[data-test="shop-item"]', { hasText: 'Tube de balles' }).click();
    await shop.locator('[data-test="buy"]').click();

    // For this item the address form comes before the payment page; the credits in the last test
    // go straight to payment.
    const form = page.locator('ion-modal shop-form');
    await form.locator('[data-test="address"] input').fill('3 rue des Lilas');
    await form.locator('[data-test="zipCode"] input').fill('69003');
    await form.locator('[data-test="city"] input').fill('Lyon');
    await form.locator('[data-test="order"]').click();

    const payout = page.locator('ion-modal shop-payout-page');
    await expect(payout.locator('[data-test="item-name"]')).toHaveText('Tube de balles');
    await expect(payout.locator('[data-test="pay-amount"]')).toHaveText('8.5 €');
    await typeCard(page, '4242424242424242');
    // The number that ends the path changes with the item ordered: 1 for the T-shirt, 4 here, 5
    // for the credits.
    const order = page.waitForRequest((request) => request.url().endsWith('/api/shopping/order/4'));
    await payout.locator('[data-test="pay"]').click();

    // toMatchObject leaves the other fields free, so only the name, the city and the payment type
    // are fixed here.
    expect((await order).postDataJSON()).toMatchObject({
      nomComplet: 'Camille Martin',
      city: 'Lyon',
      typePaiement: 2,
    });
    await expect(payout).toHaveCount(0);
    await shop.locator('[data-test="close-confirmation"]').click();
    const last = page.locator('ion-modal my-orders [data-test="order"]').last();
    await expect(last).toContainText('Tube de balles');
    // Accepts 15000 to 15099, so the exact number may depend on how many orders were made earlier.
    await expect(last.locator('[data-test="order-number"]')).toHaveText(/^150\d\d$/);
    // The day comes from the test's instant, not from the machine's clock, and in Paris time
    // whatever zone the test process runs in: 23:30 UTC on 13 January is already 14/01 there.
    const today = new Intl.DateTimeFormat('fr-FR', {
      day: '2-digit',
      month: '2-digit',
      year: '2-digit',
      timeZone: 'Europe/Paris',
    }).format(Date.parse(instant));
    await expect(last.locator('[data-test="order-date"]')).toHaveText(today);
    await expect(last.locator('[data-test="order-status"]')).toHaveText('En cours');
    await expect(last.locator('[data-test="order-price"]')).toHaveText('8.5 €');
  });

  test('credits paid by a card that asks for an authentication are recorded with the payment', async ({
    page,
    signedInRecord,
  }) => {
    const shop = await openShopFromBooking(page, await signedInRecord());
    await shop.locator('[data-test="shop-item"]', { hasText: '10 crédits' }).click();
    await shop.locator('[data-test="buy"]').click();

    const payout = page.locator('ion-modal shop-payout-page');
    await typeCard(page, '4000002500003155');
    const order = page.waitForRequest((request) => request.url().endsWith('/api/shopping/order/5'));
    await payout.locator('[data-test="pay"]').click();

    // No address was asked for, so fixed fillers stand in its fields and the size is null. The
    // token changes with each payment, so just its pi_ start is checked, while the rest must match
    // exactly.
    expect((await order).postDataJSON()).toEqual({
      nomComplet: 'X',
      address: 'XX',
      zipCode: 'XXX',
      city: 'XXX',
      country: 'XXX',
      size: null,
      typePaiement: 2,
      tokenStripe: expect.stringMatching(/^pi_/),
    });
    await expect(shop.locator('[data-test="order-confirmed"]')).toBeVisible();
  });
});
