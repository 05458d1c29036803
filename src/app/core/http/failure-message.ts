import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a service rejects with: a failed request unchanged, so that the alerts show what the server
 * said and never the HTTP client's own text; else the failure's message when it has one.
 */
export function messageOf(failure: unknown): unknown {
  return failure instanceof HttpErrorResponse
    ? failure
    : ((failure as { message?: unknown } | null)?.message ?? failure);
}
