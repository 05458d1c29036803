/*
 * Checks two read-only searches through HTTP-style requests: clubs and courts by typed text, and
 * free slots by department. The tests share one platform whose clock is pinned, so the April 2025
 * dates in the slot query stay in the future. Text searches go through a helper that insists on
 * status 200, so the case expecting an error calls the platform directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { usePlatform } from './testing.ts';

// Tuesday 1 April 2025, 10:00 in Paris.
const platform = usePlatform({}, Date.parse('2025-04-01T10:00:00+02:00'));

interface Entry {
  id: number;
  name: string;
  location: string;
  playgrounds: { id: number; name: string; sport: string; type: string }[];
}

/**
 * The text goes into the path untouched, so callers must percent-encode it themselves.
 */
async function find(text: string): Promise<{ clubs: Entry[]; playgrounds: Entry[] }> {
  const answer = await platform.request(`/api/search/clubs-playgrounds/${text}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

const courtNames = (entries: Entry[]) => entries.flatMap((entry) => entry.playgrounds.map((p) => p.name));

describe('clubs and courts search', () => {
  it('finds a club by its city with its bookable courts, and courts by their sport', async () => {
    const byCity = await find('LYON');
    assert.deepEqual(
      byCity.clubs.map(({ id, name, location }) => ({ id, name, location })),
      [{ id: 1, name: 'Polvane Arena', location: '69003 Lyon' }],
    );
    assert.deepEqual(courtNames(byCity.clubs), [
      'Padel 1',
      'Padel 2',
      'Padel 3',
      'Padel 4',
      'Tennis 1',
      'Salle polyvalente',
    ]);
    // "lyon" occurs in no court name, type or sport, so the same text leaves the court list empty.
    assert.deepEqual(byCity.playgrounds, []);

    const bySport = await find('tennis');
    assert.deepEqual(bySport.clubs, []);
    assert.deepEqual(bySport.playgrounds[0]!.playgrounds, [
      { id: 21, name: 'Tennis 1', sport: 'Tennis', type: 'Tennis terre battue' },
    ]);
  });

  it('reads the text as one encoded path segment, accents and case aside', async () => {
    for (const text of ['polyvalent%C3%A9', 'SALLE%20POLY']) {
      assert.deepEqual(courtNames((await find(text)).playgrounds), ['Salle polyvalente'], text);
    }
    // The encoded slash must stay inside the segment; it decodes to "a/b", which matches nothing.
    assert.deepEqual(await find('a%2Fb'), { clubs: [], playgrounds: [] });
    // These bytes are a truncated UTF-8 sequence, so decodeURIComponent throws and the handler
    // answers 404.
    assert.equal((await platform.request('/api/search/clubs-playgrounds/%E0%A4')).status, 404);
  });
});

describe('department slot search', () => {
  it("answers the app's department query, keys in its order, within the window", async () => {
    const seconds = (iso: string) => Date.parse(iso) / 1000;
    // An empty maxPrice counts as absent, and the "null" coordinates are never parsed as numbers,
    // so neither causes a 400.
    const query =
      `sport=3&date=${seconds('2025-04-02T10:00:00+02:00')}` +
      `&startTime=${seconds('2025-04-02T11:00:00+02:00')}&endTime=${seconds('2025-04-02T14:00:00+02:00')}` +
      '&zipCode=69&maxPrice=&limit=200&long=null&lat=null';
    const answer = await platform.request(`/api/booking/search-available-slots?${query}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const slots: { from: string; date: string }[] = answer.body.available_slots;
    // Without this check, every() would pass on an empty list.
    assert.ok(slots.length > 0);
    assert.ok(
      slots.every(
        (slot) => slot.date.startsWith('2025-04-02') && slot.from >= '11:00' && slot.from < '14:00',
      ),
    );

    // zipCode is matched as a text prefix, so the letter in "2A" is accepted and simply excludes
    // 69003.
    const elsewhere = await platform.request(
      `/api/booking/search-available-slots?${query.replace('zipCode=69', 'zipCode=2A')}`,
    );
    assert.deepEqual(elsewhere.body.available_slots, []);
  });
});
