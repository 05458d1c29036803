import { queryString } from '../http/query-string';

/** An E.164 number as the platform reads it in query strings: "+33612..." travels as "*33612...". */
export function starredPhoneNumber(phoneNumber: string): string {
  return phoneNumber.replace('+', '*');
}

export function phoneQuery(phoneNumber: string, appName: string, lang: string): string {
  return queryString([
    ['phoneNumber', starredPhoneNumber(phoneNumber)],
    ['app_name', appName],
    ['lang', lang],
  ]);
}
