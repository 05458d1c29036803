/*
 * Checks the court service against a faked HTTP backend, reading results both from the returned
 * promise and from the current values of the service's two subjects. A case starts a call, waits
 * for its request through `next`, flushes an answer and only then awaits the call; awaiting it
 * sooner would hang, since nothing would have answered. The GraphQL court cases share `load`,
 * which does these steps in order, while the REST cases run from a table of calls and expected
 * addresses.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores } from '../../testing/memory-store';
import { PlaygroundService } from './playground-service';

const GRAPHQL = '/api/graphql';

/**
 * Builds one GraphQL edge whose ids are full resource paths, so `court(2, 14, 0)` is
 * "/api/playgrounds/2" with sport "/api/sports/14". `reservable` is `unknown` so that a case can
 * pass a number, a text, a boolean or null.
 */
function court(id: number, sport: number, reservable: unknown) {
  return {
    node: {
      id: `/api/playgrounds/${id}`,
      name: `Court ${id}`,
      reservable,
      payoutType: { id: '/api/payout_types/2' },
      club: { id: '/api/clubs/1', name: 'Arena', timeToLockBooking: 24 },
      playgroundType: {
        id: '/api/playground_types/1',
        sport: { id: `/api/sports/${sport}`, label: `Sport ${sport}` },
      },
    },
  };
}

describe('PlaygroundService', () => {
  let service: PlaygroundService;
  let backend: HttpTestingController;
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers],
    });
    service = TestBed.inject(PlaygroundService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unmatched, for example when a call sends more than the one
  // the case answered.
  afterEach(() => backend.verify());

  async function load(edges: unknown[] | null, clubId: number | string = 1) {
    const result = service.getClubPlaygrounds(clubId);
    const request = await next(GRAPHQL);
    // An empty array is truthy and becomes `{ edges: [] }`, while null passes through `&&` and
    // gives `playgrounds: null`, so both kinds of empty answer can be tested.
    request.flush({ data: { playgrounds: edges && { edges } } });
    return { request, result: await result };
  }

  const sportIds = () => service.clubSportsSubject$.value.map((sport) => sport.id);
  const courtIds = () => service.clubPlaygroundsSubject$.value.map((one) => one.id);

  describe('getClubPlaygrounds', () => {
    it('sends the club as a variable, never inside the query text', async () => {
      // This club id closes the quote and adds a second selection if it is pasted into the query
      // text. The variable must carry it unchanged and the text must hold only `$club`.
      const { request } = await load([], '1") { edges { node { id } } } x: playgrounds(club: "2');
      expect(request.request.body.variables).toEqual({
        club: '1") { edges { node { id } } } x: playgrounds(club: "2',
      });
      expect(request.request.body.query).toContain('playgrounds(club: $club)');
      expect(request.request.body.query).not.toContain('edges { node { id } } } x:');
    });

    it('publishes the sports once each, without sport 14, and only the reservable courts', async () => {
      // The sports arrive as 3, 14, 3, 2: 14 is dropped and the second 3 is a duplicate, which
      // leaves 3 and 2. Courts 2 and 3 are not reservable, yet the returned list still has all
      // four.
      const { result } = await load([court(1, 3, 1), court(2, 14, 0), court(3, 3, false), court(4, 2, true)]);
      expect(sportIds()).toEqual(['3', '2']);
      expect(courtIds()).toEqual(['1', '4']);
      expect(result.playgrounds?.map((one) => [one.id, one.playgroundType.sport.id])).toEqual([
        ['1', '3'],
        ['2', '14'],
        ['3', '3'],
        ['4', '2'],
      ]);
      // Nested records keep their resource paths.
      expect(result.playgrounds?.[0].payoutType?.id).toBe('/api/payout_types/2');
    });

    it('keeps a reservable court of sport 14 and the sport of a court that cannot be booked', async () => {
      // The two lists are filtered independently: sport 14 hides the sport but not its court, and
      // an unbookable court still contributes its sport.
      await load([court(1, 14, 1), court(2, 5, 0)]);
      expect(courtIds()).toEqual(['1']);
      expect(sportIds()).toEqual(['5']);
    });

    // Only the number 1, the text "1" and the boolean true count as reservable. The text "true" is
    // the case that a plain truthiness check would let through.
    it.each([
      [1, true],
      ['1', true],
      [true, true],
      [0, false],
      ['0', false],
      [false, false],
      [null, false],
      ['true', false],
    ])('a court with reservable %j is bookable: %s', async (reservable, listed) => {
      await load([court(1, 3, reservable)]);
      expect(courtIds()).toEqual(listed ? ['1'] : []);
    });

    it.each([[[]], [null]])('replaces both lists with empty ones for playgrounds %j', async (edges) => {
      // The first load fills both lists, so finding them empty afterwards proves that they were
      // replaced and not merely never set.
      await load([court(1, 3, 1)]);
      await load(edges);
      expect([sportIds(), courtIds()]).toEqual([[], []]);
    });

    it('rejects with the failure message and keeps both lists', async () => {
      await load([court(1, 3, 1)]);
      // Not awaited yet, because the promise can only reject after the error answer below is
      // flushed.
      const result = service.getClubPlaygrounds(1);
      (await next(GRAPHQL)).flush({ data: null, errors: [{ message: 'Unknown club' }] });
      await expect(result).rejects.toContain('Unknown club');
      expect([sportIds(), courtIds()]).toEqual([['3'], ['1']]);
    });
  });

  it('getPlaygroundTypes flattens the types and keeps their sport paths', async () => {
    const result = service.getPlaygroundTypes();
    // The answer also carries `cursor` and `pageInfo`, which must not appear in the result. The
    // type's own id is cut to "4", while its nested sport keeps the path.
    (await next(GRAPHQL)).flush({
      data: {
        playgroundTypes: {
          edges: [
            {
              node: {
                id: '/api/playground_types/4',
                label: 'Indoor',
                sport: { id: '/api/sports/3', label: 'Padel' },
              },
              cursor: 'MA==',
            },
          ],
          pageInfo: { hasNextPage: true },
        },
      },
    });
    await expect(result).resolves.toEqual({
      playgroundTypes: [{ id: '4', label: 'Indoor', sport: { id: '/api/sports/3', label: 'Padel' } }],
    });
  });

  describe('REST requests', () => {
    // The service is passed in as an argument because the table is built before `beforeEach` has
    // created one. In the planning row the "+" of the time zone must become "%2B", since a bare
    // plus in a query is commonly read as a space.
    it.each<[string, (s: PlaygroundService) => Promise<unknown>, string]>([
      ['options', (s) => s.getPlaygroundOptions(7), '/api/playground/options/7'],
      ['rules in the given language', (s) => s.getMatchRules(3, 1, 'nl'), '/api/playground/rules/3/1/nl'],
      ['rules in French without a language', (s) => s.getMatchRules(3, 1), '/api/playground/rules/3/1/fr'],
      [
        'rules in French for an empty language',
        (s) => s.getMatchRules('3', '1', null),
        '/api/playground/rules/3/1/fr',
      ],
      ['price information', (s) => s.getPriceInfo(7), '/api/playground/price/info/7'],
      [
        'the day planning with its date as one query component',
        (s) => s.getPlannings(7, '2026-03-14T00:00:00+01:00'),
        '/api/playground/plannings/7?date=2026-03-14T00%3A00%3A00%2B01%3A00',
      ],
    ])('%s', async (_name, call, url) => {
      const result = call(service);
      const request = await next(url);
      expect(request.request.method).toBe('GET');
      // One arbitrary body serves every row, as these methods hand the answer on without reshaping
      // it.
      request.flush({ info: 'x' });
      await expect(result).resolves.toEqual({ info: 'x' });
    });

    it('rejects with the failure unchanged', async () => {
      const result = service.getPriceInfo(7);
      (await next('/api/playground/price/info/7')).flush(null, { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toMatchObject({ status: 404 });
    });
  });
});
