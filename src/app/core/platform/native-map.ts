import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';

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
  animation: 'DROP';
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

interface ElementBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The club's native build registers this plugin with the map vendor's SDK; it draws the map under
// the web view, in the given bounds, and reports 'mapReady' with the map's id.
export interface ClubMapPlugin {
  create(options: { id: string; bounds: ElementBounds; options: NativeMapOptions }): Promise<void>;
  moveCamera(options: { id: string; camera: MapCamera }): Promise<void>;
  addMarker(options: { id: string; marker: MapMarker }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(event: 'mapReady', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
}

let nextMapId = 0;

export class PhoneMaps implements NativeMaps {
  readonly available = true;

  constructor(private readonly plugin: ClubMapPlugin) {}

  create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
    const plugin = this.plugin;
    const id = `club-map-${++nextMapId}`;
    const { x, y, width, height } = element.getBoundingClientRect();
    let signalReady!: () => void;
    const readySignal = new Promise<void>((resolve) => (signalReady = resolve));
    // Listen before creating, so that an early ready signal is not missed.
    const listener = plugin.addListener('mapReady', (event) => {
      if (event.id === id) {
        signalReady();
      }
    });
    const created = listener.then(() => plugin.create({ id, bounds: { x, y, width, height }, options }));
    const stopListening = () => listener.then((handle) => handle.remove());
    return {
      ready: created.then(() => readySignal).finally(stopListening),
      // Sent once the map exists, without waiting for it to be ready.
      moveCamera: (camera) => created.then(() => plugin.moveCamera({ id, camera })),
      addMarker: (marker) => created.then(() => plugin.addMarker({ id, marker })),
      remove: async () => {
        await stopListening();
        await created;
        await plugin.destroy({ id });
      },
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
  factory: () => (isPhone() ? new PhoneMaps(registerPlugin<ClubMapPlugin>('ClubMap')) : new BrowserMaps()),
});
