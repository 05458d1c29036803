/*
 * Exercises the GraphQL endpoint with whole HTTP requests and compares the status and JSON body
 * with known seed records. The `query` helper posts a document, with a bearer token if one is
 * given; the malformed-body test posts directly because its bodies do not fit the helper's type.
 * The tests share one `platform` handle, and the last of them signs in and then moves its clock
 * past the token lifetime.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { postJson, usePlatform } from './testing.ts';

/**
 * The expiry test works out its clock jump from this same value, so the two cannot drift apart.
 */
const TTL_SECONDS = 60;
const platform = usePlatform({ tokenTtlSeconds: TTL_SECONDS });

const query = (body: { query: string; variables?: unknown; operationName?: string }, token?: string) =>
  platform.request('/api/graphql', postJson(body, token));

/**
 * Only the fields the court assertions read; the query asks for more.
 */
interface Court {
  reservable: boolean;
  payoutType: { id: string };
  club: { id: string };
  playgroundType: { sport: { id: string } };
}

const SPORTS =
  'query sports { sports { edges { node { id label } cursor } pageInfo { endCursor hasNextPage } } }';

describe('GraphQL', () => {
  it('lists sports as a connection of resource paths', async () => {
    const answer = await query({ query: SPORTS, operationName: 'sports', variables: {} });
    assert.equal(answer.status, 200);
    const { edges, pageInfo } = answer.body.data.sports;
    assert.ok(
      edges.some(
        (e: { node: { id: string; label: string } }) =>
          e.node.id === '/api/sports/3' && e.node.label === 'Padel',
      ),
    );
    // A Set drops repeats, so equal sizes mean that no two edges share a cursor.
    assert.equal(new Set(edges.map((e: { cursor: string }) => e.cursor)).size, edges.length);
    assert.deepEqual(pageInfo, { endCursor: edges.at(-1).cursor, hasNextPage: false });
  });

  it('finds countries by part of their name, ignoring case', async () => {
    const answer = await query({
      query: 'query pays($name: String) { pays(name: $name) { edges { node { id name } } } }',
      variables: { name: 'bel' },
    });
    // The whole list is compared, so a second country containing "bel" would fail this too.
    assert.deepEqual(answer.body.data.pays.edges, [{ node: { id: '/api/pays/21', name: 'Belgique' } }]);
  });

  it('answers queries that do not validate with errors and no data', async () => {
    // In order: an unknown field, a missing argument, a syntax error, and an Int variable passed
    // where a String is expected.
    for (const text of [
      '{ sports { edges { node { nope } } } }',
      '{ club { id } }',
      'query {',
      'query q($c: Int) { playgrounds(club: $c) { edges { cursor } } }',
    ]) {
      const answer = await query({ query: text });
      assert.ok(answer.body.errors?.length, text);
      // graphql-js leaves `data` out when a document fails before execution; a null here would
      // mean that execution had begun.
      assert.equal(answer.body.data, undefined, text);
    }
  });

  it('refuses a body without a query document', async () => {
    // The last body has a good document, so its refusal comes from `variables` being an array.
    for (const body of [{}, { query: 1 }, { query: SPORTS, variables: [] }]) {
      const answer = await platform.request('/api/graphql', postJson(body));
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(answer.body.violations.length, JSON.stringify(body));
    }
  });

  it("gives the club's courts with their nested records, by club id or path", async () => {
    const courts = `query playgrounds($club: String) { playgrounds(club: $club) { edges { node {
      id name reservable minimalStep payoutType { id } accompte
      options { edges { node { id label price description } } }
      club { id name timeToLockBooking } playgroundType { id sport { id label } } } } } }`;
    const byId = await query({ query: courts, variables: { club: '1' } });
    const byPath = await query({ query: courts, variables: { club: '/api/clubs/1' } });
    assert.deepEqual(byId.body, byPath.body);
    const nodes: Court[] = byId.body.data.playgrounds.edges.map((e: { node: Court }) => e.node);
    // A Set keeps insertion order, so this also pins the order in which the sports first appear
    // among the courts.
    assert.deepEqual(
      [...new Set(nodes.map((n) => n.playgroundType.sport.id))],
      ['/api/sports/3', '/api/sports/2', '/api/sports/14'],
    );
    assert.ok(nodes.some((n) => n.reservable === false));
    // `every` passes on an empty list; the sport check above already rules that out.
    assert.ok(
      nodes.every(
        (n) => n.club.id === '/api/clubs/1' && /^\/api\/payout_types\/[1-7]$/.test(n.payoutType.id),
      ),
    );
    const other = await query({ query: courts, variables: { club: '2' } });
    assert.deepEqual(other.body.data.playgrounds.edges, []);
  });

  it('finds a club by its resource path only', async () => {
    const club = 'query club($id: ID!) { club(id: $id) { id name devise zipcode city timeToLockBooking } }';
    const found = await query({ query: club, variables: { id: '/api/clubs/1' } });
    assert.deepEqual(found.body.data.club, {
      id: '/api/clubs/1',
      name: 'Polvane Arena',
      devise: 1,
      zipcode: '69003',
      city: 'Lyon',
      timeToLockBooking: 24,
    });
    // An id that matches no club gives null data, not an error status.
    assert.equal((await query({ query: club, variables: { id: '/api/clubs/9' } })).body.data.club, null);
  });

  it('answers the same with a valid token or none, and refuses an expired one', async () => {
    const { token } = await platform.signIn();
    const anonymous = await query({ query: SPORTS });
    assert.deepEqual(await query({ query: SPORTS }, token), anonymous);
    // Adds 61,000 ms, one second more than the token's 60-second life.
    platform.now += (TTL_SECONDS + 1) * 1000;
    // The sports list needs no member, yet a stale token is still refused.
    assert.deepEqual(await query({ query: SPORTS }, token), {
      status: 401,
      body: { message: 'Expired JWT Token' },
    });
  });
});
