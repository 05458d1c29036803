import { HttpErrorResponse } from '@angular/common/http';

/** An id from outside (deep link, push, server text) as a number, when it is a whole number. */
export function wholeNumberId(value: unknown): number | null {
  return (typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(String(value))
    ? Number(value)
    : null;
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
