/*
 * Exercises GraphQlClient together with the app's real interceptor, while Angular's testing
 * backend stands in for the network and memory stores hold the tokens. A test starts a query,
 * awaits the request it causes, answers it by hand and then checks the promise and the number of
 * logouts. Requests must be awaited because the interceptor reads the stored tokens asynchronously
 * before it sends anything.
 */
import { provideHttpClientTesting, HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../../testing/http-testing';
import { memoryStores, MemoryStores, settle } from '../../../testing/memory-store';
import { EventBus } from '../events/event-bus';
import { provideAppHttpClient } from '../http/auth-interceptor';
import { SIGNED_OUT_MESSAGE } from '../http/http-failure';
import { HttpService } from '../http/http-service';
import { GraphQlClient } from './graphql-client';

const URL = '/api/graphql';
const QUERY = `query club($id: ID!) { club(id: $id) { id name } }`;
const ANSWER = { data: { club: { id: '/api/clubs/1', name: 'Polvane' } } };
/**
 * Holds a refresh token too, so a 401 on a query sent with this record leads to a renewal.
 */
const OLD = { token: 'old', refresh_token: 'r1' };

describe('GraphQlClient', () => {
  let client: GraphQlClient;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  let logouts: number;

  beforeEach(() => {
    stores = memoryStores();
    // The testing provider must follow provideAppHttpClient: both supply HttpBackend and the later
    // one wins, otherwise the queries would go to fetch.
    TestBed.configureTestingModule({
      providers: [provideAppHttpClient(), provideHttpClientTesting(), ...stores.providers],
    });
    client = TestBed.inject(GraphQlClient);
    backend = TestBed.inject(HttpTestingController);
    logouts = 0;
    // Subscribed before any query starts, because the bus does not replay a logout published
    // earlier.
    TestBed.inject(EventBus)
      .on('user:logout')
      .subscribe(() => logouts++);
  });

  // Fails a test that leaves a request unanswered, which also catches a resend or renewal that the
  // test did not expect.
  afterEach(() => backend.verify());

  const next = (url: string) => nextRequest(backend, url);
  const unauthorized = (request: TestRequest, body: object | null = null) =>
    request.flush(body, { status: 401, statusText: 'Unauthorized' });

  it('posts the query, its variables and its name with the bearer token, and resolves the data', async () => {
    await stores.secure.set('auth', OLD);
    const result = client.query(QUERY, { id: '/api/clubs/1' });
    const request = await next(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer old');
    // Set by the interceptor on platform requests, not by the client.
    expect(request.request.cache).toBe('no-store');
    // The name 'club' is taken from the query text by operationNameOf; the caller does not pass
    // it.
    expect(request.request.body).toEqual({
      query: QUERY,
      variables: { id: '/api/clubs/1' },
      operationName: 'club',
    });
    request.flush(ANSWER);
    await expect(result).resolves.toEqual(ANSWER.data);
  });

  it('the test backend refuses a query that the platform schema does not know', async () => {
    const result = client.query(
      'query sports($first: Int) { sports(first: $first) { edges { node { id } } } }',
    );
    await expect(next(URL)).rejects.toThrow('Unknown argument "first"');
    void result;
  });

  it('renews an expired token once, through the same renewal as REST, and answers from the second attempt', async () => {
    await stores.secure.set('auth', OLD);
    const query = client.query(QUERY, { id: '1' });
    const rest = TestBed.inject(HttpService).get('/user/me');
    // Lets both requests reach the backend before either is refused, since expectOne does not
    // wait. Both have then been sent with the old token and meet their 401 around the same
    // renewal.
    await settle();
    unauthorized(backend.expectOne(URL), { message: 'Expired JWT Token' });
    unauthorized(backend.expectOne('/api/user/me'));
    // One refresh answer must serve both callers; a second refresh request left open would fail in
    // verify.
    (await next('/api/token/refresh')).flush({ token: 'new', refresh_token: 'r2' });
    const resent = await next(URL);
    expect(resent.request.headers.get('Authorization')).toBe('Bearer new');
    resent.flush(ANSWER);
    (await next('/api/user/me')).flush({ id: 1 });
    await expect(query).resolves.toEqual(ANSWER.data);
    await expect(rest).resolves.toEqual({ id: 1 });
    expect(logouts).toBe(0);
  });

  // Two routes to the same end. With OLD the order is 401, renewal, resend, 401, and the
  // interceptor does not catch the second one; with no record there is no refresh token, so the
  // first 401 is already final. In both cases the client turns the 401 into one logout and the
  // fixed text.
  it.each([
    ['after a renewal', OLD],
    ['without a stored record', null],
  ])('signs out once on a final 401 %s and fails with the fixed text', async (_name, auth) => {
    if (auth) {
      await stores.secure.set('auth', auth);
    }
    const result = client.query(QUERY, { id: '1' });
    const first = await next(URL);
    expect(first.request.headers.has('Authorization')).toBe(auth !== null);
    unauthorized(first, { message: 'JWT Token not found' });
    if (auth) {
      (await next('/api/token/refresh')).flush({ token: 'new', refresh_token: 'r2' });
      unauthorized(await next(URL), { message: 'Invalid JWT Token' });
    }
    await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
    expect(logouts).toBe(1);
  });

  // Here the refresh request itself gets the 401, so the query is not sent again, and the caller
  // must get the fixed text instead of the server's message.
  it('a refused renewal signs out once and fails the query', async () => {
    await stores.secure.set('auth', OLD);
    const result = client.query(QUERY, { id: '1' });
    unauthorized(await next(URL));
    unauthorized(await next('/api/token/refresh'), { message: 'JWT Refresh Token Not Found' });
    await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
    expect(logouts).toBe(1);
  });

  it('a query that was out at a sign-out and meets a 401 renews and stores nothing', async () => {
    await stores.secure.set('auth', OLD);
    const result = client.query(QUERY, { id: '1' });
    const request = await next(URL);
    // The interceptor still holds the record it read before sending, with refresh token 'r1'. The
    // renewal must notice that the stored record is gone, or it would write tokens back for a
    // member who has signed out.
    await stores.secure.remove('auth');
    unauthorized(request);
    await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
    backend.expectNone('/api/token/refresh');
    expect(stores.secure.read('auth')).toBeUndefined();
  });

  // The answer lacks a refresh_token, so the interceptor fails with the fixed text itself. That is
  // a string and not a 401 response, so the client publishes no logout, and messageOf hands the
  // string through unchanged.
  it('a renewal without tokens fails the query without signing out', async () => {
    await stores.secure.set('auth', OLD);
    const result = client.query(QUERY, { id: '1' });
    unauthorized(await next(URL));
    (await next('/api/token/refresh')).flush({ token: 'only' });
    await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
    expect(logouts).toBe(0);
  });

  // Each of these must end the call, so that a screen's busy indicator closes; the next query goes out.
  it.each([
    ['a server error', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Server Error' })],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    // How the HTTP client reports a 200 whose body does not parse.
    ['an answer that is not JSON', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 200 })],
  ])('fails the call on %s without signing out, and the next query works', async (_name, answer) => {
    const failed = client.query(QUERY, { id: '1' });
    answer(await next(URL));
    await expect(failed).rejects.toBeDefined();

    // Repeats the call on the same client to show that the failure left nothing behind that blocks
    // later queries.
    const again = client.query(QUERY, { id: '1' });
    (await next(URL)).flush(ANSWER);
    await expect(again).resolves.toEqual(ANSWER.data);
    expect(logouts).toBe(0);
  });

  // The HTTP call succeeds here, so the failure comes from the errors list. The client throws the
  // messages joined by a line break as a plain string, hence toBe and not a match on an Error.
  it('rejects with the messages of errors listed in a 200 answer, without signing out', async () => {
    const result = client.query(QUERY, { id: '1' });
    (await next(URL)).flush({
      data: null,
      errors: [{ message: 'Club not found' }, { message: 'Try later' }],
    });
    await expect(result).rejects.toBe('Club not found\nTry later');
    expect(logouts).toBe(0);
  });
});
