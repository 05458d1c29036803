/*
 * Checks the requests behind the game lists and behind the actions on one game. The first group
 * calls the pure helpers that compute a time window and GraphQL arguments, with a fixed moment.
 * The second runs the service against a fake HTTP backend, a mocked GraphQL client, in-memory
 * stores and a fixed clock. After each of those tests, leftover HTTP requests fail the test and
 * the recorded GraphQL queries are held against the platform schema.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { expectQueriesFitSchema } from '../../testing/platform-schema';
import { memoryStores, MemoryStores } from '../../testing/memory-store';
import { CLOCK } from '../core/dates/clock';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { MatchService } from './match-service';
import { defaultFilters, MatchListFilters } from './models/player-search';
import { listWindow, playerSearchArguments, playerSearchesQuery } from './player-search-query';

// 14:30 in Paris on a winter day.
const NOW = new Date('2027-01-12T13:30:00Z');

describe('game list requests', () => {
  // Days are read in Paris time: 23:30Z on 13 January is already 00:30 on the 14th, so the slot of
  // 16 falls on 14 January. With slot 0, today starts at the current time and another day at
  // midnight.
  it.each([
    ['today, whole day: from now', null, 0, '2027-01-12 14:30:00', '2027-01-12 23:59:59'],
    [
      'another day: from midnight',
      '2027-01-14T10:00:00.000Z',
      0,
      '2027-01-14 00:00:00',
      '2027-01-14 23:59:59',
    ],
    [
      'a slot wins, even when past',
      '2027-01-12T08:00:00.000Z',
      12,
      '2027-01-12 12:00:00',
      '2027-01-12 23:59:59',
    ],
    ['a slot on another day', '2027-01-13T23:30:00.000Z', 16, '2027-01-14 16:00:00', '2027-01-14 23:59:59'],
  ])('%s', (_, date, creneaux, dateStart, dateEnd) => {
    expect(listWindow(date, creneaux, NOW)).toEqual({ dateStart, dateEnd });
  });

  // The names are compared exactly and in order, while the values are a partial match, so a case
  // can leave out values it does not care about.
  it.each<[string, Partial<MatchListFilters>, string[], Record<string, unknown>]>([
    [
      'incoming games of a member from the start',
      { user: 7, type: 'incoming' },
      ['user', 'date', 'order', 'first'],
      { user: 7, date: { after: '2027-01-12T14:30:00+01:00' }, order: { date: 'asc' }, first: 10 },
    ],
    [
      'past games after a cursor',
      { user: 7, type: 'past', cursor: 'Mw==' },
      ['user', 'date', 'order', 'after', 'first'],
      { date: { strictly_before: '2027-01-12T14:30:00+01:00' }, order: { date: 'desc' }, after: 'Mw==' },
    ],
    [
      'no user, no window for an unknown type, filters as values',
      { user: 0, type: 'other', city: 'Saint-"Ouen"', zipCode: '69', sport: '3', level: '2' },
      ['city', 'zipCode', 'sport', 'level', 'first'],
      { city: 'Saint-"Ouen"', level: 2 },
    ],
  ])('%s', (_, filters, names, values) => {
    // The overrides go over the default filters, so an argument missing from the expected names is
    // one the builder dropped for that combination.
    const args = playerSearchArguments({ ...defaultFilters(), ...filters }, NOW);
    expect(args.map((arg) => arg.name)).toEqual(names);
    expect(Object.fromEntries(args.map((arg) => [arg.name, arg.value]))).toMatchObject(values);
    // Values never reach the query text.
    const text = playerSearchesQuery(args);
    // The city contains double quotes, which would break the query if it were pasted into the text
    // instead of travelling as a variable.
    expect(text).not.toContain('Ouen');
    expect(text).not.toContain('Mw==');
  });
});

describe('MatchService', () => {
  let service: MatchService;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  // Created once for the whole group, so its recorded calls and answers have to be reset before
  // each test.
  const graphql = { query: vi.fn() };

  beforeEach(() => {
    stores = memoryStores();
    graphql.query.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...stores.providers,
        MatchService,
        { provide: CLOCK, useValue: { now: () => NOW } },
        { provide: GraphQlClient, useValue: graphql },
      ],
    });
    service = TestBed.inject(MatchService);
    backend = TestBed.inject(HttpTestingController);
  });

  // The schema check reads the calls recorded by the mock, which is why the reset happens before a
  // test and not after it.
  afterEach(() => {
    backend.verify();
    expectQueriesFitSchema(graphql.query);
  });

  /** The pending request whose address starts with `prefix`, once the service has sent it. */
  async function sent(prefix: string) {
    // The service reads two stored values before it sends, so the request is not there right after
    // the call. Polling every 5 ms gives up after about two seconds of waiting.
    for (let waited = 0; waited < 2000; waited += 5) {
      // A matched request is taken off the backend's pending list, so the caller must flush the
      // one returned here; a second search would not find it.
      const [found] = backend.match((request) => request.urlWithParams.startsWith(prefix));
      if (found) {
        return found;
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error(`nothing sent to ${prefix}`);
  }

  // No position is stored in this test, hence "null" for both coordinates, while the level '0' is
  // a real value and is sent as it is.
  it('asks "/match/list" with its parameters in order, "null" for what is unknown', async () => {
    const answer = service.getListV2(
      { ...defaultFilters(), searchInput: 'Polvane Arena', sport: '3', price: 5000000, level: '0' },
      2,
    );
    const request = await sent('/api/match/list?');
    // The whole address is compared, so a change in the order of parameters or in their encoding,
    // such as %20 for a space, fails here.
    expect(request.request.urlWithParams).toBe(
      '/api/match/list?search=Polvane%20Arena&sport=3&price=5000000&long=null&lat=null' +
        '&dateStart=2027-01-12%2014%3A30%3A00&dateEnd=2027-01-12%2023%3A59%3A59&page=2&limit=10&level=0&typeGame=',
    );
    request.flush([{ id: 4 }]);
    expect(await answer).toEqual([{ id: 4 }]);
  });

  it('sends the stored position', async () => {
    await stores.session.set('latitude', 45.7);
    await stores.session.set('longitude', 4.8);
    // The answer is of no interest here; the flush below still lets the call finish before the
    // test ends.
    void service.getListV2(defaultFilters());
    const request = await sent('/api/match/list?');
    expect(request.request.urlWithParams).toContain('long=4.8&lat=45.7');
    request.flush([]);
  });

  // The page's endCursor differs from the last edge's cursor on purpose: the expected 'MQ==' shows
  // that the edge's one is taken.
  it('flattens the member games: node ids cut, nested ids kept, the last cursor', async () => {
    graphql.query.mockResolvedValue({
      playerSearches: {
        edges: [
          { node: { id: '/api/player_searches/5', creator: { id: '/api/users/1' } }, cursor: 'MA==' },
          { node: { id: '/api/player_searches/6', creator: { id: '/api/users/2' } }, cursor: 'MQ==' },
        ],
        pageInfo: { endCursor: 'other', hasNextPage: true },
      },
    });
    const list = await service.getList({ ...defaultFilters(), user: 1 });
    expect(list).toEqual({
      playerSearches: [
        { id: '5', creator: { id: '/api/users/1' } },
        { id: '6', creator: { id: '/api/users/2' } },
      ],
      cursor: 'MQ==',
      hasNextPage: true,
    });
    // The second argument of the query call holds the variables, so the filters are seen to arrive
    // there.
    expect(graphql.query.mock.calls[0]![1]).toMatchObject({ user: 1, first: 10 });
  });

  // The client hands over bare data, here null; the list must come back as an object whose fields
  // can be read without a check.
  it('gives an empty record for an answer without data', async () => {
    graphql.query.mockResolvedValue(null);
    expect(await service.getList(defaultFilters())).toEqual({});
  });

  // The numeric id 8 and the text '8' have to lead to the same address.
  it.each([
    ['details', () => service.getDetails(8), 'GET'],
    ['places', () => service.updatePlayerSearch('8', { attenders: 2 }), 'PUT'],
    ['deletion', () => service.deleteMatch(8), 'DELETE'],
  ])('sends the %s of one game and hands a refusal back unchanged', async (_, call, method) => {
    // The call is started but not awaited, since it cannot settle until the request it sends has
    // been flushed.
    const done = call();
    const request = await nextRequest(backend, '/api/player_searches/8');
    expect(request.request.method).toBe(method);
    request.flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    await expect(done).rejects.toMatchObject({ status: 404, error: { message: 'gone' } });
  });

  // The rejection comes from the id check before a request is made; the backend verification after
  // the test confirms that nothing went out.
  it('sends nothing for an id that is no whole number', async () => {
    await expect(service.getDetails('5/../../users/1')).rejects.toMatchObject({ status: 404 });
  });

  // The body is cast because it lacks required fields; the refusal is simulated by the flush, and
  // its violations must survive for the caller.
  it('keeps the violations of a refused creation', async () => {
    const done = service.createMatch({ name: '' } as never);
    const violations = [{ propertyPath: 'name', message: 'blank' }];
    (await nextRequest(backend, '/api/player_searches')).flush(
      { violations },
      { status: 400, statusText: 'Bad Request' },
    );
    await expect(done).rejects.toMatchObject({ status: 400, error: { violations } });
  });
});
