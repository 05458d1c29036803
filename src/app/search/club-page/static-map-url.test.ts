/*
 * Pins the static map address twice, once as an exact string and once as the URL parser reads it
 * back. A separate table fixes which configuration key each host platform uses.
 */
import { staticMapKeyName, staticMapUrl } from './static-map-url';

describe('staticMapUrl', () => {
  it('asks for a road map around the club with its pin, the keys in a fixed order and each value encoded', () => {
    const url = staticMapUrl(
      'https://maps.example',
      45.7578,
      4.8554,
      'https://club.example/pin.png?v=2&size=s',
      'k+y/1',
    );

    expect(url).toBe(
      'https://maps.example/maps/api/staticmap?center=45.7578%2C4.8554&size=800x800&zoom=15&maptype=roadmap' +
        '&markers=icon%3Ahttps%3A%2F%2Fclub.example%2Fpin.png%3Fv%3D2%26size%3Ds%7C45.7578%2C4.8554' +
        '&key=k%2By%2F1',
    );
    // Parsing decodes the values again: a raw ampersand in the icon address would cut the markers
    // short, and a raw plus in the key would read back as a space.
    const query = new URL(url).searchParams;
    expect(query.get('markers')).toBe('icon:https://club.example/pin.png?v=2&size=s|45.7578,4.8554');
    expect(query.get('key')).toBe('k+y/1');
  });

  it.each([
    ['android', 'GOOGLE_MAPS_ANDROID_API_KEY'],
    ['ios', 'GOOGLE_MAPS_IOS_API_KEY'],
    ['web', 'GOOGLE_MAP_STATIC_API_KEY'],
  ])('takes the map key of %s from %s', (platform, key) => {
    expect(staticMapKeyName(platform)).toBe(key);
  });
});
