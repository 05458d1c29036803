/// <reference types="google.maps" />
import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { GoogleMap } from '@capacitor/google-maps';

import { AppConfig } from '../config/app-config';
import { isPhone } from './phone-host';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
}

export interface NativeMapOptions {
  mapType: 'MAP_TYPE_ROADMAP';
  camera: MapCamera;
  /** The map's own zoom, compass and toolbar buttons. */
  defaultControls: boolean;
  fullscreenControl: boolean;
}

export interface MapMarker {
  position: LatLng;
  title: string;
  /** A picture of the app's assets, drawn at the given size in pixels. */
  icon: { url: string; size: { width: number; height: number } };
}

/** One native map, drawn over the bounds of the screen element it was made in. */
export interface NativeMapView {
  /** Resolves once the map has drawn itself and takes camera moves. */
  readonly ready: Promise<void>;
  moveCamera(camera: MapCamera): Promise<void>;
  addMarker(marker: MapMarker): Promise<void>;
  /** Takes the native view off the screen. */
  remove(): Promise<void>;
}

export interface NativeMaps {
  /** False where the host has no native map (a browser). */
  readonly available: boolean;
  create(element: HTMLElement, options: NativeMapOptions): NativeMapView;
}

/** What the app uses of the map plugin: `GoogleMap.create` and the map it gives. */
export type CreatePluginMap = (
  args: Parameters<typeof GoogleMap.create>[0],
  onReady: () => void,
) => Promise<Pick<GoogleMap, 'setCamera' | 'addMarker' | 'destroy'>>;

const MAP_TYPES = { MAP_TYPE_ROADMAP: 'roadmap' } as const;

let nextMapId = 0;

/** Maps of the map plugin, which draws the native view under the web view in the element's bounds. */
export class PhoneMaps implements NativeMaps {
  readonly available = true;

  constructor(
    private readonly createMap: CreatePluginMap,
    private readonly apiKey: string,
  ) {}

  create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
    let signalReady!: () => void;
    const readySignal = new Promise<void>((resolve) => (signalReady = resolve));
    const created = this.createMap(
      {
        id: `club-map-${++nextMapId}`,
        element,
        apiKey: this.apiKey,
        config: {
          center: options.camera.target,
          zoom: options.camera.zoom,
          mapTypeId: MAP_TYPES[options.mapType],
          disableDefaultUI: !options.defaultControls,
          fullscreenControl: options.fullscreenControl,
        },
      },
      () => signalReady(),
    );
    return {
      ready: created.then(() => readySignal),
      // Sent once the map exists, without waiting for it to be ready.
      moveCamera: (camera) =>
        created.then((map) => map.setCamera({ coordinate: camera.target, zoom: camera.zoom })),
      addMarker: async (marker) => {
        const map = await created;
        await map.addMarker({
          coordinate: marker.position,
          title: marker.title,
          iconUrl: marker.icon.url,
          iconSize: marker.icon.size,
        });
      },
      remove: () => created.then((map) => map.destroy()),
    };
  }
}

/** No native map in a browser: the view draws nothing. */
class BrowserMaps implements NativeMaps {
  readonly available = false;

  create(): NativeMapView {
    return {
      ready: Promise.resolve(),
      moveCamera: async () => undefined,
      addMarker: async () => undefined,
      remove: async () => undefined,
    };
  }
}

export const NATIVE_MAPS = new InjectionToken<NativeMaps>('NATIVE_MAPS', {
  providedIn: 'root',
  factory: () => {
    if (!isPhone()) {
      return new BrowserMaps();
    }
    const config = inject(AppConfig);
    const apiKey = config.getConfig(
      Capacitor.getPlatform() === 'ios' ? 'GOOGLE_MAPS_IOS_API_KEY' : 'GOOGLE_MAPS_ANDROID_API_KEY',
    );
    // The plugin loads with the first map.
    return new PhoneMaps(
      (args, onReady) =>
        import('@capacitor/google-maps').then(({ GoogleMap }) => GoogleMap.create(args, () => onReady())),
      apiKey,
    );
  },
});
