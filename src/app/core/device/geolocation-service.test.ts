/*
 * Follows `geolocateMe` from the stored consent to the stored position, with the device, the
 * overlay and the alerts replaced by fakes. Each test sets the consent value or replaces `answer`,
 * runs the method once, then reads the session store and what the fakes recorded. The cases cover
 * success, refusal, time-out and an unexpected consent value.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { memoryStores, MemoryStores } from '../../../testing/memory-store';
import { Coordinates, GEOLOCATION, PositionFailure, PositionRequest } from '../platform/geolocation';
import { GeolocationService } from './geolocation-service';

describe('GeolocationService', () => {
  let service: GeolocationService;
  let stores: MemoryStores;
  // Called anew for each request, so a test can replace it after the service has been created.
  let answer: () => Promise<Coordinates>;
  let requests: PositionRequest[];
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let alerts: Record<string, unknown>[];

  beforeEach(() => {
    stores = memoryStores();
    requests = [];
    answer = async () => ({ latitude: 48.8566, longitude: 2.3522 });
    overlay = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ...stores.providers,
        provideTranslateService(),
        {
          provide: GEOLOCATION,
          useValue: { getCurrentPosition: (request: PositionRequest) => (requests.push(request), answer()) },
        },
        { provide: LoadingController, useValue: { create: async () => overlay } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: Record<string, unknown>) => (
              alerts.push(options),
              { present: async () => {} }
            ),
          },
        },
      ],
    });
    service = TestBed.inject(GeolocationService);
  });

  // Gives undefined for a key that was never set.
  const stored = (key: string) => stores.session.read(key);

  it.each([
    ['nothing stored', null],
    ['a former refusal', 'false'],
    ['an acceptance', 'true'],
  ])('with %s, accepts, asks for a fresh position and stores it as decimal texts', async (_case, accept) => {
    // Null stands for an untouched store: the key is left unset rather than set to null.
    if (accept !== null) {
      await stores.session.set('location_accept', accept);
    }
    await service.geolocateMe();
    // A former refusal does not block a new request: all three cases ask exactly once and end with
    // "true".
    expect(requests).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge: 0 }]);
    expect(stored('location_accept')).toBe('true');
    expect(stored('latitude')).toBe('48.8566');
    expect(stored('longitude')).toBe('2.3522');
    // One dismissal on success as on failure, since the service closes the overlay in `finally`.
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it('stores "true" before it asks', async () => {
    answer = async () => {
      expect(stored('location_accept')).toBe('true');
      return { latitude: 1, longitude: 2 };
    };
    await service.geolocateMe();
    expect(requests).toHaveLength(1);
  });

  // Both failures look the same to the member. They differ in the consent left behind: a refusal
  // turns it to "false", while a time-out keeps the "true" written before the request.
  it.each([
    ['a refusal', true, 'false'],
    ['a time-out', false, 'true'],
  ])('after %s, closes the overlay and shows the error alert', async (_case, denied, accept) => {
    answer = () => Promise.reject(new PositionFailure('no position', denied));
    await service.geolocateMe();
    expect(stored('location_accept')).toBe(accept);
    // The rejection comes before either coordinate is written, so the store holds no position.
    expect(stored('latitude')).toBeUndefined();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    // No translations are loaded here, so each text comes back as its own key.
    expect(alerts).toEqual([
      {
        header: 'alert.geolocation.error.title',
        message: 'alert.geolocation.error.message',
        buttons: ['alert.geolocation.error.button_text'],
      },
    ]);
  });

  it('does nothing with any other stored value', async () => {
    // "later" is neither "true", "false" nor null, so the method returns before it presents the
    // overlay or asks the device.
    await stores.session.set('location_accept', 'later');
    await service.geolocateMe();
    expect(requests).toEqual([]);
    expect(overlay.present).not.toHaveBeenCalled();
  });
});
