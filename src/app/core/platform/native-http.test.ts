/*
 * Checks the HTTP client with the global `fetch` replaced by a mock, so no request leaves the
 * test. Each case queues a response, calls `get` through the injected token, and looks at what is
 * resolved or rejected.
 */
import { TestBed } from '@angular/core/testing';

import { NATIVE_HTTP } from './native-http';

// Off a phone the client sends through fetch.
describe('NATIVE_HTTP', () => {
  let fetch: ReturnType<typeof vi.fn>;

  const answer = (status: number, body: string, contentType: string) =>
    fetch.mockResolvedValue(new Response(body, { status, headers: { 'Content-Type': contentType } }));

  beforeEach(() => {
    // A new mock for each test keeps answers and recorded calls from carrying over;
    // `unstubAllGlobals` then puts the real `fetch` back.
    fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a JSON answer, which the client decodes', 'application/json; charset=utf-8'],
    ['an answer of another type', 'text/plain'],
  ])('hands over %s as text', async (_case, contentType) => {
    answer(200, '{"predictions":[{"id":1}]}', contentType);

    const response = await TestBed.inject(NATIVE_HTTP).get('https://x.test/a?input=Gen', {
      Accept: 'application/json',
    });

    expect(response.status).toBe(200);
    // `JSON.parse` needs text here, so this holds for both content types only if an already
    // decoded body is turned back into a string.
    expect(JSON.parse(response.data)).toEqual({ predictions: [{ id: 1 }] });
    expect(fetch).toHaveBeenCalledWith(
      'https://x.test/a?input=Gen',
      expect.objectContaining({ method: 'GET' }),
    );
  });

  it('rejects an error status with the response', async () => {
    answer(403, '{"error_message":"denied"}', 'application/json');

    await expect(TestBed.inject(NATIVE_HTTP).get('https://x.test/a')).rejects.toMatchObject({
      status: 403,
      data: '{"error_message":"denied"}',
    });
  });
});
