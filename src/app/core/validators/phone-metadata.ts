import type { MetadataJson } from 'libphonenumber-js/core';

import metadata from './phone-metadata.json';

/**
 * The phone-number library's metadata as the app ships it: every number type, which the mobile
 * check needs to tell fixed lines from the rest, and no display formats, since numbers are written
 * only as E.164. Written from the library by scripts/phone-data.ts.
 */
export const PHONE_METADATA = metadata as unknown as MetadataJson;
