/*
 * Reads the device's position once and leaves it in session storage as two decimal texts, next to
 * a consent flag. `geolocateMe` checks the flag, shows a loading overlay while the device answers,
 * and calls `presentAlert` only after that overlay is closed.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { GEOLOCATION, PositionFailure } from '../platform/geolocation';
import { SessionStorageService } from '../platform/storage-service';
import { Overlays } from '../platform/overlays';

/**
 * Both coordinates are stored as text, so a reader has to convert them back to numbers.
 */
export const LATITUDE_KEY = 'latitude';
export const LONGITUDE_KEY = 'longitude';
export const LOCATION_ACCEPT_KEY = 'location_accept';

const ALERT_KEYS = [
  'alert.geolocation.error.title',
  'alert.geolocation.error.message',
  'alert.geolocation.error.button_text',
] as const;

/** The device's position, kept in session storage for the searches and the club map. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly session = inject(SessionStorageService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);

  /** Asks for the position and stores it; a failure ends with the error alert. */
  async geolocateMe(): Promise<void> {
    const overlay = await this.overlays.loading();
    const accepted = await this.session.get<string>(LOCATION_ACCEPT_KEY);
    // Null means nothing stored yet. A stored "false" passes too, so a member who refused once is
    // asked again.
    if (accepted !== 'true' && accepted !== 'false' && accepted !== null) {
      return;
    }
    await overlay.present();
    // Carries the failure past `finally`, so that the alert does not open while the loading
    // overlay is still up.
    let failed = false;
    try {
      // Written before the request, so the flag already says "true" while the device is asking; a
      // refusal then turns it back.
      if (accepted !== 'true') {
        await this.session.set(LOCATION_ACCEPT_KEY, 'true');
      }
      // `maximumAge: 0` rules out a cached position, and the device has five seconds to answer.
      const position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 5000,
        maximumAge: 0,
      });
      await this.session.set(LATITUDE_KEY, String(position.latitude));
      await this.session.set(LONGITUDE_KEY, String(position.longitude));
    } catch (failure) {
      failed = true;
      // Only a refusal changes the flag. After a time-out it stays "true", though the alert is the
      // same.
      if (failure instanceof PositionFailure && failure.permissionDenied) {
        await this.session.set(LOCATION_ACCEPT_KEY, 'false');
      }
    } finally {
      // Runs on success and on failure alike; otherwise a failed request would leave the overlay
      // covering the screen.
      await overlay.dismiss();
    }
    if (failed) {
      await this.presentAlert();
    }
  }

  async presentAlert(): Promise<void> {
    const texts: Record<string, string> = await firstValueFrom(this.translate.get([...ALERT_KEYS]));
    const alert = await this.overlays.alert({
      header: texts['alert.geolocation.error.title'],
      message: texts['alert.geolocation.error.message'],
      buttons: [texts['alert.geolocation.error.button_text']],
    });
    await alert.present();
  }
}
