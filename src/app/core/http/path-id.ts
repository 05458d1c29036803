import { HttpErrorResponse } from '@angular/common/http';

/** An id from outside (deep link, push, server text) as a number, when it is a whole number. */
export function wholeNumberId(value: unknown): number | null {
  return (typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(String(value))
    ? Number(value)
    : null;
}

/**
 * A value as one segment of a REST path. Browsers resolve "." and ".." segments, even percent-encoded
 * once, as "this folder" and "the parent folder"; their dots are encoded twice so that the request
 * keeps its path.
 */
export function pathSegment(value: unknown): string {
  const text = String(value ?? '');
  return text === '.' || text === '..' ? text.replaceAll('.', '%252E') : encodeURIComponent(text);
}

/**
 * An id as the last segment of a REST path: anything but a whole number fails the way an unknown
 * record does, without a request.
 */
export function pathId(id: unknown): Promise<number> {
  const value = wholeNumberId(id);
  return value === null
    ? Promise.reject(new HttpErrorResponse({ status: 404, statusText: 'Not Found' }))
    : Promise.resolve(value);
}
