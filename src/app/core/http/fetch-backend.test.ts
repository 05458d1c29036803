/*
 * Runs AppFetchBackend against a stubbed global fetch and checks both directions: what a request
 * becomes as fetch arguments, and what a Response becomes as an answer or an HttpErrorResponse.
 * The stub also records the abort signal, which the last test uses to see when a request is
 * cancelled.
 */
import { HttpErrorResponse, HttpRequest, HttpResponse } from '@angular/common/http';
import { firstValueFrom, last } from 'rxjs';

import { AppFetchBackend } from './fetch-backend';

const URL = 'https://club.example/api/bookings';

describe('AppFetchBackend', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let signal: AbortSignal | undefined;

  beforeEach(() => {
    fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Built anew for each call, because the body of a Response can be read just once.
      return new Response('{"id": 9}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    vi.stubGlobal('fetch', fetchMock);
  });

  // Puts the real fetch back so that the stub does not reach other tests.
  afterEach(() => vi.unstubAllGlobals());

  // The backend emits a Sent event before the response, so without last() firstValueFrom would
  // resolve with that event.
  const answer = (request: HttpRequest<unknown>) =>
    firstValueFrom(new AppFetchBackend().handle(request).pipe(last()));
  const failureOf = (request: HttpRequest<unknown>) =>
    answer(request).then(
      () => {
        // Makes an unexpected success fail the test. The failure handler beside it does not catch
        // this error, as both belong to the same then call.
        throw new Error('answered');
      },
      (failure: HttpErrorResponse) => failure,
    );

  it('sends the method, headers, JSON body and cache mode, and gives the parsed answer', async () => {
    const request = new HttpRequest('POST', URL, { slot: 7 }, { cache: 'no-store' }).clone({
      setHeaders: { Authorization: 'Bearer t' },
    });
    const response = (await answer(request)) as HttpResponse<unknown>;
    expect(response.body).toEqual({ id: 9 });
    expect(response.status).toBe(200);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(URL);
    // A partial match: the backend also passes a default Accept header, credentials and the
    // signal, which this test leaves open.
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"slot":7}',
      cache: 'no-store',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    });
  });

  // A 502 with an HTML body keeps the text as its error, whereas a 200 with such a body fails with
  // the parse error and the text together. A rejected fetch has no status and is reported as 0.
  it.each<[string, () => Promise<Response>, object]>([
    [
      'a refusal, with its parsed body',
      async () => new Response('{"message": "Slot taken"}', { status: 409 }),
      { status: 409, error: { message: 'Slot taken' } },
    ],
    [
      'a server fault, with its text',
      async () => new Response('<html>Bad Gateway</html>', { status: 502 }),
      { status: 502, error: '<html>Bad Gateway</html>' },
    ],
    [
      'a success that is not JSON',
      async () => new Response('<html>Wi-Fi</html>', { status: 200 }),
      { status: 200, error: expect.objectContaining({ text: '<html>Wi-Fi</html>' }) },
    ],
    [
      'no answer',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      { status: 0 },
    ],
  ])('fails on %s', async (_name, reply, failure) => {
    fetchMock.mockImplementation(reply);
    const refused = await failureOf(new HttpRequest('GET', URL));
    expect(refused).toBeInstanceOf(HttpErrorResponse);
    expect(refused).toMatchObject(failure);
  });

  // A 204 has no body, so its text is empty and becomes null instead of reaching JSON.parse, which
  // would throw.
  it('gives null for an empty answer', async () => {
    fetchMock.mockImplementation(async () => new Response(null, { status: 204 }));
    expect(((await answer(new HttpRequest('DELETE', URL))) as HttpResponse<unknown>).body).toBeNull();
  });

  it('aborts a request only while its answer is still to come', async () => {
    await answer(new HttpRequest('GET', URL));
    // Completion also runs the teardown, but the request is marked settled before the response is
    // emitted, so the signal stays untouched.
    expect(signal?.aborted).toBe(false);

    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles, which keeps the request open until the caller leaves.
      return new Promise<Response>(() => undefined);
    });
    const subscription = new AppFetchBackend().handle(new HttpRequest('GET', URL)).subscribe();
    // fetch is called synchronously during subscribe, so the signal checked next already belongs
    // to this second request.
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
