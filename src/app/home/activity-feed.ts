/** One record of the member's timeline, as the server builds it; every text is shown as sent. */
export interface ActivityItem {
  type?: 'booking' | 'match' | 'participation' | 'information' | string;
  /** The public game of "match" and "participation" records. */
  id?: number | string;
  dateString?: string;
  dateFrom?: string;
  dateTo?: string;
  time?: string;
  club_name?: string;
  photo?: string | null;
  creator?: string;
  subject?: string;
  /** "information": JSON text naming a target. */
  data?: string | null;
}

/** What a notification or timeline entry points to. */
export interface OutsideTarget {
  target_type?: unknown;
  target_id?: unknown;
  target_tab?: unknown;
}

const PHOTO_FOLDER = '/uploads/photo/';

/** The values of a JSON object (in key order) or list; nothing for anything else. */
function valuesOf(value: unknown): unknown[] {
  return value && typeof value === 'object' ? Object.values(value) : [];
}

/** The feed's day groups in order, each with its records in order. */
export function dayGroups(data: unknown): ActivityItem[][] {
  return valuesOf(data).map((group) =>
    valuesOf(group).filter((item): item is ActivityItem => !!item && typeof item === 'object'),
  );
}

/** The address of a photo on the platform's public web host. */
export function photoAddress(host: string, file: string | null | undefined): string {
  return `${host}${PHOTO_FOLDER}${file ?? ''}`;
}

/** The target a JSON text names; "Array" is the server's word for none. Null when unreadable. */
export function readTarget(data: unknown): OutsideTarget | null {
  if (typeof data !== 'string') {
    return null;
  }
  try {
    const target: unknown = JSON.parse(data === 'Array' ? '{}' : data);
    return target && typeof target === 'object' && !Array.isArray(target) ? target : null;
  } catch {
    return null;
  }
}

/** The leading whole numbers of a version's dot-separated parts; null when it starts with none. */
function versionParts(version: unknown): number[] | null {
  const parts: number[] = [];
  for (const part of String(version ?? '').split('.')) {
    const digits = /^\d+/.exec(part);
    if (!digits) {
      break;
    }
    parts.push(Number(digits[0]));
  }
  return parts.length ? parts : null;
}

/** True when `published` is a later version than `installed`, comparing part by part as numbers. */
export function isNewerVersion(installed: unknown, published: unknown): boolean {
  const mine = versionParts(installed);
  const latest = versionParts(published);
  if (!mine || !latest) {
    return false;
  }
  for (let index = 0; index < Math.max(mine.length, latest.length); index++) {
    const difference = (latest[index] ?? 0) - (mine[index] ?? 0);
    if (difference !== 0) {
      return difference > 0;
    }
  }
  return false;
}

/**
 * The app's page in the phone's store; null off a phone or without a store id. The iOS page is the
 * store's https address, which the phone hands to the store app.
 */
export function storeUpdatePage(
  platform: string,
  language: string | null,
  androidAppId: string,
  iosAppId: string,
): string | null {
  const country = language === 'nl' ? 'nl' : 'fr';
  if (platform === 'android' && androidAppId) {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}&hl=${country}`;
  }
  if (platform === 'ios' && /^\d+$/.test(iosAppId)) {
    return `https://apps.apple.com/${country}/app/id${iosAppId}`;
  }
  return null;
}
