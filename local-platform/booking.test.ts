/*
 * Follows bookings on the local platform from the possible lengths through creation and payment by
 * credits to cancellation, and checks the effects through other routes: the slot search, the
 * member's statistics, the credit balance and the GraphQL list. The clock is set to a Tuesday
 * morning and the tests book on the Wednesday after it. They share one platform and each booking
 * takes time away, so every test looks up the free slots itself, and totals are compared with a
 * value read beforehand.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { bearer, MEMBER_PHONE, postJson, usePlatform } from './testing.ts';

// Tuesday 14 January 2025, 09:00 in Paris.
const NOW = Date.parse('2025-01-14T09:00:00+01:00');
const platform = usePlatform({}, NOW);
const SARAH_PHONE = '+33634567890';

// The app's own query, as it sends it.
const BOOKINGS_QUERY = /`([^`]+)`/.exec(
  readFileSync(new URL('../src/app/booking/bookings-query.ts', import.meta.url), 'utf8'),
)![1]!;

/**
 * The fields declared here for a found slot; `date` is its start and is sent back as the start of
 * a booking.
 */
interface Slot {
  from: string;
  date: string;
  playground: { id: number };
}

/** Wednesday's free slots of a court, from the slot search. */
async function freeSlots(courtId: number): Promise<Slot[]> {
  // The search takes Unix seconds, so the milliseconds are divided by 1000. The day starts at
  // midnight in Paris, which is 23:00 UTC on the 14th.
  const date = Date.parse('2025-01-15T00:00:00+01:00') / 1000;
  const answer = await platform.request(`/api/booking/search-available-slots?date=${date}&limit=500`);
  return answer.body.available_slots.filter((slot: Slot) => slot.playground.id === courtId);
}

/**
 * The start must be escaped: in a query the plus sign of an offset such as +01:00 would be read as
 * a space.
 */
const durations = (token: string, start: string, courtId: number) =>
  platform.request(
    `/api/booking/get_possible_booking_duration?startDate=${encodeURIComponent(start)}&playground_id=${courtId}`,
    bearer(token),
  );

/**
 * A valid booking for court 21 unless `fields` says otherwise. `fields` is spread last and
 * replaces whole entries, so `playground: { id: 13 }` swaps the court. The end is written in UTC:
 * a start of 18:00+01:00 with 60 minutes gives 18:00:00.000Z, and the replacement turns that into
 * 18:00:00+00:00. It relies on starts without fractions of a second.
 */
function body(start: string, minutes: number, fields: Record<string, unknown> = {}) {
  return {
    price: 18,
    name: 'Match du mercredi',
    playground: { id: 21 },
    club: { id: 1 },
    fromClub: start,
    toClub: new Date(Date.parse(start) + minutes * 60_000).toISOString().replace('.000Z', '+00:00'),
    useCredit: false,
    creditValue: null,
    creditType: null,
    typeBooking: 'api/type_bookings/1',
    options: ['/api/service_optionnals/2'],
    ...fields,
  };
}

const bookingsPage = (token: string, variables: Record<string, unknown>) =>
  platform.request('/api/graphql', postJson({ query: BOOKINGS_QUERY, variables }, token));

describe('bookings', () => {
  it('offers the lengths that fit from a free start, with prices and credits keyed by them', async () => {
    const { token } = await platform.signIn();
    const [slot] = await freeSlots(11);
    const answer = await durations(token, slot!.date, 11);
    assert.equal(answer.status, 200);
    const { durations: minutes, prices, credits } = answer.body;
    // Only the first length is pinned, as how many more fit depends on the free time after the
    // slot.
    assert.deepEqual(minutes.slice(0, 1), [90]);
    for (const d of minutes) {
      // The price is 40 for 90 minutes, in proportion and rounded to cents: 120 minutes would cost
      // 53.33. Credits count one per 30 minutes, so 90 minutes take 3.
      assert.equal(prices[d], Math.round((40 * d * 100) / 90) / 100);
      assert.equal(credits[d], d / 30);
    }
    assert.equal((await durations(token, 'tomorrow', 11)).status, 400);
  });

  it('books a free time once: the booking is listed and its slot is gone; a second try gets 409', async () => {
    const { token } = await platform.signIn();
    const [slot] = await freeSlots(21);
    const stats = async () =>
      (await platform.request('/api/friend/stat/get?userId=1', bearer(token))).body.stat.nbBooking;
    const before = await stats();

    const created = await platform.request('/api/bookings', postJson(body(slot!.date, 60), token));
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(typeof created.body.id, 'number');
    assert.equal(created.body.club.id, 1);
    assert.deepEqual(created.body.playground.playgroundType.sport, { id: 2, label: 'Tennis' });
    assert.equal(await stats(), before + 1);
    assert.ok(!(await freeSlots(21)).some((free) => free.date === slot!.date));

    // The same body once more: the time is now taken, so the answer is a conflict and not a
    // violation.
    const again = await platform.request('/api/bookings', postJson(body(slot!.date, 60), token));
    assert.equal(again.status, 409);

    const page = await bookingsPage(token, {
      user: '1',
      canceled: false,
      fromClub: { after: new Date(NOW).toISOString() },
      order: { fromClub: 'asc' },
      first: 10,
    });
    // GraphQL reports failures in the body, so this comes before the data is read and prints the
    // errors if there are any.
    assert.equal(page.body.errors, undefined, JSON.stringify(page.body.errors));
    // The list is ascending from the platform's start time, so the new booking must be the
    // member's earliest one. A test placed above that books an earlier time for this member would
    // change this edge.
    const [edge] = page.body.data.bookings.edges;
    // The GraphQL list names things by path, while the REST answer gives the bare number.
    assert.equal(edge.node.id, `/api/bookings/${created.body.id}`);
    assert.equal(edge.node.club.id, '/api/clubs/1');
    assert.deepEqual(edge.node.options.edges[0].node, {
      id: '/api/service_optionnals/2',
      label: 'Tube de balles neuves',
    });
    assert.equal(page.body.data.bookings.pageInfo.hasNextPage, false);

    // Another member sees none of them, nor may ask for them.
    const other = await platform.signIn(SARAH_PHONE);
    const refused = await bookingsPage(other.token, { user: '1', first: 10 });
    assert.equal(refused.body.errors[0].message, 'Access Denied.');
  });

  it('refuses a body with wrong fields with every violation', async () => {
    const { token } = await platform.signIn();
    const [slot] = await freeSlots(21);
    const answer = await platform.request(
      '/api/bookings',
      postJson(
        body(slot!.date, 60, { name: '', club: { id: 'x' }, options: ['/api/service_optionnals/3'] }),
        token,
      ),
    );
    assert.equal(answer.status, 400);
    // One answer carries all three violations, a nested field is given with its dotted path, and
    // the comparison depends on their order.
    assert.deepEqual(
      answer.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
      ['name', 'club.id', 'options'],
    );
  });

  it('pays with credits only while they cover the credit price', async () => {
    const { token } = await platform.signIn(MEMBER_PHONE);
    // The balance is the sum over all entries of the credit object, whichever of them a booking
    // draws on.
    const credit = async () =>
      Object.values<{ value: number }>(
        (await platform.request('/api/user/detail/credit/1/1', bearer(token))).body.credit,
      ).reduce((sum, entry) => sum + entry.value, 0);
    const slots = await freeSlots(13);
    const before = await credit();
    const paid = await platform.request(
      '/api/bookings',
      postJson(
        body(slots[0]!.date, 90, { playground: { id: 13 }, useCredit: true, creditValue: 3, creditType: 1 }),
        token,
      ),
    );
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    assert.equal(await credit(), before - 3);
    // `slots` was read before the paid booking, so it still lists starts that now overlap it. This
    // takes the first start at or after its end: with a booking from 10:00 to 11:30, 11:00 is
    // passed over and 11:30 taken. The refusal below is then about the credits and not about a
    // taken time.
    const late = slots.find((slot) => Date.parse(slot.date) >= Date.parse(slots[0]!.date) + 90 * 60_000)!;
    const refused = await platform.request(
      '/api/bookings',
      postJson(body(late.date, 90, { playground: { id: 13 }, useCredit: true, creditValue: 99 }), token),
    );
    assert.equal(refused.status, 400);
    assert.equal(refused.body.violations[0].propertyPath, 'creditValue');
  });

  it('cancels a booking outside the lock time and drops an unpaid one', async () => {
    const { token } = await platform.signIn();
    const slots = await freeSlots(21);
    // Taken two entries apart so that the hours do not collide: with starts every 30 minutes,
    // 20:00 and 21:00 make two bookings that just touch.
    const [first, second] = [slots.at(-1)!, slots.at(-3)!];
    const a = (await platform.request('/api/bookings', postJson(body(first.date, 60), token))).body;
    const b = (await platform.request('/api/bookings', postJson(body(second.date, 60), token))).body;

    // Wednesday evening is more than the club's 24 hours away only from Tuesday morning.
    const deleted = await platform.request(`/api/bookings/${a.id}`, { method: 'DELETE', ...bearer(token) });
    assert.equal(deleted.status, 204);
    const removed = await platform.request(`/api/booking/remove_booking_not_payout/${b.id}`, bearer(token));
    assert.equal(removed.status, 200);
    // Dropping the unpaid booking must give its time back to the search.
    assert.ok((await freeSlots(21)).some((free) => free.date === second.date));
    const other = await platform.signIn(SARAH_PHONE);
    // The booking was cancelled above, yet another member still gets 403 when asking for its
    // payment.
    assert.equal(
      (await platform.request(`/api/payout/get-payout-booking-user/${a.id}`, bearer(other.token))).status,
      403,
    );
  });
});
