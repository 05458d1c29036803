/*
 * Runs the club name completion against Angular's HTTP testing backend. The cases cover a word too
 * short to search, the encoding of the word in the address, and an answer that does not report
 * success.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { nextRequest } from '../../testing/http-testing';
import { memoryStores } from '../../testing/memory-store';
import { AutoCompleteClubService } from './auto-complete-club-service';

describe('AutoCompleteClubService', () => {
  let service: AutoCompleteClubService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...memoryStores().providers,
        AutoCompleteClubService,
      ],
    });
    service = TestBed.inject(AutoCompleteClubService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, which is how the short-word case proves that nothing
  // was sent.
  afterEach(() => backend.verify());

  it('asks nothing for fewer than two characters', async () => {
    await expect(service.getResults('p')).resolves.toEqual([]);
  });

  // The second row needs the ampersand sent as %26, since a bare one would end the word parameter
  // after "a". Its error status must give an empty list, not a rejection.
  it.each([
    [
      'pa',
      '/api/club/search?word=pa',
      { status: 'success', clubs: [{ id: 1, name: 'Padel Nord' }] },
      [{ id: 1, name: 'Padel Nord' }],
    ],
    ['a&b', '/api/club/search?word=a%26b', { status: 'error' }, []],
  ])('searches %j and gives the clubs of a successful answer', async (word, url, body, clubs) => {
    // Not awaited yet: the promise can settle only after the request below is flushed.
    const results = service.getResults(word);
    (await nextRequest(backend, url)).flush(body);
    await expect(results).resolves.toEqual(clubs);
  });
});
