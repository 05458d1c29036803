/*
 * Drives public games over REST and GraphQL on a platform with a fixed clock, so the seeded games
 * fall on known days. It covers the day list, places, deletion, creation, the member's own games
 * and the game chat. The GraphQL suites send the queries built by the app's sources, so a change
 * there that the platform cannot answer fails here. Expected names and counts come from the seeded
 * games and comments, and editing those means editing these tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, FRIEND_PHONE, postJson, usePlatform } from './testing.ts';
import { isoWithOffset } from './time.ts';

// 09:00 in Paris: every seeded game lies ahead.
const platform = usePlatform({}, Date.parse('2027-01-12T08:00:00Z'));

/**
 * Sends any body, including invalid ones, so the same helper serves the accepted and the refused
 * updates.
 */
const put = (id: number, body: unknown, token: string) =>
  platform.request(`/api/player_searches/${id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

const list = (query: string, token: string) => platform.request(`/api/match/list?${query}`, bearer(token));

/**
 * One whole Paris day, in the "YYYY-MM-DD HH:mm:ss" form with its space and colons encoded.
 */
const WINDOW_TOMORROW = 'dateStart=2027-01-13%2000%3A00%3A00&dateEnd=2027-01-13%2023%3A59%3A59';

describe('public games', () => {
  it("lists a day's games of a sport, earliest first, page by page", async () => {
    const { token } = await platform.signIn();
    // These values leave everything but sport and window open: level 0 means any level, and the
    // price limit is far above the seeded prices.
    const padel = await list(
      `search=x&sport=3&price=5000000&long=null&lat=null&${WINDOW_TOMORROW}&page=1&limit=10&level=0&typeGame=`,
      token,
    );
    assert.equal(padel.status, 200);
    // Starts are 09:00, 19:00 and 20:30; the 18:00 game of the same day is of sport 2 and stays
    // out.
    assert.deepEqual(
      padel.body.map((g: { name: string }) => g.name),
      ['Padel du matin', 'Padel du soir', 'Padel complet'],
    );
    assert.equal(padel.body[1].date, isoWithOffset(Date.parse('2027-01-13T18:00:00Z')));
    assert.deepEqual(padel.body[1].attenders, [{ count: 2, user: { id: 2 } }]);
    // With one game per page, page 3 is the third game of the day.
    const second = await list(`sport=3&${WINDOW_TOMORROW}&page=3&limit=1&level=null`, token);
    assert.deepEqual(
      second.body.map((g: { name: string }) => g.name),
      ['Padel complet'],
    );
    // Without a sport filter, level 3 still leaves one game: the other seeded games of that level
    // fall on other days.
    const levelled = await list(`sport=null&${WINDOW_TOMORROW}&page=1&limit=10&level=3`, token);
    assert.deepEqual(
      levelled.body.map((g: { name: string }) => g.name),
      ['Double en terre battue'],
    );
    assert.equal((await list('sport=3&dateStart=tomorrow', token)).status, 400);
  });

  it('takes and gives back places, refusing more than are free', async () => {
    const { token } = await platform.signIn();
    // Game 1 expects 4 players and its organizer holds 2 places, so taking 2 fills it.
    const taken = await put(1, { attenders: 2 }, token);
    assert.equal(taken.status, 200);
    assert.equal(taken.body.userNumberAttending, 2);
    assert.equal(taken.body.totalNumberAttending, 4);
    // The organizer's phone is shown to a member holding places, nobody else's.
    assert.equal(taken.body.creator.phoneNumber, FRIEND_PHONE);
    // The number replaces the member's 2 places instead of adding to them: 2 + 3 = 5 is above 4.
    assert.equal((await put(1, { attenders: 3 }, token)).status, 409);
    // Asking for 0 gives the places back, which removes the member from the list and hides the
    // organizer's phone again.
    const left = await put(1, { attenders: 0 }, token);
    assert.equal(left.body.userNumberAttending, 0);
    assert.deepEqual(
      left.body.attenders.map((a: { user: { id: number } }) => a.user.id),
      [2],
    );
    assert.equal(left.body.creator.phoneNumber, null);
    // A negative number, a fraction and a missing value are all refused before any game is looked
    // up.
    for (const body of [{ attenders: -1 }, { attenders: 1.5 }, {}]) {
      assert.equal((await put(1, body, token)).status, 400);
    }
    assert.equal((await put(99, { attenders: 1 }, token)).status, 404);
  });

  it('deletes a game for its organizer only', async () => {
    const camille = (await platform.signIn()).token;
    const lucas = (await platform.signIn(FRIEND_PHONE)).token;
    const del = (id: number, token: string) =>
      platform.request(`/api/player_searches/${id}`, { method: 'DELETE', ...bearer(token) });
    // Game 4 belongs to user 1, so Lucas, user 2, is refused and the game is still there for the
    // next call.
    assert.equal((await del(4, lucas)).status, 403);
    assert.equal((await del(4, camille)).status, 204);
    assert.equal((await platform.request('/api/player_searches/4', bearer(camille))).status, 404);
    assert.equal((await put(4, { attenders: 1 }, camille)).status, 404);
  });
});

// The app's own query builder, loaded at run time: the app's sources are no ES module package, so
// the type checker of these tests does not follow them.
const APP_QUERY = '../src/app/games/player-search-query.ts';
const APP_FILTERS = '../src/app/games/models/player-search.ts';
const APP_COMMENTS_QUERY = '../src/app/games/comments-query.ts';

interface Argument {
  name: string;
  value: unknown;
}

describe("the member's games over GraphQL", () => {
  const run = async (filters: Record<string, unknown>, token: string) => {
    const { playerSearchArguments, playerSearchesQuery } = await import(APP_QUERY);
    const { defaultFilters } = await import(APP_FILTERS);
    // The same argument list builds the query and its variables, so the two cannot disagree. The
    // platform's clock is passed in to keep date filters in line with the seeded games.
    const args: Argument[] = playerSearchArguments(
      { ...defaultFilters(), ...filters },
      new Date(platform.now),
    );
    const answer = await platform.request(
      '/api/graphql',
      postJson(
        {
          query: playerSearchesQuery(args),
          variables: Object.fromEntries(args.map((a) => [a.name, a.value])),
        },
        token,
      ),
    );
    // GraphQL reports failures in the body, so they are checked before reading data, and printed
    // when present.
    assert.equal(answer.body.errors, undefined, JSON.stringify(answer.body.errors));
    return answer.body.data.playerSearches;
  };

  it("answers the app's own query, page by page, earliest first", async () => {
    const { token } = await platform.signIn();
    const first = await run({ user: 2, limit: 1 }, token);
    assert.equal(first.edges.length, 1);
    assert.equal(first.pageInfo.hasNextPage, true);
    // The cursor resumes after the first game, under the same user filter, since it marks a
    // position in that filtered list.
    const next = await run({ user: 2, limit: 10, cursor: first.edges[0].cursor }, token);
    const names = [...first.edges, ...next.edges].map((e: { node: { name: string } }) => e.node.name);
    // User 2 organizes games 1, 5 and 502 and holds a place in game 7, so four games come back,
    // from tomorrow 19:00 to Thursday 20:30.
    assert.deepEqual(names, ['Padel du soir', 'Padel entre amis', 'Simple du jeudi', 'Padel avec Lucas']);
    assert.equal(next.pageInfo.hasNextPage, false);
    assert.equal(first.edges[0].node.creator.id, '/api/users/2');
    const past = await run({ user: 2, type: 'past' }, token);
    assert.deepEqual(past.edges, []);
  });
});

describe('game chat', () => {
  it("pages the app's own query newest first and keeps a new message as typed", async () => {
    const { COMMENTS_QUERY } = await import(APP_COMMENTS_QUERY);
    const { token } = await platform.signIn();
    // The first page leaves the cursor out entirely instead of sending an empty one.
    const page = async (after?: string) =>
      (
        await platform.request(
          '/api/graphql',
          postJson(
            {
              query: COMMENTS_QUERY,
              variables: { playerSearch: '501', first: 2, ...(after ? { after } : {}) },
            },
            token,
          ),
        )
      ).body;
    const first = await page();
    assert.equal(first.errors, undefined);
    assert.deepEqual(
      first.data.comments.edges.map((e: { node: { text: string } }) => e.node.text),
      ['Parfait, à jeudi !', "Moi, j'en ai un tube neuf."],
    );
    assert.equal(first.data.comments.pageInfo.hasNextPage, true);
    // The second edge is at position 1, so this page starts at position 2 and holds the oldest of
    // the three messages.
    const older = await page(first.data.comments.edges[1].cursor);
    assert.deepEqual(
      older.data.comments.edges.map((e: { node: { user: { id: string } } }) => e.node.user.id),
      ['/api/users/1'],
    );
    assert.equal(older.data.comments.pageInfo.hasNextPage, false);

    const post = (body: unknown) => platform.request('/api/comments', postJson(body, token));
    // Spaces and markup must come back untouched: the text is trimmed only to test for blankness.
    const sent = await post({ playerSearch: { id: 501 }, user: { id: 1 }, text: '  <b>à jeudi</b>  ' });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.text, '  <b>à jeudi</b>  ');
    assert.equal(sent.body.user.firstName, 'Camille');
    // The three refusals each break one thing: the author is someone else, the text is blank, the
    // game is unknown.
    assert.equal((await post({ playerSearch: { id: 501 }, user: { id: 2 }, text: 'x' })).status, 403);
    assert.equal((await post({ playerSearch: { id: 501 }, user: { id: 1 }, text: '   ' })).status, 400);
    assert.equal((await post({ playerSearch: { id: 999 }, user: { id: 1 }, text: 'x' })).status, 404);
  });
});

describe('game creation', () => {
  it('creates a game of the member with no place yet, and lists what is wrong', async () => {
    const { token } = await platform.signIn();
    // A valid body from which the refused one is derived. Level 8 is accepted because sport 3 goes
    // up to 10.
    const body = {
      name: 'Padel du test',
      sport: { id: '3' },
      address: '42 rue Garibaldi',
      city: 'Lyon',
      zipCode: '69003',
      duration: 90,
      price: 12.5,
      level: 8,
      place: 'Polvane Arena',
      club: { id: '1' },
      numberAttending: 2,
      numberExpected: 4,
      date: '2027-01-20T19:00:00+01:00',
    };
    const created = await platform.request('/api/player_searches', postJson(body, token));
    assert.equal(created.status, 200);
    assert.equal(created.body.creator.id, 1);
    // numberAttending is 2 in the body, yet the organizer starts with no place; a later PUT takes
    // them.
    assert.equal(created.body.userNumberAttending, 0);
    // Changing the sport to 2 also breaks the untouched level 8, as its scale ends at 5. Expecting
    // 2 with 2 already attending leaves nobody to look for.
    const refused = await platform.request(
      '/api/player_searches',
      postJson(
        { ...body, name: ' ', sport: { id: '2' }, numberExpected: 2, date: '2027-01-01T10:00:00+01:00' },
        token,
      ),
    );
    assert.equal(refused.status, 400);
    // Violations come in the order createGame checks the fields, so reordering its checks changes
    // this list.
    assert.deepEqual(
      refused.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
      ['name', 'level', 'numberExpected', 'date'],
    );
  });
});
