/*
 * Checks the member-facing social routes: notifications, friends and invitations, the timeline and
 * the published app version. The clock is fixed to a Monday morning, so the timeline's dates can
 * be written out in full. Most tests sign in by phone number and pass the token with each request;
 * friendship tests sign in two members to look at the same link from both ends. Later assertions
 * in a test often depend on what its earlier requests changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, FRIEND_PHONE, postJson, usePlatform } from './testing.ts';

const HUGO_PHONE = '+33645678901';

// Monday 31 March 2025, 10:00 in Paris.
const platform = usePlatform({}, Date.parse('2025-03-31T10:00:00+02:00'));

/**
 * Only what paging and ordering need: the id to spot repeats and the date to check the order.
 */
interface Notification {
  id: number;
  dateAdded: string;
}

describe('notifications', () => {
  it('come newest first, a page at a time, until an empty page; a deleted one is gone', async () => {
    const { token } = await platform.signIn();
    const page = async (n: number): Promise<Notification[]> =>
      (await platform.request(`/api/notifications?user=1&page=${n}`, bearer(token))).body;
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // Sixteen notifications at ten a page give 10, then 6, then an empty list, which tells the app
    // to stop asking.
    assert.deepEqual([first.length, second.length, third], [10, 6, []]);
    const all = [...first, ...second];
    const dates = all.map((n) => Date.parse(n.dateAdded));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // A repeated id would mean that two pages overlap.
    assert.equal(new Set(all.map((n) => n.id)).size, all.length);

    // Taken from the middle of the first page, so the ones below it must move up to fill the gap.
    const removed = first[3]!.id;
    assert.equal(
      (await platform.request(`/api/notifications/${removed}`, { method: 'DELETE', ...bearer(token) }))
        .status,
      204,
    );
    // Fifteen remain, and two pages still hold them all, in the same order as before.
    const after = [...(await page(1)), ...(await page(2))].map((n) => n.id);
    assert.deepEqual(
      after,
      all.map((n) => n.id).filter((id) => id !== removed),
    );
    // Deleting the same one again gives 404, so the route does not hide that it is gone.
    assert.equal(
      (await platform.request(`/api/notifications/${removed}`, { method: 'DELETE', ...bearer(token) }))
        .status,
      404,
    );
  });
});

describe('friends', () => {
  interface Friend {
    /**
     * Null for someone invited by number who is not a member yet; such an entry has no statistics
     * to ask for.
     */
    id: number | null;
    friendId: number;
    firstName: string;
    stats: { rate: number } | null;
  }

  it('are listed from either side of the friendship, with the rating their statistics give', async () => {
    const camille = await platform.signIn();
    const list: Friend[] = (await platform.request('/api/friend/get', bearer(camille.token))).body.friends;
    assert.deepEqual(
      list.map((f) => [f.id, f.firstName]),
      [
        [2, 'Lucas'],
        [3, 'Sarah'],
        [null, 'Julie'],
      ],
    );
    // The rating in the list has to agree with the statistics route, so the app shows one figure
    // in both places. Pending friends are skipped for want of a user id.
    for (const friend of list.filter((f) => f.id !== null)) {
      const stats = await platform.request(`/api/friend/stat/get?userId=${friend.id}`, bearer(camille.token));
      assert.equal(friend.stats!.rate, stats.body.stat.rate);
    }

    const lucas = await platform.signIn(FRIEND_PHONE);
    const his: Friend[] = (await platform.request('/api/friend/get', bearer(lucas.token))).body.friends;
    // Member 1 appears here as member 2 did in the other list: one friendship serves both sides.
    assert.deepEqual(
      his.map((f) => f.id),
      [1, 3],
    );
  });
});

describe('friendships', () => {
  it('are added once, seen from both sides, and removed from either side', async () => {
    const hugo = await platform.signIn(HUGO_PHONE);
    const lucas = await platform.signIn(FRIEND_PHONE);
    const ask = async (token: string, path: string) => platform.request(`/api/friend/${path}`, bearer(token));

    // The starting point matters: without it, the later true could come from a friendship that
    // already existed.
    assert.deepEqual((await ask(hugo.token, 'isFriend?friendId=2')).body, { isFriend: false });
    assert.equal((await ask(hugo.token, 'add?friendId=2')).status, 200);
    // Adding again succeeds without a second entry, as the list below shows 4 just once.
    assert.equal((await ask(hugo.token, 'add?friendId=2')).status, 200);
    assert.deepEqual((await ask(lucas.token, 'isFriend?friendId=4')).body, { isFriend: true });
    const his = (await ask(lucas.token, 'get')).body.friends.map((f: { id: number }) => f.id);
    assert.deepEqual(his, [1, 3, 4]);

    // Removed by the member who did not add it, then checked from the side that did.
    assert.equal((await ask(lucas.token, 'remove-friend?friendId=4')).status, 200);
    assert.deepEqual((await ask(hugo.token, 'isFriend?friendId=2')).body, { isFriend: false });
    // The friendship is already gone, so removing it is a 404, unlike adding twice, which is
    // accepted.
    assert.equal((await ask(hugo.token, 'remove-friend?friendId=2')).status, 404);
    // Member 4 is the one signed in here, and nobody can befriend themselves. An unknown member
    // gives 404, and an id that is not a plain number 400.
    assert.equal((await ask(hugo.token, 'add?friendId=4')).status, 400);
    assert.equal((await ask(hugo.token, 'add?friendId=99')).status, 404);
    assert.equal((await ask(hugo.token, 'add?friendId=2%2F..')).status, 400);
  });

  it('invite numbers to the app as pending friends, and to a game without one', async () => {
    const hugo = await platform.signIn(HUGO_PHONE);
    const invite = (body: unknown) => platform.request('/api/friend/invite', postJson(body, hugo.token));
    // Reads the list back as tuples, so one comparison covers the null id, the split name and the
    // number.
    const pending = async () =>
      (await platform.request('/api/friend/get', bearer(hugo.token))).body.friends.map(
        (f: { id: null; friendId: number; firstName: string; lastName: string; phoneNumber: string }) => [
          f.id,
          f.firstName,
          f.lastName,
          f.phoneNumber,
        ],
      );

    assert.equal(
      (await invite({ data: [{ phoneNumber: '0611223344', name: 'Anne Marie Roy' }] })).status,
      200,
    );
    // A member's number is no pending invitation.
    assert.equal((await invite({ data: [{ phoneNumber: '0612345678', name: 'Camille' }] })).status, 200);
    // The name is split at its first space: "Anne Marie Roy" gives "Anne" and "Marie Roy". Just
    // one entry is left, since the member's number added none.
    assert.deepEqual(await pending(), [[null, 'Anne', 'Marie Roy', '0611223344']]);

    // A game invitation names its match and puts the people under `crow` instead of `data`. It is
    // accepted but leaves the pending list at one.
    const toGame = { matchId: 501, crow: [{ phoneNumber: '0699887766', name: 'Paul' }] };
    assert.equal((await invite(toGame)).status, 200);
    assert.equal((await pending()).length, 1);

    const refused = await invite({ data: [{ phoneNumber: '+33 6 11', name: 'Bad' }] });
    assert.equal(refused.status, 400);
    assert.equal((await invite({ matchId: 999999 })).status, 400);
    // No token is passed to `postJson` here, so the request is refused as not signed in.
    assert.equal((await platform.request('/api/friend/invite', postJson({}))).status, 401);
  });
});

describe('timeline', () => {
  it("gives the member's coming days in date order, in the language asked for", async () => {
    const { token } = await platform.signIn();
    const feed = async (lang: string) =>
      (await platform.request(`/api/activity/user?lang=${lang}`, bearer(token))).body;
    const english = await feed('en');
    assert.equal(english.success, 1);
    const days = Object.keys(english.data);
    // Keys such as these keep their insertion order in an object, so this also checks that the
    // server adds days in date order. 2 April is absent because a day without events gets no key.
    assert.deepEqual(days, ['2025-04-01', '2025-04-03', '2025-04-04']);
    assert.equal(english.data['2025-04-01'][0].dateString, 'Tuesday 1 April');
    // Flattened day by day, so the order of events within a day is checked as well.
    assert.deepEqual(
      Object.values<{ type: string }[]>(english.data).flatMap((day) => day.map((e) => e.type)),
      ['booking', 'match', 'participation', 'information', 'information'],
    );
    // Only the wording follows `lang`; the day keys stay the same ISO dates.
    assert.equal((await feed('fr')).data['2025-04-01'][0].dateString, 'mardi 1 avril');

    const lucas = await platform.signIn(FRIEND_PHONE);
    const empty = await platform.request('/api/activity/user?lang=fr', bearer(lucas.token));
    // A member with nothing planned gets success with an empty object, not an error or an empty
    // array.
    assert.deepEqual(empty.body, { success: 1, data: {} });
  });
});

describe('published version', () => {
  it("answers the app's newest version by its name, and 404 for an unknown app", async () => {
    const known = await platform.request('/api/user/version_app?app_name=polvane');
    // The whole body is compared, so an extra field beside the version would fail the test.
    assert.deepEqual([known.status, known.body], [200, { version: '1.0.1' }]);
    assert.equal((await platform.request('/api/user/version_app?app_name=other')).status, 404);
  });
});
