/*
 * Runs the loader against Angular's HTTP testing backend, where a request stays open until the
 * test answers it, so each test decides whether the answer arrives before or after the dictionary
 * is used. The TestBed setup gives every test a fresh loader with nothing asked ahead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DictionaryLoader } from './dictionary-loader';

const NL = { greeting: 'Hallo' };

describe('DictionaryLoader', () => {
  let loader: DictionaryLoader;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    loader = TestBed.inject(DictionaryLoader);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched; this is what proves that the use in the first
  // test sends no second one.
  afterEach(() => http.verify());

  it('hands a dictionary asked ahead to its use, with one request', async () => {
    loader.askAhead('nl');
    loader.askAhead('nl');
    http.expectOne('./assets/i18n/nl.json').flush(NL);
    await expect(firstValueFrom(loader.getTranslation('nl'))).resolves.toEqual(NL);
  });

  it('lets a use wait for a dictionary asked ahead and still on its way', async () => {
    loader.askAhead('nl');
    // firstValueFrom subscribes at once, so the use is already waiting when the answer is flushed
    // below.
    const used = firstValueFrom(loader.getTranslation('nl'));
    http.expectOne('./assets/i18n/nl.json').flush(NL);
    await expect(used).resolves.toEqual(NL);
  });

  it('asks again when the request ahead failed', async () => {
    loader.askAhead('nl');
    http.expectOne('./assets/i18n/nl.json').error(new ProgressEvent('offline'));
    const used = firstValueFrom(loader.getTranslation('nl'));
    // The stored answer replays its error to the use, which then fetches again; expectOne took the
    // first request out, so it finds just this new one.
    http.expectOne('./assets/i18n/nl.json').flush(NL);
    await expect(used).resolves.toEqual(NL);
  });

  it('asks anew for each use of a language not asked ahead', () => {
    void firstValueFrom(loader.getTranslation('en'));
    void firstValueFrom(loader.getTranslation('en'));
    expect(http.match('./assets/i18n/en.json')).toHaveLength(2);
  });
});
