import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { bearer, MEMBER_PHONE, postJson, usePlatform } from './testing.ts';

// Tuesday 14 January 2025, 09:00 in Paris.
const NOW = Date.parse('2025-01-14T09:00:00+01:00');
const platform = usePlatform({}, NOW);
const SARAH_PHONE = '+33634567890';
const HUGO_PHONE = '+33645678901';

// The app's own query, as it sends it.
const BOOKINGS_QUERY = /`([^`]+)`/.exec(
  readFileSync(new URL('../src/app/booking/bookings-query.ts', import.meta.url), 'utf8'),
)![1]!;

interface Slot {
  from: string;
  date: string;
  playground: { id: number };
}

/** Wednesday's free slots of a court, from the slot search. */
async function freeSlots(courtId: number): Promise<Slot[]> {
  const date = Date.parse('2025-01-15T00:00:00+01:00') / 1000;
  const answer = await platform.request(`/api/booking/search-available-slots?date=${date}&limit=500`);
  return answer.body.available_slots.filter((slot: Slot) => slot.playground.id === courtId);
}

const durations = (token: string, start: string, courtId: number) =>
  platform.request(
    `/api/booking/get_possible_booking_duration?startDate=${encodeURIComponent(start)}&playground_id=${courtId}`,
    bearer(token),
  );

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
    assert.deepEqual(minutes.slice(0, 1), [90]);
    for (const d of minutes) {
      assert.equal(prices[d], Math.round((40 * d * 100) / 90) / 100);
      assert.equal(credits[d], d / 30);
    }
    assert.equal((await durations(token, 'tomorrow', 11)).status, 400);
  });

  it('books a free time once: the booking is listed and its slot is gone; a second try gets 409', async () => {
    // Hugo has no bookings yet.
    const { token } = await platform.signIn(HUGO_PHONE);
    const [slot] = await freeSlots(21);
    const stats = async () =>
      (await platform.request('/api/friend/stat/get?userId=4', bearer(token))).body.stat.nbBooking;
    const before = await stats();

    const created = await platform.request('/api/bookings', postJson(body(slot!.date, 60), token));
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(typeof created.body.id, 'number');
    assert.equal(created.body.club.id, 1);
    assert.deepEqual(created.body.playground.playgroundType.sport, { id: 2, label: 'Tennis' });
    assert.equal(await stats(), before + 1);
    assert.ok(!(await freeSlots(21)).some((free) => free.date === slot!.date));

    const again = await platform.request('/api/bookings', postJson(body(slot!.date, 60), token));
    assert.equal(again.status, 409);

    const page = await bookingsPage(token, {
      user: '4',
      canceled: false,
      fromClub: { after: new Date(NOW).toISOString() },
      order: { fromClub: 'asc' },
      first: 10,
    });
    assert.equal(page.body.errors, undefined, JSON.stringify(page.body.errors));
    const [edge] = page.body.data.bookings.edges;
    assert.equal(edge.node.id, `/api/bookings/${created.body.id}`);
    assert.equal(edge.node.club.id, '/api/clubs/1');
    assert.deepEqual(edge.node.options.edges[0].node, {
      id: '/api/service_optionnals/2',
      label: 'Tube de balles neuves',
    });
    assert.equal(page.body.data.bookings.pageInfo.hasNextPage, false);

    // Another member sees none of them, nor may ask for them.
    const other = await platform.signIn(SARAH_PHONE);
    const refused = await bookingsPage(other.token, { user: '4', first: 10 });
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
    assert.deepEqual(
      answer.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
      ['name', 'club.id', 'options'],
    );
  });

  it('pays with credits only while they cover the credit price', async () => {
    const { token } = await platform.signIn(MEMBER_PHONE);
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
    const [first, second] = [slots.at(-1)!, slots.at(-3)!];
    const a = (await platform.request('/api/bookings', postJson(body(first.date, 60), token))).body;
    const b = (await platform.request('/api/bookings', postJson(body(second.date, 60), token))).body;

    // Wednesday evening is more than the club's 24 hours away only from Tuesday morning.
    const deleted = await platform.request(`/api/bookings/${a.id}`, { method: 'DELETE', ...bearer(token) });
    assert.equal(deleted.status, 204);
    const removed = await platform.request(`/api/booking/remove_booking_not_payout/${b.id}`, bearer(token));
    assert.equal(removed.status, 200);
    assert.ok((await freeSlots(21)).some((free) => free.date === second.date));
    const other = await platform.signIn(SARAH_PHONE);
    assert.equal(
      (await platform.request(`/api/payout/get-payout-booking-user/${a.id}`, bearer(other.token))).status,
      403,
    );
  });

  it("gives Camille's seeded bookings by segment and page; a booking about to start is not cancelled", async () => {
    const { token } = await platform.signIn();
    const now = new Date(NOW).toISOString();
    const segments: Record<string, Record<string, unknown>> = {
      incoming: { canceled: false, fromClub: { after: now }, order: { fromClub: 'asc' } },
      past: { canceled: false, fromClub: { strictly_before: now }, order: { fromClub: 'desc' } },
      canceled: { canceled: true, order: { fromClub: 'desc' } },
    };
    interface Node {
      id: string;
      name: string;
      fromClub: string;
      numOrangeMoney: string | null;
      payoutType: { id: string };
      playerSearch: { id: string } | null;
    }
    const all = async (filter: Record<string, unknown>) => {
      const nodes: Node[] = [];
      let after: string | undefined;
      for (let pages = 1; ; pages++) {
        const page = await bookingsPage(token, {
          user: '1',
          ...filter,
          ...(after ? { after } : {}),
          first: 10,
        });
        const { edges, pageInfo } = page.body.data.bookings;
        // The seed's own, not those the other tests made.
        nodes.push(
          ...edges.map((edge: { node: Node }) => edge.node).filter((n: Node) => /\/7\d\d$/.test(n.id)),
        );
        after = edges.at(-1)?.cursor;
        if (!pageInfo.hasNextPage) {
          return { nodes, pages };
        }
      }
    };
    const incoming = await all(segments['incoming']!);
    assert.deepEqual([incoming.nodes.length, incoming.pages], [12, 2]);
    const starts = incoming.nodes.map((n) => Date.parse(n.fromClub));
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    assert.deepEqual((await all(segments['past']!)).nodes.length, 3);
    assert.deepEqual((await all(segments['canceled']!)).nodes.length, 2);
    const orangeMoney = incoming.nodes.filter((n) => n.payoutType.id === '/api/payout_types/5');
    assert.deepEqual(
      orangeMoney.map((n) => n.numOrangeMoney),
      [null, 'OM-4417', 'OM-3321'],
    );
    assert.deepEqual(
      incoming.nodes.filter((n) => n.playerSearch).map((n) => n.playerSearch!.id),
      ['/api/player_searches/501'],
    );

    const soon = incoming.nodes[0]!.id.split('/').pop();
    const refused = await platform.request(`/api/bookings/${soon}`, { method: 'DELETE', ...bearer(token) });
    assert.equal(refused.status, 400);
    const reference = await platform.request(
      `/api/booking/orange-money/${orangeMoney[0]!.id.split('/').pop()}`,
      postJson({ transaction: 'TX-1' }, token),
    );
    assert.equal(reference.status, 200);
    assert.equal(
      (await all(segments['incoming']!)).nodes.find((n) => n.id === orangeMoney[0]!.id)!.numOrangeMoney,
      'TX-1',
    );
  });
});
