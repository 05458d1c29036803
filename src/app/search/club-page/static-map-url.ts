import { queryString } from '../../core/http/query-string';

const STATIC_MAP_PATH = '/maps/api/staticmap';

/** The configuration key of the map key for a host platform ("android", "ios" or "web"). */
export function staticMapKeyName(
  platform: string,
): 'GOOGLE_MAPS_ANDROID_API_KEY' | 'GOOGLE_MAPS_IOS_API_KEY' | 'GOOGLE_MAP_STATIC_API_KEY' {
  if (platform === 'android') {
    return 'GOOGLE_MAPS_ANDROID_API_KEY';
  }
  return platform === 'ios' ? 'GOOGLE_MAPS_IOS_API_KEY' : 'GOOGLE_MAP_STATIC_API_KEY';
}

/**
 * The address of a static road map of 800 by 800 pixels centred on a pin at the given place, at the
 * map service of `host`.
 */
export function staticMapUrl(
  host: string,
  latitude: unknown,
  longitude: unknown,
  markerIcon: string,
  key: string,
): string {
  const position = `${latitude},${longitude}`;
  return `${host}${STATIC_MAP_PATH}?${queryString([
    ['center', position],
    ['size', '800x800'],
    ['zoom', 15],
    ['maptype', 'roadmap'],
    ['markers', `icon:${markerIcon}|${position}`],
    ['key', key],
  ])}`;
}
