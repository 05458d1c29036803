import { InjectionToken } from '@angular/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';

import { isPhone } from './phone-host';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
  /** Age in milliseconds of a cached position that may still be given; 0 asks for a fresh one. */
  maximumAge: number;
}

/** Why no position came; `permissionDenied` is true when the member refused the access. */
export class PositionFailure extends Error {
  constructor(
    message: string,
    readonly permissionDenied: boolean,
  ) {
    super(message);
  }
}

export interface Geolocation {
  /** The device's position; rejects with a `PositionFailure`. */
  getCurrentPosition(request: PositionRequest): Promise<Coordinates>;
}

// The plugin's error code for a refused location permission.
const PHONE_PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';

class PhoneGeolocation implements Geolocation {
  async getCurrentPosition(request: PositionRequest): Promise<Coordinates> {
    try {
      const { coords } = await GeolocationPlugin.getCurrentPosition(request);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (failure) {
      const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
      throw new PositionFailure(String(message ?? failure), code === PHONE_PERMISSION_DENIED);
    }
  }
}

class BrowserGeolocation implements Geolocation {
  getCurrentPosition(request: PositionRequest): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new PositionFailure('Geolocation is not available in this browser', false));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new PositionFailure(error.message, error.code === error.PERMISSION_DENIED)),
        request,
      );
    });
  }
}

export const GEOLOCATION = new InjectionToken<Geolocation>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PhoneGeolocation() : new BrowserGeolocation()),
});
