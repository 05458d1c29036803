import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, postJson, usePlatform } from './testing.ts';

// Tuesday 14 January 2025, 09:00 in Paris.
const platform = usePlatform({}, Date.parse('2025-01-14T09:00:00+01:00'));
const KEY = { Authorization: 'Bearer pk_test_local_platform' };

function paymentMethod(number: string, key: Record<string, string> = KEY) {
  return platform.request('/stripe/v1/payment_methods', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...key },
    body: new URLSearchParams({
      'billing_details[name]': 'A & B',
      type: 'card',
      'card[number]': number,
      'card[cvc]': '045',
      'card[exp_month]': '12',
      'card[exp_year]': '30',
    }).toString(),
  });
}

async function unpaidBooking(token: string): Promise<number> {
  const date = Date.parse('2025-01-15T00:00:00+01:00') / 1000;
  const slots = (await platform.request(`/api/booking/search-available-slots?date=${date}&limit=500`)).body
    .available_slots as { date: string; playground: { id: number } }[];
  const slot = slots.find((s) => s.playground.id === 11)!;
  const created = await platform.request(
    '/api/bookings',
    postJson(
      {
        price: 40,
        name: 'Par carte',
        playground: { id: 11, accompte: null },
        club: { id: 1 },
        fromClub: slot.date,
        toClub: new Date(Date.parse(slot.date) + 90 * 60_000).toISOString(),
        typeBooking: 'api/type_bookings/1',
        options: [],
      },
      token,
    ),
  );
  assert.equal(created.status, 200, JSON.stringify(created.body));
  return created.body.id;
}

const confirm = (token: string, body: object) =>
  platform.request('/api/payout/booking_confirm_paiement', postJson(body, token));

describe('card processor stand-in', () => {
  it('makes a payment method from a form body and refuses a bad number or a secret key', async () => {
    const method = await paymentMethod('4242 4242 4242 4242');
    assert.equal(method.status, 200);
    assert.deepEqual(method.body.card, { brand: 'Visa', exp_month: 12, exp_year: 2030, last4: '4242' });
    assert.equal(method.body.billing_details.name, 'A & B');
    assert.equal((await paymentMethod('4242 4242 4242 4241')).body.error.code, 'incorrect_number');
    assert.equal(
      (await paymentMethod('4242424242424242', { Authorization: 'Bearer sk_live_1' })).status,
      401,
    );
  });

  it('pays, refuses or asks for an authentication by test card', async () => {
    const { token } = await platform.signIn();
    const outcome = async (number: string) =>
      (
        await confirm(token, {
          payment_method_id: (await paymentMethod(number)).body.id,
          price: 40,
          booking_id: await unpaidBooking(token),
        })
      ).body;
    assert.deepEqual(await outcome('4242424242424242'), { success: true });
    assert.equal((await outcome('4000000000000002')).code, 'card_declined');
    assert.equal((await outcome('4000002500003155')).requires_action, true);
  });

  it('lets the browser script authenticate, after which the intent confirms', async () => {
    const { token } = await platform.signIn();
    const id = await unpaidBooking(token);
    for (const [number, passes] of [
      ['4000002500003155', true],
      ['4000008400001629', false],
    ] as const) {
      const bookingId = number.endsWith('3155') ? id : await unpaidBooking(token);
      const first = await confirm(token, {
        payment_method_id: (await paymentMethod(number)).body.id,
        price: 10,
        booking_id: bookingId,
      });
      const secret: string = first.body.payment_intent_client_secret;
      const intentId = secret.split('_secret_')[0]!;
      const action = await platform.request(`/stripe/v1/payment_intents/${intentId}/authenticate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...KEY },
        body: `client_secret=${encodeURIComponent(secret)}`,
      });
      assert.equal('paymentIntent' in action.body, passes);
      const second = await confirm(token, { payment_intent_id: intentId, price: 10, booking_id: bookingId });
      assert.equal(second.body.success === true, passes);
    }
    const payouts = await platform.request(`/api/payout/get-payout-booking-user/${id}`, bearer(token));
    assert.deepEqual(payouts.body, [{ amount: 10 }]);
  });

  it('serves the browser script on its own address', async () => {
    const answer = await fetch(`${platform.url}/stripe/v3/stripe.js`);
    assert.equal(answer.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.match(await answer.text(), /window\.Stripe = function/);
  });
});
