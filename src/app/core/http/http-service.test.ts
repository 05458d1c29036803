/*
 * Plays the server for HttpService: a test starts a call, waits until its request reaches
 * Angular's testing backend, answers it and checks how the promise settles. Token records sit in
 * an in-memory secure store under 'auth', written before a call and read afterwards to see what a
 * renewal kept. The 401 cases follow the path from the refused request through the call to
 * /token/refresh to the resent request. Order matters throughout: the waits let a request come out
 * first, and changing the store between two answers is how a sign-out or a foreign renewal is
 * staged.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../../testing/http-testing';
import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { EventBus } from '../events/event-bus';
import { provideAppHttpClient } from './auth-interceptor';
import { SIGNED_OUT_MESSAGE } from './http-failure';
import { HttpService } from './http-service';

const API = '/api';
/**
 * The two records differ in both fields, so a check can tell which token was sent and which record
 * was left in the store.
 */
const OLD = { token: 'old-token', refresh_token: 'old-refresh' };
const NEW = { token: 'new-token', refresh_token: 'new-refresh' };

describe('HttpService', () => {
  let service: HttpService;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  let logouts: number;

  beforeEach(() => {
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [provideAppHttpClient(), provideHttpClientTesting(), ...stores.providers],
    });
    service = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    logouts = 0;
    // Subscribed before a test sends anything, so no logout event is missed by the count.
    TestBed.inject(EventBus)
      .on('user:logout')
      .subscribe(() => logouts++);
  });

  // Fails the test when a request went out that no step claimed, so a surplus renewal or resend is
  // caught even where no line looks for it.
  afterEach(() => backend.verify());

  const next = (url: string) => nextRequest(backend, url);

  // HttpClient turns this into an HttpErrorResponse whose `error` is the body; handleError reads
  // the message from there. With the default null body the call ends in the fixed sign-out text.
  function answer401(request: TestRequest, body: object | null = null): void {
    request.flush(body, { status: 401, statusText: 'Unauthorized' });
  }

  it('sends Accept and the bearer token, never takes a kept answer, keeps the caller headers', async () => {
    await stores.secure.set('auth', OLD);
    // The caller's own Accept is there to be overridden, while X-Club has to survive.
    const options = { headers: new HttpHeaders({ 'X-Club': '1', Accept: 'text/plain' }) };
    const result = service.get('/user/me', options);
    const request = await next(`${API}/user/me`);
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Authorization')).toBe('Bearer old-token');
    expect(request.request.headers.get('X-Club')).toBe('1');
    expect(request.request.cache).toBe('no-store');
    request.flush({ id: 1 });
    await expect(result).resolves.toEqual({ id: 1 });
    // HttpHeaders never changes in place, so send writes its new instance back into the caller's
    // options object; this holds that side effect.
    expect((options.headers as HttpHeaders).get('Accept')).toBe('application/json');
  });

  it.each([
    ['the server message', { message: 'JWT Token not found' }, 'JWT Token not found'],
    ['the fixed text for an empty body', null, SIGNED_OUT_MESSAGE],
    ['the fixed text for a body without message', { code: 401 }, SIGNED_OUT_MESSAGE],
  ])('a 401 without a refresh token rejects with %s', async (_name, body, expected) => {
    // Nothing is stored, so no bearer is sent and there is no refresh token to renew with: the
    // first 401 is the final answer.
    const result = service.get('/user/me');
    const request = await next(`${API}/user/me`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    answer401(request, body);
    // The rejection is a bare string and not an Error, hence toBe and not toThrow.
    await expect(result).rejects.toBe(expected);
  });

  it('renews once after a 401 and resends the same body with the new bearer', async () => {
    await stores.secure.set('auth', OLD);
    const result = service.post('/bookings', { slot: 7 });
    answer401(await next(`${API}/bookings`));

    const refresh = await next(`${API}/token/refresh`);
    expect(refresh.request.method).toBe('POST');
    expect(refresh.request.body).toEqual({ refresh_token: 'old-refresh' });
    // TokenRenewal posts with HttpClient directly and not through send, so the Accept header set
    // there is missing here.
    expect(refresh.request.headers.has('Authorization')).toBe(false);
    expect(refresh.request.headers.has('Accept')).toBe(false);
    expect(refresh.request.cache).toBe('no-store');
    refresh.flush(NEW);

    const resent = await next(`${API}/bookings`);
    expect(resent.request.cache).toBe('no-store');
    expect(resent.request.method).toBe('POST');
    expect(resent.request.body).toEqual({ slot: 7 });
    expect(resent.request.headers.get('Authorization')).toBe('Bearer new-token');
    resent.flush({ id: 9 });
    await expect(result).resolves.toEqual({ id: 9 });
    expect(stores.secure.read('auth')).toEqual(NEW);
  });

  it('does not renew a second time when the resent request meets a 401 too', async () => {
    await stores.secure.set('auth', OLD);
    const result = service.get('/user/me');
    answer401(await next(`${API}/user/me`));
    (await next(`${API}/token/refresh`)).flush(NEW);
    // This second answer carries its own message, so the rejection shows that the later 401
    // reaches the caller and not the first, which had no body.
    answer401(await next(`${API}/user/me`), { message: 'Expired JWT Token' });
    await expect(result).rejects.toBe('Expired JWT Token');
  });

  it('shares one renewal between requests that meet a 401 together', async () => {
    await stores.secure.set('auth', OLD);
    const first = service.get('/user/me');
    const second = service.get('/friend/get');
    // Both requests must be out with the old token before either is answered; otherwise the second
    // could start after the renewal and never meet a 401.
    await settle();
    answer401(backend.expectOne(`${API}/user/me`));
    answer401(backend.expectOne(`${API}/friend/get`));

    (await next(`${API}/token/refresh`)).flush(NEW);
    await settle();
    const resent = [backend.expectOne(`${API}/user/me`), backend.expectOne(`${API}/friend/get`)];
    resent.forEach((request) =>
      expect(request.request.headers.get('Authorization')).toBe('Bearer new-token'),
    );
    resent[0].flush({ id: 1 });
    resent[1].flush({ friends: [] });
    await expect(first).resolves.toEqual({ id: 1 });
    await expect(second).resolves.toEqual({ friends: [] });
  });

  it('resends without renewing when another request already replaced the token', async () => {
    await stores.secure.set('auth', OLD);
    const result = service.get('/user/me');
    const request = await next(`${API}/user/me`);
    // The store changes while the request is out. renewFrom then compares the stored 'new-token'
    // with the used 'old-token' and returns true without calling the server.
    await stores.secure.set('auth', NEW);
    answer401(request);
    const resent = await next(`${API}/user/me`);
    expect(resent.request.headers.get('Authorization')).toBe('Bearer new-token');
    resent.flush({ id: 1 });
    await expect(result).resolves.toEqual({ id: 1 });
  });

  it.each([
    ['no refresh token', { token: 'only-token' }],
    ['no token', { refresh_token: 'only-refresh' }],
    ['an empty body', null],
  ])('a renewal answer with %s stores nothing and rejects as signed out', async (_name, body) => {
    await stores.secure.set('auth', OLD);
    const result = service.get('/user/me');
    answer401(await next(`${API}/user/me`));
    // tokenRefresh needs both fields and returns false before it touches the store. The call then
    // fails with its original 401, whose empty body gives the fixed text.
    (await next(`${API}/token/refresh`)).flush(body);
    await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
    expect(stores.secure.read('auth')).toEqual(OLD);
  });

  it.each([401, 400])(
    'a renewal refused with %s ends the session once for every waiting request',
    async (status) => {
      await stores.secure.set('auth', OLD);
      const first = service.get('/user/me');
      const second = service.get('/friend/get');
      await settle();
      answer401(backend.expectOne(`${API}/user/me`));
      answer401(backend.expectOne(`${API}/friend/get`));
      (await next(`${API}/token/refresh`)).flush(
        { message: 'JWT Refresh Token Not Found' },
        { status, statusText: 'Refused' },
      );
      await expect(first).rejects.toBe(SIGNED_OUT_MESSAGE);
      await expect(second).rejects.toBe(SIGNED_OUT_MESSAGE);
      // Two requests waited but shared one renewal promise, so the refusal published the event
      // once.
      expect(logouts).toBe(1);

      // A late request of the same session does not try the refused token again.
      const late = service.get('/club/1');
      // The renewal remembers the refused refresh token, so this 401 leads to no refresh call and
      // the count stays at 1.
      answer401(await next(`${API}/club/1`));
      await expect(late).rejects.toBe(SIGNED_OUT_MESSAGE);
      expect(logouts).toBe(1);
    },
  );

  it.each([
    ['no answer', (request: TestRequest) => request.error(new ProgressEvent('error'))],
    [
      'a server fault',
      (request: TestRequest) => request.flush(null, { status: 502, statusText: 'Bad Gateway' }),
    ],
    // How the HTTP client reports a 200 whose body does not parse.
    [
      'a page that is not JSON',
      (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 200 }),
    ],
  ])('a renewal that meets %s fails the call and keeps the member signed in', async (_name, answer) => {
    await stores.secure.set('auth', OLD);
    const result = service.get('/user/me');
    answer401(await next(`${API}/user/me`));
    // The three answers arrive with status 0, 502 and 200. isRefusal accepts just 401 and 400, so
    // renewFrom throws the failure on and publishes nothing.
    answer(await next(`${API}/token/refresh`));
    // The URL shows that the caller gets the failure of the refresh call, not the 401 that led to
    // it.
    await expect(result).rejects.toMatchObject({ url: `${API}/token/refresh` });
    expect(logouts).toBe(0);
    expect(stores.secure.read('auth')).toEqual(OLD);
  });

  describe('after a sign-out', () => {
    it('a request that was out and meets a 401 renews nothing and stores nothing', async () => {
      await stores.secure.set('auth', OLD);
      const result = service.get('/user/me');
      const request = await next(`${API}/user/me`);
      await stores.secure.remove('auth');
      answer401(request);
      await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
      // Checked after the call has settled, when a renewal would already have been sent.
      backend.expectNone(`${API}/token/refresh`);
      expect(stores.secure.read('auth')).toBeUndefined();
    });

    it('a renewal answer that arrives after it stores nothing', async () => {
      await stores.secure.set('auth', OLD);
      const result = service.get('/user/me');
      answer401(await next(`${API}/user/me`));
      const refresh = await next(`${API}/token/refresh`);
      // The record goes while the refresh call is out. Its answer is complete, but the stored
      // refresh token no longer equals 'old-refresh', so it is dropped; storing it would bring the
      // ended session back.
      await stores.secure.remove('auth');
      refresh.flush(NEW);
      await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
      expect(stores.secure.read('auth')).toBeUndefined();
    });
  });

  it.each([
    [404, { message: 'Not Found' }],
    [409, { message: 'Slot taken' }],
    [400, { violations: [{ propertyPath: 'email', message: 'Invalid' }] }],
    [500, null],
  ])('any other status (%s) rejects with the failure itself', async (status, body) => {
    // With a full record in the store a renewal would be possible, so its absence comes from the
    // status alone. Even 400 counts as a refusal only on the refresh call.
    await stores.secure.set('auth', OLD);
    const result = service.delete('/bookings/3');
    (await next(`${API}/bookings/3`)).flush(body, { status, statusText: 'Failed' });
    const failure = (await result.catch((value: unknown) => value)) as HttpErrorResponse;
    expect(failure.status).toBe(status);
    expect(failure.error).toEqual(body);
  });

  it('rejects when no answer comes at all', async () => {
    const result = service.put('/users/1', { id: 1 });
    // An error without a status is reported as status 0, which is not a 401, so handleError passes
    // it on unchanged.
    (await next(`${API}/users/1`)).error(new ProgressEvent('error'));
    await expect(result).rejects.toMatchObject({ status: 0 });
  });

  it('rejects when the token record cannot be read', async () => {
    // No request is claimed in this test, so the closing verify also proves that none was sent
    // without a readable record.
    stores.secure.failing = true;
    await expect(service.get('/user/me')).rejects.toThrow('storage failed');
  });
});
