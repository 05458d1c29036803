/*
 * Creates a native map centred on a club and pins the club and, if session storage holds a
 * latitude, the user. initMap reads the stored position first, then creates the map and keeps it
 * in a field, where both marker methods find it. They therefore work only after the map has been
 * created.
 */
import { inject, Injectable } from '@angular/core';

import { LATITUDE_KEY, LONGITUDE_KEY } from '../core/device/geolocation-service';
import { LatLng, NATIVE_MAPS, NativeMapOptions, NativeMapView } from '../core/platform/native-map';
import { SessionStorageService } from '../core/platform/storage-service';

const ZOOM = 17;
const USER_MARKER_TITLE = 'Ma position';

/** Draws the club's map with its pin and, when the device's position is known, the member's. One per map page. */
@Injectable()
export class GgMapsService {
  private readonly maps = inject(NATIVE_MAPS);
  private readonly session = inject(SessionStorageService);

  readonly mapOptions: NativeMapOptions = {
    mapType: 'MAP_TYPE_ROADMAP',
    camera: { target: { lat: 0, lng: 0 }, zoom: ZOOM },
    defaultControls: false,
    fullscreenControl: true,
  };
  map?: NativeMapView;
  userPosition?: LatLng;

  /** Resolves once the pins are placed and the camera is on the club; rejects when the map fails. */
  async initMap(location: LatLng, name: string, element: HTMLElement): Promise<void> {
    const clubPosition = { lat: location.lat, lng: location.lng };
    const latitude = await this.session.get<string>(LATITUDE_KEY);
    // Number(null) is 0, so without this test a missing latitude would put a user pin at 0 instead
    // of leaving it out.
    if (latitude !== null && latitude !== '') {
      this.userPosition = {
        lat: Number(latitude),
        lng: Number(await this.session.get<string>(LONGITUDE_KEY)),
      };
    }
    this.mapOptions.camera.target = clubPosition;
    // The field must be set before the pins are added, because both marker methods get the map
    // through requireMap.
    const map = (this.map = this.maps.create(element, this.mapOptions));
    const camera = map.ready.then(() => map.moveCamera({ target: location, zoom: ZOOM }));
    const pins = [this.addClubMarkerToMap(clubPosition, name)];
    if (this.userPosition) {
      pins.push(this.addUserMarkerToMap(this.userPosition));
    }
    // The camera move and the pins run side by side; the first of them to fail rejects the whole
    // call.
    await Promise.all([camera, ...pins]);
  }

  addClubMarkerToMap(position: LatLng, title: string): Promise<void> {
    return this.requireMap().addMarker({
      position,
      title,
      icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 30, height: 41 } },
    });
  }

  addUserMarkerToMap(position: LatLng): Promise<void> {
    return this.requireMap().addMarker({
      position,
      title: USER_MARKER_TITLE,
      icon: { url: 'assets/imgs/icons/user-pin.png', size: { width: 24, height: 24 } },
    });
  }

  private requireMap(): NativeMapView {
    // Throws at once rather than giving a rejected promise, since the marker methods are not
    // async.
    if (!this.map) {
      throw new Error('The map is not made yet');
    }
    return this.map;
  }
}
