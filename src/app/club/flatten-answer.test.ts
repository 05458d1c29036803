/*
 * Checks how GraphQL answers become flat records: which fields are listed, which ids are
 * shortened, and when paging details stay. One sample answer serves the first two tests, and empty
 * answers are checked apart.
 */
import { flattenAnswer } from './flatten-answer';

describe('flattenAnswer', () => {
  // A function, not a constant, because flattening changes the nodes it is given; each call makes
  // a fresh answer.
  const answer = () => ({
    data: {
      sports: {
        edges: [
          { node: { id: '/api/sports/1', label: 'Tennis' }, cursor: 'MA==' },
          { node: { id: '/api/sports/2', label: 'Padel' }, cursor: 'MQ==' },
        ],
        pageInfo: { hasNextPage: false },
      },
      playgroundTypes: {
        edges: [{ node: { id: 'plain', label: 'Indoor', sport: { id: '/api/sports/3', label: 'Padel' } } }],
      },
      club: { id: '/api/clubs/1', name: 'Arena' },
      departements: null,
    },
  });

  it('lists each connection field, cuts top-level ids in place and keeps nested paths', () => {
    const source = answer();
    const flat = flattenAnswer(source, false);
    // The single club record and the null departements are left out, as neither is a connection.
    // An id without slashes, "plain", stays whole.
    expect(flat).toEqual({
      sports: [
        { id: '1', label: 'Tennis' },
        { id: '2', label: 'Padel' },
      ],
      playgroundTypes: [{ id: 'plain', label: 'Indoor', sport: { id: '/api/sports/3', label: 'Padel' } }],
    });
    // Holds only because the ids were cut in the source's own nodes: its first node now has "1" as
    // well.
    expect(flat['sports']).toEqual(source.data.sports.edges.map((edge) => edge.node));
  });

  it.each([
    [true, { cursor: 'MQ==', hasNextPage: false }],
    [false, {}],
  ])('with paging kept %s takes the last cursor and the page flag, or neither', (keepPaging, paging) => {
    const flat = flattenAnswer(answer(), keepPaging);
    // Both fields start as undefined and the row's paging overrides them, so the empty row demands
    // that neither is there.
    expect({ cursor: flat.cursor, hasNextPage: flat.hasNextPage }).toEqual({
      cursor: undefined,
      hasNextPage: undefined,
      ...paging,
    });
  });

  it.each([[undefined], [null], [{}], [{ data: null }]])('gives an empty record for %j', (empty) => {
    expect(flattenAnswer(empty, true)).toEqual({});
  });
});
