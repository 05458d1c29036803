/*
 * Runs the maps service against a recording native map and in-memory stores, and compares the
 * recorded calls in order. A test stores a position if it needs one, starts the map, then calls
 * getReady and awaits the end, which separates what happens before the map is ready from what
 * waits for it.
 */
import { TestBed } from '@angular/core/testing';

import { memoryStores, MemoryStores, settle } from '../../testing/memory-store';
import {
  MapCamera,
  MapMarker,
  NATIVE_MAPS,
  NativeMapOptions,
  NativeMaps,
  NativeMapView,
} from '../core/platform/native-map';
import { GgMapsService } from './gg-maps-service';

/** A native map that records what it is asked, in order, and gets ready when the test says so. */
class RecordingMaps implements NativeMaps {
  readonly available = true;
  readonly calls: [string, unknown][] = [];
  /**
   * Assigned by create(), so it can be called only after the service has asked for a map.
   */
  getReady!: () => void;
  failing?: Error;

  create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
    // The options are copied as they are at this moment, so later changes to them cannot alter the
    // record. The element stays a reference, since a DOM node cannot be cloned.
    this.calls.push(['create', { element, options: structuredClone(options) }]);
    const ready = new Promise<void>((resolve) => (this.getReady = resolve));
    // Records the call before it may fail, and reads the error at call time, so a test can set it
    // at any point.
    const record = (name: string) => async (value: MapCamera | MapMarker) => {
      this.calls.push([name, value]);
      if (this.failing) {
        throw this.failing;
      }
    };
    return {
      ready,
      moveCamera: record('moveCamera'),
      addMarker: record('addMarker'),
      remove: async () => undefined,
    };
  }
}

const CLUB = { lat: 45.7578, lng: 4.8554 };
const CLUB_PIN: MapMarker = {
  position: CLUB,
  title: 'Polvane Arena',
  icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 30, height: 41 } },
};

describe('GgMapsService', () => {
  let maps: RecordingMaps;
  let stores: MemoryStores;
  let service: GgMapsService;
  const element = document.createElement('div');

  beforeEach(() => {
    maps = new RecordingMaps();
    stores = memoryStores();
    TestBed.configureTestingModule({
      providers: [...stores.providers, GgMapsService, { provide: NATIVE_MAPS, useValue: maps }],
    });
    service = TestBed.inject(GgMapsService);
  });

  /** Starts the map and waits until the native side has been asked for it. */
  async function start(): Promise<{ done: Promise<void> }> {
    const done = service.initMap(CLUB, 'Polvane Arena', element);
    await settle();
    // More than the create call alone: at least one further request has been made while the map is
    // still not ready.
    expect(maps.calls.length).toBeGreaterThan(1);
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and it cannot finish before getReady is called.
    return { done };
  }

  it('makes the road map on the club and drops its pin before the map is ready', async () => {
    const { done } = await start();

    expect(maps.calls).toEqual([
      [
        'create',
        {
          element,
          options: {
            mapType: 'MAP_TYPE_ROADMAP',
            camera: { target: CLUB, zoom: 17 },
            defaultControls: false,
            fullscreenControl: true,
          },
        },
      ],
      ['addMarker', CLUB_PIN],
    ]);

    maps.getReady();
    await done;
    // The camera move was absent from the list above, so it comes only after the map is ready.
    expect(maps.calls.at(-1)).toEqual(['moveCamera', { target: CLUB, zoom: 17 }]);
  });

  it('adds the member at the stored position and still ends the camera on the club', async () => {
    // Stored as text; the pin and userPosition must hold numbers.
    await stores.session.set('latitude', '48.8566');
    await stores.session.set('longitude', '2.3522');

    const { done } = await start();
    maps.getReady();
    await done;

    expect(maps.calls.slice(1)).toEqual([
      ['addMarker', CLUB_PIN],
      [
        'addMarker',
        {
          position: { lat: 48.8566, lng: 2.3522 },
          title: 'Ma position',
          icon: { url: 'assets/imgs/icons/user-pin.png', size: { width: 24, height: 24 } },
        },
      ],
      ['moveCamera', { target: CLUB, zoom: 17 }],
    ]);
    expect(service.userPosition).toEqual({ lat: 48.8566, lng: 2.3522 });
  });

  it('fails when the native map refuses a pin', async () => {
    maps.failing = new Error('no map');

    // The map never gets ready here, so the refusal must surface without waiting for it.
    await expect(service.initMap(CLUB, 'Polvane Arena', element)).rejects.toThrow('no map');
  });
});
