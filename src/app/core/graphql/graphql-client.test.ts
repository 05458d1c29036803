import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../../testing/http-testing';
import { memoryStores, MemoryStores } from '../../../testing/memory-store';
import { EventBus } from '../events/event-bus';
import { SIGNED_OUT_MESSAGE } from '../http/http-service';
import { GraphQlClient } from './graphql-client';

const URL = '/api/graphql';
const QUERY = `query sports($first: Int) { sports(first: $first) { edges { node { id label } } } }`;
const ANSWER = { data: { sports: { edges: [{ node: { id: '/api/sports/3', label: 'Padel' } }] } } };

describe('GraphQlClient and its authenticating link', () => {
  let client: GraphQlClient;
  let backend: HttpTestingController;
  let stores: MemoryStores;
  let logouts: number;

  beforeEach(() => {
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...stores.providers],
    });
    client = TestBed.inject(GraphQlClient);
    backend = TestBed.inject(HttpTestingController);
    logouts = 0;
    TestBed.inject(EventBus)
      .on('user:logout')
      .subscribe(() => logouts++);
  });

  afterEach(() => backend.verify());

  const next = (url: string) => nextRequest(backend, url);

  it('posts the query with its variables and the bearer token, and resolves the data', async () => {
    await stores.secure.set('auth', { token: 't1', refresh_token: 'r1' });
    const result = client.query(QUERY, { first: 5 });
    const request = await next(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer t1');
    expect(request.request.body.variables).toEqual({ first: 5 });
    expect(request.request.body.operationName).toBe('sports');
    expect(request.request.body.query).toContain('sports(first: $first)');
    request.flush(ANSWER);
    await expect(result).resolves.toMatchObject(ANSWER.data);
  });

  it('renews an expired token once and answers from the second attempt', async () => {
    await stores.secure.set('auth', { token: 'old', refresh_token: 'r1' });
    const result = client.query(QUERY);
    (await next(URL)).flush({ message: 'Expired JWT Token' }, { status: 401, statusText: 'Unauthorized' });
    (await next('/api/token/refresh')).flush({ token: 'new', refresh_token: 'r2' });
    const resent = await next(URL);
    expect(resent.request.headers.get('Authorization')).toBe('Bearer new');
    resent.flush(ANSWER);
    await expect(result).resolves.toMatchObject(ANSWER.data);
    expect(logouts).toBe(0);
  });

  it('signs out once after a final 401 and fails with the fixed text', async () => {
    await stores.secure.set('auth', { token: 'old', refresh_token: 'r1' });
    const result = client.query(QUERY);
    (await next(URL)).flush(null, { status: 401, statusText: 'Unauthorized' });
    (await next('/api/token/refresh')).flush({ token: 'new', refresh_token: 'r2' });
    (await next(URL)).flush({ message: 'Invalid JWT Token' }, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
    expect(logouts).toBe(1);
  });

  it('signs out at once on a 401 without a stored record', async () => {
    const result = client.query(QUERY);
    const request = await next(URL);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ message: 'JWT Token not found' }, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toBe(SIGNED_OUT_MESSAGE);
    expect(logouts).toBe(1);
  });

  // Each of these must end the call, so that a screen's busy indicator closes.
  it.each([
    ['a server error', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Server Error' })],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('fails the call on %s without signing out', async (_name, answer) => {
    const result = client.query(QUERY);
    answer(await next(URL));
    await expect(result).rejects.toBeDefined();
    expect(logouts).toBe(0);
  });

  it('fails the call when the renewal brings no tokens or is refused', async () => {
    await stores.secure.set('auth', { token: 'old', refresh_token: 'r1' });
    const noTokens = client.query(QUERY);
    (await next(URL)).flush(null, { status: 401, statusText: 'Unauthorized' });
    (await next('/api/token/refresh')).flush({ token: 'only' });
    await expect(noTokens).rejects.toBe(SIGNED_OUT_MESSAGE);

    const refused = client.query(QUERY);
    (await next(URL)).flush(null, { status: 401, statusText: 'Unauthorized' });
    (await next('/api/token/refresh')).flush(
      { message: 'Invalid JWT Refresh Token' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await expect(refused).rejects.toBeDefined();
    expect(logouts).toBe(0);
  });

  it('rejects with the message of errors listed in a 200 answer, without signing out', async () => {
    const result = client.query(QUERY);
    (await next(URL)).flush({ data: null, errors: [{ message: 'Cannot query field "nope"' }] });
    await expect(result).rejects.toContain('Cannot query field "nope"');
    expect(logouts).toBe(0);
  });
});
