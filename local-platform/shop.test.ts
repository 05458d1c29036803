/*
 * Checks the shop from outside, through requests to the local platform: listing the items,
 * ordering with points, paying by card, and reading the orders back. The order history is asked
 * for with the query text cut out of the app's source, so a change there is exercised here too.
 * Card tests must create a payment method, confirm the payment, then order, because the order
 * looks for a payment already recorded.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { bearer, FRIEND_PHONE, postJson, usePlatform } from './testing.ts';

const platform = usePlatform();

// The app's own query, as it sends it.
const ORDER_SHOPS_QUERY = /`([^`]+)`/.exec(
  readFileSync(new URL('../src/app/shop/order-shops-query.ts', import.meta.url), 'utf8'),
)![1]!;

/**
 * Holds exactly the four texts an order must have; tests spread it and add a size or other
 * details.
 */
const ADDRESS = { nomComplet: 'Lucas Bernard', address: '1 rue', zipCode: '69100', city: 'Villeurbanne' };

/**
 * Returns the whole body, because one test reads `data` and another needs `errors`.
 */
const orders = async (token: string, user: string) =>
  (await platform.request('/api/graphql', postJson({ query: ORDER_SHOPS_QUERY, variables: { user } }, token)))
    .body;

const points = async (token: string) => (await platform.request('/api/user/me', bearer(token))).body.fidelite;

/** A payment method of the processor stand-in for a card number that pays at once. */
async function paidCard(): Promise<string> {
  // The body is form-encoded with bracketed keys, unlike the JSON routes. The expiry year is two
  // years past the platform's clock, so the card does not expire as time passes.
  const answer = await platform.request('/stripe/v1/payment_methods', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer pk_test_local' },
    body: new URLSearchParams({
      type: 'card',
      'card[number]': '4242424242424242',
      'card[cvc]': '123',
      'card[exp_month]': '12',
      'card[exp_year]': String(new Date(platform.now).getUTCFullYear() + 2),
    }).toString(),
  });
  return answer.body.id;
}

describe('shop', () => {
  it("lists the club's items with their category names, and nothing for another club", async () => {
    const list = (await platform.request('/api/shopping/list?club_id=1')).body;
    assert.ok(list.length > 0);
    assert.ok(
      list.every(
        (item: { categoryName?: string; images: string[] }) => item.categoryName && item.images.length,
      ),
    );
    assert.deepEqual((await platform.request('/api/shopping/list?club_id=2')).body, []);
    // A missing `club_id` is read as an empty text, which fails the digits check, whereas an
    // unknown club is merely an empty list.
    assert.equal((await platform.request('/api/shopping/list')).status, 400);
  });

  it('takes the points of a points order, refuses one the member cannot afford, and lists it', async () => {
    const { token } = await platform.signIn(FRIEND_PHONE);
    // Item 3 costs 40 points, so this balance is just enough: 40 < 40 is false, the order passes
    // and 0 is left.
    assert.equal(await points(token), 40);
    const ordered = await platform.request('/api/shopping/order/3', postJson(ADDRESS, token));
    assert.equal(ordered.body.status, 'success');
    assert.equal(await points(token), 0);
    // Now 0 < 40, and the refusal comes as a returned body, so the test reads `body.status` and
    // not the HTTP status.
    const refused = await platform.request('/api/shopping/order/3', postJson(ADDRESS, token));
    assert.notEqual(refused.body.status, 'success');

    const { data } = await orders(token, '/api/users/2');
    // One edge also proves that the refused order was not recorded.
    assert.equal(data.orderShops.edges.length, 1);
    const { node } = data.orderShops.edges[0];
    assert.match(node.id, /^\/api\/order_shops\/\d+$/);
    assert.equal(node.status, 1);
    assert.equal(node.shop.name, 'Gourde');
    assert.equal(node.size, null);
  });

  it('refuses a card item ordered without its payment, a size it does not offer, and missing fields', async () => {
    const { token } = await platform.signIn();
    assert.equal((await platform.request('/api/shopping/order/4', postJson(ADDRESS, token))).status, 400);
    const wrongSize = await platform.request(
      '/api/shopping/order/1',
      postJson({ ...ADDRESS, size: 'XXL' }, token),
    );
    assert.equal(wrongSize.status, 400);
    const missing = await platform.request('/api/shopping/order/3', postJson({ city: 'Lyon' }, token));
    // All three missing fields come back in one answer, in the order they are checked.
    assert.deepEqual(
      missing.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
      ['nomComplet', 'address', 'zipCode'],
    );
  });

  it('records a card item once per payment of its price', async () => {
    const { token } = await platform.signIn();
    const confirm = (body: object) =>
      platform.request('/api/payout/shop_confirm_paiement', postJson(body, token));
    // A price of 1 against 8.5 is refused before any charge, so it leaves no payment that the
    // later orders could spend.
    assert.equal((await confirm({ payment_method_id: await paidCard(), price: 1, shop_id: 4 })).status, 400);
    const paid = await confirm({ payment_method_id: await paidCard(), price: 8.5, shop_id: 4 });
    assert.deepEqual(paid.body, { success: true });
    const details = { ...ADDRESS, typePaiement: 2 };
    const first = await platform.request('/api/shopping/order/4', postJson(details, token));
    assert.equal(first.body.status, 'success');
    // The first order spent the only payment confirmed here, so the same request finds none.
    const second = await platform.request('/api/shopping/order/4', postJson(details, token));
    assert.equal(second.status, 400);
  });

  it("never gives another member's orders", async () => {
    const { token } = await platform.signIn();
    const answer = await orders(token, '/api/users/2');
    assert.ok(answer.errors?.length);
  });
});
