/*
 * Drives the UserService against Angular's HTTP testing backend and in-memory stores, so the tests
 * read and answer its requests by hand. The usual path is to start a call without awaiting it,
 * take the pending request by its URL, flush an answer and only then await the result; awaiting
 * first would hang, since nothing else answers. Stores, service and backend are rebuilt before
 * each test, and a request left unanswered fails the test afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../../testing/http-testing';
import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { User } from '../auth/user';
import { UserService } from './user-service';

/**
 * Doubles as the stored member and as the re-read's answer. The id matters: a saved record
 * replaces the stored one only when both ids match as text.
 */
const MEMBER: User = { id: 1, firstName: 'Camille', avatar: 'me.jpg', fidelite: 0 };
/**
 * The service itself asks for paths without "/api"; the prefix is added below it, so the URLs
 * expected here carry it.
 */
const ME = '/api/user/me';

describe('UserService', () => {
  let service: UserService;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  // Awaited because the methods that check an id send their request only after that check
  // resolves, not during the call itself.
  const next = (url: string) => nextRequest(backend, url);

  beforeEach(async () => {
    stores = memoryStores();
    // A signed-in member: the re-read of the member counts only while a token is stored.
    await stores.secure.set('auth', { token: 't', refresh_token: 'r' });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...stores.providers],
    });
    service = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Catches requests a test did not expect, such as a re-read after a change that should not cause
  // one.
  afterEach(() => backend.verify());

  /** Answers the re-read of the member. */
  async function answerReRead(): Promise<void> {
    (await next(ME)).flush({ ...MEMBER });
  }

  describe('requests', () => {
    // In order: name, call, expected method, URL and body, and whether the member is read again
    // afterwards. That last flag also decides which answer the promise must give.
    type Case = [string, (s: UserService) => Promise<unknown>, string, string, unknown, boolean];
    const sport = { sport: { id: 3 }, level: 2 };
    const slots = { dayOfTheWeek: 0, slots: [{ startHour: '08:00', endHour: '10:00' }] };
    const phone = { token: '1234', phoneNumber: '+33612345678' };

    it.each<Case>([
      [
        'create',
        (s) => s.create({ firstName: 'A' }, 'polvane'),
        'POST',
        '/api/registration/register_v2/polvane',
        { firstName: 'A' },
        false,
      ],
      [
        'editPassword',
        (s) => s.editPassword({ password: 'x' }),
        'POST',
        '/api/user/change-password',
        { password: 'x' },
        false,
      ],
      // Only the first "+" becomes "*"; everything else is encoded as a query component.
      [
        'sendVerificationCode',
        (s) => s.sendVerificationCode('+33+6 1&2'),
        'GET',
        '/api/user/send-verification-code?phoneNumber=*33%2B6%201%262',
        null,
        false,
      ],
      [
        'confirmNewPhoneNumber',
        (s) => s.confirmNewPhoneNumber(phone),
        'POST',
        '/api/user/confirm-new-phone-number',
        phone,
        false,
      ],
      [
        'getUnrelatedSports',
        (s) => s.getUnrelatedSports(),
        'GET',
        '/api/user/get-unrelated-sports',
        null,
        false,
      ],
      ['addUserSport', (s) => s.addUserSport(sport), 'POST', '/api/user_sports', sport, true],
      [
        'editUserSport',
        (s) => s.editUserSport(9, { level: 4 }),
        'PUT',
        '/api/user_sports/9',
        { level: 4 },
        false,
      ],
      ['removeUserSport', (s) => s.removeUserSport(9), 'DELETE', '/api/user_sports/9', null, true],
      ['addPreferedClub', (s) => s.addPreferedClub('5'), 'GET', '/api/user/add_preferred_club/5', null, true],
      [
        'removePreferedClub',
        (s) => s.removePreferedClub(5),
        'GET',
        '/api/user/remove_preferred_club/5',
        null,
        true,
      ],
      ['addUserSlots', (s) => s.addUserSlots(slots), 'POST', '/api/user/add_preferred_slots', slots, true],
      ['removeUserSlot', (s) => s.removeUserSlot(7), 'DELETE', '/api/user_slots/7', null, true],
      [
        'removeTempUser',
        (s) => s.removeTempUser(12, 'a+b/c&d'),
        'DELETE',
        '/api/user/remove-temp/12?token=a%2Bb%2Fc%26d',
        null,
        false,
      ],
      ['getUser', (s) => s.getUser(12), 'GET', '/api/users/12', null, false],
      ['getUserStats', (s) => s.getUserStats(12), 'GET', '/api/friend/stat/get?userId=12', null, false],
    ])('%s sends %s %s', async (_name, call, method, url, body, reReads) => {
      const result = call(service);
      const request = await next(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      // The re-read waits for the change's answer.
      backend.expectNone(ME);
      // Differs from MEMBER on purpose, so the result shows whether the method passed on the
      // change's own answer or the re-read member.
      request.flush({ answered: true });
      if (reReads) {
        await answerReRead();
        await expect(result).resolves.toEqual(MEMBER);
      } else {
        await expect(result).resolves.toEqual({ answered: true });
        // Gives a late re-read time to go out; without the wait, the check below could pass too
        // early.
        await settle();
        backend.expectNone(ME);
      }
    });

    // The id is checked while the URL is being built, so a refusal comes before the HTTP call.
    // "12/../me" would otherwise lead to another path, and "1e3" is refused although Number reads
    // it as 1000. No request is flushed here: the check after each test proves that none was sent.
    it.each([['12/../me'], ['../users'], ['1e3'], [-1], [1.5], ['']])(
      'sends nothing for the id %j and fails as not found',
      async (id) => {
        await expect(service.getUser(id)).rejects.toMatchObject({ status: 404 });
        await expect(service.removeUserSport(id)).rejects.toMatchObject({ status: 404 });
        await expect(service.removeTempUser(id, 't')).rejects.toMatchObject({ status: 404 });
      },
    );
  });

  describe('editUser', () => {
    // The answer adds `updatedAt` to what was sent, so finding it in the store proves that the
    // server's record was kept. MEMBER is stored first because without a stored member of the same
    // id nothing is written.
    it('puts the whole record and stores what the server saved, not what was sent', async () => {
      await stores.secure.set('user', MEMBER);
      const sent: User = { ...MEMBER, locale: 'en' };
      const result = service.editUser(1, sent);
      const request = await next('/api/users/1');
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual(sent);
      request.flush({ ...sent, updatedAt: 'now' });
      await expect(result).resolves.toEqual({ ...sent, updatedAt: 'now' });
      // The write to the store is not awaited by editUser, so its promise can resolve before the
      // new record is there.
      await settle();
      expect(stores.secure.read('user')).toEqual({ ...sent, updatedAt: 'now' });
    });

    it('keeps the stored member when the server answers nothing', async () => {
      await stores.secure.set('user', MEMBER);
      const result = service.editUser(1, MEMBER);
      (await next('/api/users/1')).flush(null);
      await expect(result).resolves.toBeNull();
      await settle();
      expect(stores.secure.read('user')).toEqual(MEMBER);
    });

    // The order is the point: the member is removed after the request went out and before its
    // answer. The store is read again once the answer is in, finds no member and so is not
    // written.
    it('does not bring the member back when the answer arrives after a sign-out', async () => {
      await stores.secure.set('user', MEMBER);
      const result = service.editUser(1, { ...MEMBER, locale: 'nl' });
      const request = await next('/api/users/1');
      await stores.secure.remove('user');
      request.flush({ ...MEMBER, locale: 'nl' });
      await result;
      await settle();
      expect(stores.secure.read('user')).toBeUndefined();
    });

    // A storage failure is only logged, because the server has already saved the change. No member
    // is stored here, so it is the read before the write that fails.
    it('still gives the saved member when storing it fails', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = service.editUser(1, MEMBER);
      const request = await next('/api/users/1');
      stores.secure.failing = true;
      request.flush(MEMBER);
      await expect(result).resolves.toEqual(MEMBER);
      await settle();
      expect(errors).toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    // The failed change throws before the method reaches its re-read.
    it('rejects with the change failure and does not re-read', async () => {
      const result = service.removeUserSlot(7);
      (await next('/api/user_slots/7')).flush(
        { violations: [] },
        { status: 422, statusText: 'Unprocessable' },
      );
      await expect(result).rejects.toMatchObject({ status: 422 });
      await settle();
      backend.expectNone(ME);
    });

    // A rejection does not always mean that the change was refused: here the club was added and
    // only the re-read failed.
    it('rejects with the re-read failure after the change went through', async () => {
      const result = service.addPreferedClub(5);
      (await next('/api/user/add_preferred_club/5')).flush({ success: true });
      (await next(ME)).flush(null, { status: 500, statusText: 'Server Error' });
      await expect(result).rejects.toMatchObject({ status: 500 });
    });

    // The rejection is the bare message text here, not an object with a `status` as for 422 or
    // 500.
    it('rejects a 401 with the server message', async () => {
      const result = service.getUnrelatedSports();
      (await next('/api/user/get-unrelated-sports')).flush(
        { message: 'JWT Token not found' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await expect(result).rejects.toBe('JWT Token not found');
    });
  });

  describe('counts', () => {
    // Awaiting the call inside the helper hands its rejection to the test, which the failing
    // request below relies on. Angular's flush demands a status text for any status other than
    // 200.
    async function stats(answer: object | null, status = 200): Promise<void> {
      const done = service.getActiveUserStats(1);
      (await next('/api/friend/stat/get?userId=1')).flush(answer, { status, statusText: 'x' });
      await done;
    }

    // Both zeros come from subscribing, as a BehaviorSubject emits its current value at once. The
    // statistics then give 4 and 7, and the added booking makes 8.
    it('publishes the games, then the bookings, and a later booking adds to them', async () => {
      const seen: string[] = [];
      service.updatedMatches$.subscribe((count) => seen.push(`matches ${count}`));
      service.updatedBookings$.subscribe((count) => seen.push(`bookings ${count}`));
      await stats({ status: 'success', stat: { nbMatch: 4, nbBooking: 7, rate: 3.6 } });
      service.bookings$.next(service.bookings$.value + 1);
      expect(seen).toEqual(['matches 0', 'bookings 0', 'matches 4', 'bookings 7', 'bookings 8']);
    });

    // The added booking exposes a count left as text: "5" + 1 would give "51" instead of 6.
    it('reads counts sent as texts as numbers', async () => {
      await stats({ stat: { nbMatch: '2', nbBooking: '5' } });
      service.bookings$.next(service.bookings$.value + 1);
      expect([service.matches$.value, service.bookings$.value]).toEqual([2, 6]);
    });

    it.each([
      ['no stat', { status: 'error' }],
      ['a stat without counts', { stat: { rate: 2 } }],
      ['no answer', null],
    ])('leaves both counts alone for %s', async (_name, answer) => {
      // Starting from values other than 0 tells an untouched counter from one reset to 0. The stat
      // without counts gets as far as publishing, where undefined is ignored.
      service.matches$.next(3);
      service.bookings$.next(9);
      await stats(answer);
      expect([service.matches$.value, service.bookings$.value]).toEqual([3, 9]);
    });

    it('rejects and leaves both counts alone when the request fails', async () => {
      service.bookings$.next(9);
      await expect(stats(null, 500)).rejects.toMatchObject({ status: 500 });
      expect([service.matches$.value, service.bookings$.value]).toEqual([0, 9]);
    });
  });

  describe('getActivityUser', () => {
    // The data is sent in all cases, so a null result can only come from the success value.
    it.each([
      [1, ['feed']],
      ['1', ['feed']],
      [true, ['feed']],
      [0, null],
      [undefined, null],
    ])('with success %j gives %j', async (success, expected) => {
      const result = service.getActivityUser('nl');
      (await next('/api/activity/user?lang=nl')).flush({ success, data: ['feed'] });
      await expect(result).resolves.toEqual(expected);
    });
  });
});
