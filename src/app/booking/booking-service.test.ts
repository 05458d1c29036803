/*
 * Runs BookingService against a fake HTTP backend and a stubbed GraphQL client, with in-memory
 * stores and a clock fixed at 13:05:09 UTC. A REST case starts the call, waits for its request,
 * answers it and only then awaits the result, which cannot settle before the answer. A GraphQL
 * case sets the stub's answer first and, where the request matters, reads the variables of its
 * last call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { expectQueriesFitSchema } from '../../testing/platform-schema';
import { memoryStores, MemoryStores } from '../../testing/memory-store';
import { CLOCK } from '../core/dates/clock';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { BookingService } from './booking-service';
import { BOOKINGS_QUERY } from './bookings-query';

describe('BookingService', () => {
  let service: BookingService;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  // One stub serves all the tests, so the assertions read its last call instead of counting calls.
  const graphql = { query: vi.fn() };
  // The backend is read when this is called, not when it is defined, because beforeEach puts a new
  // one in place for each test.
  const next = (url: string) => nextRequest(backend, url);

  // New stores for each test keep a position saved by one case out of the next. The providers must
  // be configured before the first inject, which fixes the testing module.
  beforeEach(() => {
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...stores.providers,
        { provide: GraphQlClient, useValue: graphql },
        { provide: CLOCK, useValue: { now: () => new Date('2027-01-15T13:05:09Z') } },
      ],
    });
    service = TestBed.inject(BookingService);
    backend = TestBed.inject(HttpTestingController);
  });

  // verify fails a test that leaves a request nobody took up, so a case must meet each request it
  // causes.
  afterEach(() => {
    backend.verify();
    expectQueriesFitSchema(graphql.query);
  });

  describe('slot searches', () => {
    // The address is compared as text, which makes the order of the keys and the encoding part of
    // the contract. Keys the query lacks are still sent, with an empty value, except limit, which
    // falls back to 200.
    it('getAvailableSlotsV2 sends the keys in order, the date in Unix seconds and encoded values', async () => {
      const query = {
        type: 1,
        clubName: 'A & B',
        sport: 3,
        date: '2027-03-01T23:30:00.000Z',
        startTime: 1803945600,
        endTime: 1804032000,
        search: 'padel indoor',
        clubId: 1,
      };
      const result = service.getAvailableSlotsV2(query);
      const request = await next(
        '/api/booking/search-available-slots?type=1&clubName=A%20%26%20B&sport=3&date=1803943800' +
          '&startTime=1803945600&endTime=1804032000&zipCode=&maxPrice=&limit=200&long=&lat=' +
          '&search=padel%20indoor&clubId=1',
      );
      request.flush({ available_slots: [{ from: '10:00' }] });
      await expect(result).resolves.toEqual([{ from: '10:00' }]);
      // The service writes the converted date back into the caller's object: the ISO text has
      // become seconds. Code that uses the query again after the call finds the number.
      expect(query.date).toBe(1803943800);
    });

    // '/api/sports/3' is sent as 3. The date at midnight is 1803855600, and 08:00 is 8 * 3600 =
    // 28800 seconds later, 1803884400. The answer here is a bare array, while other cases wrap it
    // in available_slots; both forms must give the slots.
    it('getAvaialbleSlots cuts the sport path, converts the times and sends "null" without a position', async () => {
      const result = service.getAvaialbleSlots(
        {
          sport: '/api/sports/3',
          date: '2027-03-01T00:00:00+01:00',
          startTime: '2027-03-01T08:00:00+01:00',
          endTime: '2027-03-01T12:00:00+01:00',
          zipCode: '69',
          maxPrice: 40,
        },
        50,
      );
      (
        await next(
          '/api/booking/search-available-slots?sport=3&date=1803855600&startTime=1803884400' +
            '&endTime=1803898800&zipCode=69&maxPrice=40&limit=50&long=null&lat=null',
        )
      ).flush([{ from: '08:00' }]);
      await expect(result).resolves.toEqual([{ from: '08:00' }]);
    });

    // The position must be in the session store before the search starts. The zeros also show that
    // 0 is sent as a value and not blanked like a missing field.
    it('getAvaialbleSlots sends the stored position', async () => {
      await stores.session.set('longitude', '4.83');
      await stores.session.set('latitude', '45.76');
      const result = service.getAvaialbleSlots({ sport: '3', date: 0, startTime: 0, endTime: 0 });
      (
        await next(
          '/api/booking/search-available-slots?sport=3&date=0&startTime=0&endTime=0&zipCode=&maxPrice=' +
            '&limit=200&long=4.83&lat=45.76',
        )
      ).flush({ available_slots: [] });
      await expect(result).resolves.toEqual([]);
    });

    it('rejects with the failed request, for the alerts to show what the member may read', async () => {
      const result = service.getAvailableSlotsV2({ date: 0 });
      (
        await next(
          '/api/booking/search-available-slots?type=&clubName=&sport=&date=0&startTime=&endTime=' +
            '&zipCode=&maxPrice=&limit=200&long=&lat=&search=&clubId=',
        )
      ).flush(null, { status: 500, statusText: 'x' });
      await expect(result).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('getMyBookings', () => {
    // The device's local time to the second with its offset: the same instant in any zone.
    const NOW = expect.toSatisfy(
      (text: string) =>
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/.test(text) &&
        Date.parse(text) === Date.parse('2027-01-15T13:05:09Z'),
    );

    // An undefined or empty cursor leaves "after" out altogether. Incoming bookings run forward
    // from now and past ones backward from just before it, so a booking starting at this very
    // instant counts as incoming; canceled ones have no date bound.
    it.each([
      ['incoming', undefined, { canceled: false, fromClub: { after: NOW }, order: { fromClub: 'asc' } }],
      ['past', '', { canceled: false, fromClub: { strictly_before: NOW }, order: { fromClub: 'desc' } }],
      ['canceled', 'Y3Vy', { canceled: true, order: { fromClub: 'desc' }, after: 'Y3Vy' }],
    ])('asks the %s page with its values as variables', async (filter, cursor, expected) => {
      graphql.query.mockResolvedValue({ bookings: { edges: [], pageInfo: { hasNextPage: false } } });
      await expect(service.getMyBookings({ id: 1 }, filter, cursor)).resolves.toEqual({
        bookings: [],
        hasNextPage: false,
      });
      const [query, variables] = graphql.query.mock.lastCall!;
      expect(query).toBe(BOOKINGS_QUERY);
      expect(variables).toEqual({ user: '1', ...expected, first: 10 });
      // toEqual ignores key order and keys set to undefined, so the names are compared apart to
      // catch both.
      expect(Object.keys(variables)).toEqual(['user', ...Object.keys(expected), 'first']);
    });

    it("gives the nodes and the last edge's cursor", async () => {
      graphql.query.mockResolvedValue({
        bookings: {
          edges: [
            { node: { id: '/api/bookings/1' }, cursor: 'a' },
            { node: { id: '/api/bookings/2' }, cursor: 'b' },
          ],
          pageInfo: { endCursor: 'z', hasNextPage: true },
        },
      });
      // The cursor is that of the last edge, 'b', and not the endCursor 'z' of the page info.
      await expect(service.getMyBookings({ id: 1 }, 'incoming', null, 2)).resolves.toEqual({
        bookings: [{ id: '/api/bookings/1' }, { id: '/api/bookings/2' }],
        cursor: 'b',
        hasNextPage: true,
      });
    });
  });

  describe('findMadeBooking', () => {
    const node = (id: number, name: string, club: number) => ({
      node: { id: `/api/bookings/${id}`, name, club: { id: `/api/clubs/${club}` } },
    });
    const made = { club: { id: 1 }, name: 'Match', fromClub: '2027-01-15T18:00:00+01:00' };

    // Each wrong candidate fails on one point: 7 has the name but another club, 8 the club but
    // another name. Only 9 matches on both.
    beforeEach(() => {
      graphql.query.mockResolvedValue({
        bookings: { edges: [node(7, 'Match', 2), node(8, 'Other', 1), node(9, 'Match', 1)] },
      });
    });

    it('reads the standing bookings at that start and takes the one of the same club and name', async () => {
      await expect(service.findMadeBooking({ id: 4 }, made)).resolves.toMatchObject({
        id: '/api/bookings/9',
      });
      // The same start in both bounds narrows the search to one instant. That works because after
      // and before include their bound, unlike strictly_before.
      expect(graphql.query.mock.lastCall![1]).toEqual({
        user: '4',
        canceled: false,
        fromClub: { after: made.fromClub, before: made.fromClub },
        first: 30,
      });
    });

    // A given id overrides the match by club and name: 8 is taken although it is called 'Other',
    // and an id not in the list gives nothing rather than falling back to 9.
    it.each([
      [8, '/api/bookings/8'],
      [6, undefined],
    ])('with the id %i of a booking made, takes that one or none', async (id, found) => {
      const booking = await service.findMadeBooking({ id: 4 }, made, id);
      expect(booking?.id).toBe(found);
    });
  });

  describe('bookings over REST', () => {
    // The first call has a payment method, the second null and a payment intent. The key of the id
    // not given must stay out of the body.
    it('confirms a payment with only the ids it was given, in order', async () => {
      const first = service.confirmPayoutBooking(12, 40, 'pm_1');
      const firstRequest = await next('/api/payout/booking_confirm_paiement');
      expect(Object.keys(firstRequest.request.body)).toEqual(['payment_method_id', 'price', 'booking_id']);
      firstRequest.flush({ success: true });
      await expect(first).resolves.toEqual({ success: true });

      const second = service.confirmPayoutBooking(12, 12.5, null, 'pi_1');
      const secondRequest = await next('/api/payout/booking_confirm_paiement');
      expect(secondRequest.request.body).toEqual({ payment_intent_id: 'pi_1', price: 12.5, booking_id: 12 });
      secondRequest.flush({ success: true });
      await second;
    });

    // A 400 with a message is the server's refusal and resolves to false. No connection (status 0)
    // or a 502 rejects instead, so the caller can tell a refusal from a failed request.
    it('removeBooking gives false when the deletion is refused and nothing when only the reload fails', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const refused = service.removeBooking('/api/bookings/7', { id: 1 }, 'incoming', '');
      (await next('/api/bookings/7')).flush({ message: 'Too late' }, { status: 400, statusText: 'x' });
      await expect(refused).resolves.toBe(false);

      const offline = service.removeBooking('/api/bookings/7', { id: 1 }, 'incoming', '');
      (await next('/api/bookings/7')).error(new ProgressEvent('error'));
      await expect(offline).rejects.toMatchObject({ status: 0 });
      const broken = service.removeBooking('/api/bookings/7', { id: 1 }, 'incoming', '');
      (await next('/api/bookings/7')).flush(null, { status: 502, statusText: 'Bad Gateway' });
      await expect(broken).rejects.toMatchObject({ status: 502 });

      // The deletion has succeeded by the time the reload fails, so the result is undefined and
      // not false. Callers must keep the two apart: with undefined, BookingPages.deleted takes
      // away just the one card.
      graphql.query.mockRejectedValue('offline');
      const deleted = service.removeBooking('/api/bookings/8', { id: 1 }, 'incoming', '');
      const request = await next('/api/bookings/8');
      expect(request.request.method).toBe('DELETE');
      request.flush(null, { status: 204, statusText: 'No Content' });
      await expect(deleted).resolves.toBeUndefined();
    });

    // The rejection keeps the status and the body, so the violations can still be read under
    // error.
    it('createBooking rejects with the whole failure', async () => {
      const created = service.createBooking({} as never);
      (await next('/api/bookings')).flush({ violations: [] }, { status: 409, statusText: 'Conflict' });
      await expect(created).rejects.toMatchObject({ status: 409, error: { violations: [] } });
    });

    // The booking path is cut to its id, 31, for the address.
    it('sends the Orange Money reference, or an empty record without one', async () => {
      const sent = service.editBooking('/api/bookings/31', 'MP1234');
      const request = await next('/api/booking/orange-money/31');
      expect(request.request.body).toEqual({ transaction: 'MP1234' });
      request.flush({});
      await sent;
      const empty = service.editBooking('/api/bookings/31', '');
      const emptyRequest = await next('/api/booking/orange-money/31');
      expect(emptyRequest.request.body).toEqual({});
      emptyRequest.flush({});
      await empty;
    });

    // The start arrives with its "+" already written %2B, as durationsStart gives it. Encoding
    // that text as it stands would send %252B; the address must carry %2B once, with the colons
    // encoded as %3A.
    it("getDurations sends the caller's %2B once encoded", async () => {
      const durations = service.getDurations({ startDate: '2027-01-15T18:00:00%2B01:00', playground_id: 11 });
      (
        await next(
          '/api/booking/get_possible_booking_duration?startDate=2027-01-15T18%3A00%3A00%2B01%3A00&playground_id=11',
        )
      ).flush({ durations: [60] });
      await expect(durations).resolves.toEqual({ durations: [60] });
    });
  });
});
