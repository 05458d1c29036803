/*
 * Checks the search for free court slots against a clock fixed just before a daylight saving
 * change, so that day limits, offsets and past slots have known answers. Requests go through one
 * helper that insists on a 200 and hands back the slots; the refusal test calls the platform
 * directly because it expects 400. Expected values follow the opening hours, the peak hour and the
 * booking range set in the slot code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { usePlatform } from './testing.ts';

// Saturday 29 March 2025, 10:00 in Paris; the clocks go forward that night.
const NOW = Date.parse('2025-03-29T10:00:00+01:00');
const platform = usePlatform({}, NOW);

/**
 * The part of a slot that the tests read. `from` and `to` are zero-padded clock times in Paris,
 * while `date` is the start with its offset.
 */
interface Slot {
  from: string;
  to: string;
  date: string;
  normalPrice: number;
  discountPrice: number;
  isHH: number;
  playground: { id: number; reservable: boolean; playgroundType: { sport: { id: number } } };
  club: { id: number };
}

/**
 * The search takes times in seconds, whereas `Date.parse` gives milliseconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

async function search(params: Record<string, string | number>): Promise<Slot[]> {
  // `URLSearchParams` turns numbers into text at run time; the cast only satisfies the type
  // checker.
  const answer = await platform.request(
    `/api/booking/search-available-slots?${new URLSearchParams(params as Record<string, string>)}`,
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.available_slots;
}

describe('slot search', () => {
  it("gives the requested day's slots of the sport, in Paris time across the clock change", async () => {
    // The hour given merely picks the day. Slots open at 08:00, after the change in the night, so
    // all of Sunday's carry +02:00 and Saturday's +01:00.
    const sunday = await search({ sport: 3, date: seconds('2025-03-30T12:00:00+02:00') });
    const saturday = await search({ sport: 3, date: seconds('2025-03-29T15:00:00+01:00') });
    assert.ok(sunday.length > 0 && saturday.length > 0);
    for (const [slots, day, offset] of [
      [sunday, '2025-03-30', '+02:00'],
      [saturday, '2025-03-29', '+01:00'],
    ] as const) {
      for (const slot of slots) {
        assert.equal(slot.date, `${day}T${slot.from}:00${offset}`);
        assert.equal(slot.playground.playgroundType.sport.id, 3);
        assert.ok(slot.playground.reservable);
        // Comparing as text works because the times are zero-padded: "08:00" sorts before "23:00".
        assert.ok(slot.from >= '08:00' && slot.to <= '23:00', slot.from);
      }
    }
    assert.ok(
      saturday.every((slot) => Date.parse(slot.date) >= NOW),
      'no slot in the past',
    );
  });

  it('keeps to the startTime and endTime window', async () => {
    const startTime = seconds('2025-03-30T18:00:00+02:00');
    const endTime = seconds('2025-03-30T20:00:00+02:00');
    // The empty texts stand for filters left blank and must not narrow the result or be refused.
    const slots = await search({
      type: '',
      clubName: '',
      sport: 2,
      date: startTime,
      startTime,
      endTime,
      zipCode: '69003',
      maxPrice: '',
      limit: 200,
      long: '',
      lat: '',
      search: '',
      clubId: 1,
    });
    assert.ok(slots.length > 0);
    for (const slot of slots) {
      // The window applies to the start and excludes its end: a slot at 20:00 is out, but one
      // starting earlier may finish after 20:00.
      assert.ok(seconds(slot.date) >= startTime && seconds(slot.date) < endTime, slot.date);
    }
  });

  it('prices off-peak weekday slots with a discount and peak ones without', async () => {
    const monday = await search({ date: seconds('2025-03-31T12:00:00+02:00') });
    assert.ok(monday.some((s) => s.isHH === 1) && monday.some((s) => s.isHH === 0));
    for (const slot of monday) {
      // Peak starts at 17:00 on weekdays, so a slot at 16:30 is off-peak with `isHH` 1, and one at
      // 17:00 has 0.
      const offPeak = slot.from < '17:00';
      assert.equal(slot.isHH, offPeak ? 1 : 0, slot.from);
      assert.equal(slot.discountPrice > 0, offPeak, slot.from);
      // Holds for peak slots too, whose discount price is 0.
      assert.ok(slot.discountPrice < slot.normalPrice);
    }
    assert.ok(
      (await search({ date: seconds('2025-03-30T12:00:00+02:00') })).every((s) => s.isHH === 0),
      'weekends are peak',
    );
  });

  it('offers fourteen days from today', async () => {
    // Today counts as the first of the fourteen days, so 29 March plus 13 gives 11 April as the
    // last. The 12th and yesterday give empty lists, not errors.
    assert.ok((await search({ date: seconds('2025-04-11T12:00:00+02:00') })).length > 0);
    assert.deepEqual(await search({ date: seconds('2025-04-12T12:00:00+02:00') }), []);
    assert.deepEqual(await search({ date: seconds('2025-03-28T12:00:00+01:00') }), []);
  });

  it('narrows by club, zip code, price and count', async () => {
    const date = seconds('2025-03-31T12:00:00+02:00');
    assert.deepEqual(await search({ date, clubId: 2 }), []);
    // A zip code matches by its beginning: "69" finds the club and "75" does not.
    assert.deepEqual(await search({ date, zipCode: '75' }), []);
    assert.ok((await search({ date, zipCode: '69' })).length > 0);
    const cheap = await search({ date, maxPrice: 15 });
    // A discount of 0 means none, so `||` falls back to the normal price, the one a peak slot
    // costs.
    assert.ok(cheap.length > 0 && cheap.every((s) => (s.discountPrice || s.normalPrice) <= 15));
    assert.equal((await search({ date, limit: 3 })).length, 3);
  });

  it('refuses a query it cannot read', async () => {
    // Each query has one unreadable or missing field, and the answer must name that field and no
    // other.
    const cases: [string, string][] = [
      ['sport=3', 'date'],
      ['date=tomorrow', 'date'],
      ['date=1743328800&startTime=18%3A00', 'startTime'],
      ['date=1743328800&limit=0', 'limit'],
      ['date=1743328800&sport=%2Fapi%2Fsports%2F3', 'sport'],
    ];
    for (const [query, path] of cases) {
      const answer = await platform.request(`/api/booking/search-available-slots?${query}`);
      assert.equal(answer.status, 400, query);
      assert.deepEqual(
        answer.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
        [path],
        query,
      );
    }
  });
});
