/*
 * Runs the club endpoints of the local platform against one instance whose clock is set to a fixed
 * instant. Court plannings go through planning(), which checks the status and hands back the typed
 * body, so the court tests only compare contents. The other suites read club details, booking
 * options and sport rules straight from the answer bodies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, FRIEND_PHONE, usePlatform } from './testing.ts';

// Monday 31 March 2025, 10:00 in Paris (summer time since Sunday).
const platform = usePlatform({}, Date.parse('2025-03-31T10:00:00+02:00'));

interface Planning {
  minimalStep: string;
  startHour: string;
  endHour: string;
  bookings: { name: string; startTime: string; endTime: string }[];
  slots: { type: string; startTime: string; endTime: string; price: number }[];
}

async function planning(court: number, date: string): Promise<Planning> {
  const answer = await platform.request(`/api/playground/plannings/${court}?date=${date}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

/**
 * Already percent-encoded for a URL: "%2B" carries the "+", which a query parser would otherwise
 * turn into a space.
 */
const TUESDAY = '2025-04-01T00%3A00%3A00%2B02%3A00';

describe('court planning', () => {
  it("lays out a day's bookings and free slots side by side, priced by the time of day", async () => {
    const day = await planning(11, TUESDAY);
    assert.deepEqual([day.minimalStep, day.startHour, day.endHour], ['00:30:00', '08:00:00', '23:00:00']);
    assert.ok(day.bookings.length > 0 && day.slots.length > 0);
    // Bookings and slots are merged and sorted by start, so comparing each entry with the one
    // before it is enough to find an overlap.
    const times = [...day.bookings, ...day.slots]
      .map((e) => [Date.parse(e.startTime), Date.parse(e.endTime)] as const)
      .sort((a, b) => a[0] - b[0]);
    for (const [index, [start, end]] of times.entries()) {
      assert.ok(start < end);
      // Entries may touch: an end at 09:30 followed by a start at 09:30 passes.
      assert.ok(index === 0 || times[index - 1]![1] <= start, 'nothing overlaps');
    }
    for (const slot of day.slots) {
      assert.match(slot.startTime, /^2025-04-01T\d{2}:\d{2}:00\+02:00$/);
      // Characters 11 to 15 are the local "HH:mm", zero-padded, so comparing texts compares times:
      // "16:30" expects 30, "17:00" expects 40.
      const offPeak = slot.startTime.slice(11, 16) < '17:00';
      assert.deepEqual([slot.type, slot.price], offPeak ? ['discountPrice', 30] : ['normalPrice', 40]);
    }
  });

  it('reads the date with its "+" however it travels', async () => {
    const encoded = await planning(11, TUESDAY);
    // A bare "+" decodes to a space, "%252B" is still "%2B" after one decoding, and the last form
    // has no time at all. All three must give the same day.
    for (const date of ['2025-04-01T00:00:00+02:00', '2025-04-01T00%3A00%3A00%252B02%3A00', '2025-04-01']) {
      assert.deepEqual(await planning(11, date), encoded, date);
    }
  });

  it('offers no slot in the past nor on a court that takes no bookings', async () => {
    const today = await planning(11, '2025-03-31T00%3A00%3A00%2B02%3A00');
    assert.ok(today.slots.length > 0);
    // Today's planning is asked for at 10:00, so the earliest slot accepted is one starting
    // exactly then.
    assert.ok(today.slots.every((s) => Date.parse(s.startTime) >= platform.now));
    assert.deepEqual((await planning(11, '2025-03-30T00%3A00%3A00%2B02%3A00')).slots, []);
    assert.deepEqual((await planning(22, TUESDAY)).slots, []);
  });
});

describe('club details', () => {
  it("give today's opening hours and the friends who like the club, as they change", async () => {
    const camille = await platform.signIn();
    // Each call asks again, so the second reading reflects what Lucas changed in between.
    const details = async () =>
      (await platform.request('/api/club/detail_club/1/1', bearer(camille.token))).body;
    const first = await details();
    assert.deepEqual(
      [first.horaire.startHour.date, first.horaire.endHour.date],
      ['2025-03-31 08:00:00.000000', '2025-03-31 23:00:00.000000'],
    );
    assert.deepEqual(
      first.friends.map((f: { firstName: string }) => f.firstName),
      ['Lucas', 'Sarah'],
    );
    const lucas = await platform.signIn(FRIEND_PHONE);
    // This answer is not checked; the shorter friends list below is what proves the removal.
    await platform.request('/api/user/remove_preferred_club/1', bearer(lucas.token));
    assert.deepEqual(
      (await details()).friends.map((f: { firstName: string }) => f.firstName),
      ['Sarah'],
    );
  });
});

describe('court and sport reference data', () => {
  it('sells the birthday package on padel courts only', async () => {
    const types = async (court: number) =>
      (await platform.request(`/api/playground/options/${court}`)).body.map(
        (o: { typeBooking: number }) => o.typeBooking,
      );
    assert.ok((await types(11)).includes(2));
    assert.ok(!(await types(21)).includes(2));
  });

  it('gives the rules in the language asked for, French for any other, none for a sport without', async () => {
    const rules = async (path: string) =>
      (await platform.request(`/api/playground/rules/${path}`)).body.map((r: { label: string }) => r.label);
    const [fr, nl, other] = [await rules('3/1/fr'), await rules('3/1/nl'), await rules('3/1/de')];
    // Equal counts with different texts show the same rules in two languages, not one list served
    // twice.
    assert.equal(fr.length, nl.length);
    assert.notDeepEqual(fr, nl);
    assert.deepEqual(other, fr);
    assert.deepEqual(await rules('1/1/fr'), []);
  });
});
