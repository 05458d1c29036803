/*
 * Tests the club service over a fake HTTP backend, for both its REST calls and its GraphQL
 * queries. Each test starts a call, answers the request it sends, and then checks the returned
 * promise together with what the subjects publish. Much of it concerns failures: which ones are
 * logged, which value the caller gets, and that a club already loaded survives them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores } from '../../testing/memory-store';
import { ClubService } from './club-service';

const CLUB = { id: 1, name: 'Polvane Arena', devise: 1 };

describe('ClubService', () => {
  let service: ClubService;
  let backend: HttpTestingController;
  let errors: ReturnType<typeof vi.spyOn>;
  // Reads the backend when called, so it can be defined before beforeEach has assigned one.
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...memoryStores().providers],
    });
    service = TestBed.inject(ClubService);
    backend = TestBed.inject(HttpTestingController);
    // Keeps expected failures out of the test output and records them for the getClubDetails
    // check.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A request that no test step answered fails the test here.
  afterEach(() => backend.verify());

  describe('getClub', () => {
    it('publishes the club and says it came', async () => {
      const result = service.getClub(1);
      (await next('/api/clubs/1')).flush(CLUB);
      await expect(result).resolves.toBe(true);
      expect(service.clubSubject$.value).toEqual(CLUB);
    });

    // The two rows take different ways to false: status 500 makes the request reject and lands in
    // the catch, while an empty 200 resolves but fails the check for an object.
    it.each([
      ['a failure', null, 500],
      ['an empty answer', null, 200],
    ])('keeps the last club after %s and does not reject', async (_name, answer, status) => {
      // Shows that the stream starts empty, so the club found at the end must come from the first
      // load.
      expect(service.clubSubject$.value).toEqual({});
      const first = service.getClub(1);
      (await next('/api/clubs/1')).flush(CLUB);
      await first;
      const result = service.getClub(1);
      (await next('/api/clubs/1')).flush(answer, { status, statusText: 'x' });
      await expect(result).resolves.toBe(false);
      expect(service.clubSubject$.value).toEqual(CLUB);
    });

    it('logs a failure', async () => {
      const result = service.getClub(1);
      (await next('/api/clubs/1')).flush(null, { status: 500, statusText: 'Server Error' });
      // Early enough although the answer is already flushed: the service's catch runs in a later
      // microtask, and nothing yields before the await below.
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await result;
      expect(warnings).toHaveBeenCalledWith('getClub error: ', expect.objectContaining({ status: 500 }));
    });
  });

  describe('requireClub', () => {
    it('asks for nothing while the club is there', async () => {
      const first = service.getClub(1);
      (await next('/api/clubs/1')).flush(CLUB);
      await first;

      // No request is flushed here; if one were sent, this promise would stay pending and the test
      // would fail.
      await expect(service.requireClub(1)).resolves.toBe(true);
    });

    // The failed first call leaves the stream empty, so the second asks the server again: a
    // failure is not remembered.
    it('loads a club that is missing again, and tells when it still is', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const failed = service.requireClub(1);
      (await next('/api/clubs/1')).flush(null, { status: 502, statusText: 'Bad Gateway' });
      await expect(failed).resolves.toBe(false);

      const again = service.requireClub(1);
      (await next('/api/clubs/1')).flush(CLUB);
      await expect(again).resolves.toBe(true);
      expect(service.clubSubject$.value).toEqual(CLUB);
    });
  });

  describe('getClubDetails', () => {
    it('gives the details of the club for the member', async () => {
      const details = { horaire: { startHour: { date: '2026-01-01 08:00:00' } }, friends: [] };
      const result = service.getClubDetails(1, 42);
      (await next('/api/club/detail_club/1/42')).flush(details);
      await expect(result).resolves.toEqual(details);
    });

    it('logs a failure and gives nothing', async () => {
      const result = service.getClubDetails(1, 42);
      (await next('/api/club/detail_club/1/42')).flush(null, { status: 404, statusText: 'Not Found' });
      // The caller gets undefined instead of a rejection, so it must handle missing details
      // itself.
      await expect(result).resolves.toBeUndefined();
      expect(errors).toHaveBeenCalledWith('getClubDetails error: ', expect.objectContaining({ status: 404 }));
    });
  });

  it('getClubLocation sends the club path as a variable and gives the answer as it came', async () => {
    const result = service.getClubLocation(1);
    const request = await next('/api/graphql');
    // The bare number 1 goes out as a resource path, the form of id that the GraphQL query takes.
    expect(request.request.body.variables).toEqual({ id: '/api/clubs/1' });
    expect(request.request.body.query).toContain('club(id: $id)');
    const club = {
      id: '/api/clubs/1',
      name: 'Arena',
      address1: '1 rue',
      address2: null,
      city: 'Lyon',
      zipcode: '69001',
    };
    request.flush({ data: { club } });
    await expect(result).resolves.toMatchObject({ club });
  });

  it('getClubSports publishes the sports of the given ids in their order', async () => {
    // The lists load on first use; loaded here, they are there within a few turns.
    await import('./list-service');
    // Numbers and texts are mixed on purpose: 2 matches the id "2", "1" matches as it is, and 9
    // matches no sport and drops out. The result is Padel before Tennis, although the answer lists
    // Tennis first.
    const result = service.getClubSports([2, '1', 9]);
    (await next('/api/graphql')).flush({
      data: {
        sports: {
          edges: [
            { node: { id: '/api/sports/1', label: 'Tennis' } },
            { node: { id: '/api/sports/2', label: 'Padel' } },
          ],
        },
      },
    });
    // The promise resolves after the sports are published, so the subject can be read straight
    // away.
    await result;
    expect(service.sportsSubject$.value.map((sport) => sport.label)).toEqual(['Padel', 'Tennis']);
  });
});
