import { HttpErrorResponse } from '@angular/common/http';

export const SIGNED_OUT_MESSAGE = 'Vous êtes déconnecté';

export function isHttpFailure(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse;
}

export function isUnauthorized(failure: unknown): failure is HttpErrorResponse {
  return isHttpFailure(failure) && failure.status === 401;
}

/**
 * No usable answer: none came (status 0), a server fault, or a success whose body is not JSON (a
 * Wi-Fi login page, a proxy's error page). Not a verdict on the member's tokens.
 */
export function isNoAnswer(failure: unknown): failure is HttpErrorResponse {
  return (
    isHttpFailure(failure) &&
    (failure.status === 0 || failure.status >= 500 || (failure.status >= 200 && failure.status < 300))
  );
}

/**
 * A write that failed without a refusal (no answer, a server fault, an unreadable answer) may have
 * been done: the app reads what it did before any second attempt.
 */
export function mayHaveBeenDone(failure: unknown): boolean {
  return !isHttpFailure(failure) || isNoAnswer(failure);
}
