/*
 * Checks the city lookups by the requests they send and the answers they hand back. Commune
 * searches and geocoding go through Angular's HttpClient, caught by the testing backend, while
 * place suggestions go through the native client, replaced by a mock function. Each test picks its
 * platform when it asks for the service, and the backend is checked for stray requests afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { memoryStores } from '../../testing/memory-store';
import { APP_CONFIGURATION_TOKEN } from '../core/config/app-config';
import { APP_CONFIGURATION } from '../core/config/app-configuration';
import { NATIVE_HTTP } from '../core/platform/native-http';
import { AutoCompleteCityService } from './auto-complete-city-service';

const COMMUNES = 'https://communes.test/communes';
const GOOGLE = 'https://maps.test';

describe('AutoCompleteCityService', () => {
  let backend: HttpTestingController;
  let nativeGet: ReturnType<typeof vi.fn>;

  // Mocks the platform before the service is created, so a read in its constructor or later sees
  // the same value.
  function service(platform = 'web'): AutoCompleteCityService {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    return TestBed.inject(AutoCompleteCityService);
  }

  beforeEach(() => {
    // Made anew for each test, so recorded calls and a rejection set by one test don't reach the
    // next. The data is JSON text, as the suggestions test parses it itself.
    nativeGet = vi.fn(async (url: string) => ({ status: 200, data: '{"predictions":[]}', headers: {}, url }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...memoryStores().providers,
        {
          provide: APP_CONFIGURATION_TOKEN,
          useValue: {
            ...APP_CONFIGURATION,
            COMMUNES_API_URL: COMMUNES,
            GOOGLE_API_BASE_URL: GOOGLE,
            GOOGLE_MAPS_ANDROID_API_KEY: 'android-key',
            GOOGLE_MAPS_IOS_API_KEY: 'ios-key',
            GOOGLE_MAP_STATIC_API_KEY: 'web-key',
          },
        },
        { provide: NATIVE_HTTP, useValue: { get: nativeGet } },
        AutoCompleteCityService,
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  describe('communes', () => {
    // Digits alone search by postal code. Text that merely contains digits, such as "paris 15",
    // stays a name, with its space sent as %20.
    it.each([
      ['a postal code', '69003', `${COMMUNES}?codePostal=69003`],
      ['a name', 'saint-étienne', `${COMMUNES}?nom=saint-%C3%A9tienne`],
      ['a name with a district number', 'paris 15', `${COMMUNES}?nom=paris%2015`],
    ])('asks by %s, without a token', async (_case, text, url) => {
      const lyon = [{ nom: 'Lyon', code: '69123', codesPostaux: ['69003'], codeDepartement: '69' }];
      const results = service().getResults(text);

      // expectOne looks at once, so getResults must send its request before it first waits on
      // anything.
      const request = backend.expectOne(url);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(lyon);
      await expect(results).resolves.toEqual(lyon);
    });

    // Four and six digits sit on either side of a five-digit postal code. The verify call in
    // afterEach proves that no request went out.
    it.each(['6900', '690031'])('asks nothing for the digits %s', async (text) => {
      await expect(service().getResults(text)).resolves.toEqual([]);
    });

    it('rejects with the failed request, for the alerts to show what the member may read', async () => {
      const results = service().getResults('lyon');

      backend.expectOne(`${COMMUNES}?nom=lyon`).flush('down', { status: 503, statusText: 'Unavailable' });
      await expect(results).rejects.toMatchObject({ status: 503 });
    });
  });

  describe('place suggestions', () => {
    // Three different keys, so a mix-up between platforms shows in the address.
    it.each([
      ['android', 'android-key'],
      ['ios', 'ios-key'],
      ['web', 'web-key'],
    ])("on %s ask through the native client with that platform's key", async (platform, key) => {
      const answer = await service(platform).getCitiesFromGGAutoComplete('Genève & co');

      // The "&" has to arrive as %26; left raw it would end the input parameter after "Genève ".
      expect(nativeGet).toHaveBeenCalledWith(
        `${GOOGLE}/maps/api/place/autocomplete/json?input=Gen%C3%A8ve%20%26%20co&inputtype=textquery&key=${key}`,
      );
      expect(JSON.parse(answer.data)).toEqual({ predictions: [] });
    });

    it('rejects when the native client fails', async () => {
      nativeGet.mockRejectedValue({ status: 500, data: '', headers: {}, url: '' });

      await expect(service().getCitiesFromGGAutoComplete('Gen')).rejects.toMatchObject({ status: 500 });
    });
  });

  it('geocodes a place id', () => {
    // This lookup returns an observable, so the request leaves on subscribe, and flush delivers
    // the answer synchronously: the list can be compared without awaiting.
    const answers: unknown[] = [];
    service()
      .getLocationFromPlaceId('ChIJ+a/b')
      .subscribe((answer) => answers.push(answer));

    // The id's "+" and "/" are encoded as %2B and %2F, which keeps "+" from being read as a space.
    const request = backend.expectOne(`${GOOGLE}/maps/api/geocode/json?place_id=ChIJ%2Ba%2Fb&key=web-key`);
    expect(request.request.headers.get('Accept')).toBe('application/jsonp');
    request.flush({ results: [] });
    expect(answers).toEqual([{ results: [] }]);
  });
});
