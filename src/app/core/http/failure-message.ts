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

const GENERAL_ERROR = 'alert.general.error.message';
const NOT_FOUND_ERROR = 'alert.general.not_found_error.message';

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

/**
 * What a member reads of a failure, as a dictionary key or a sentence to show: of a refusal they can
 * act on (a 4xx answer), its first violation's message, else for a 404 the removed-resource text, else
 * its message; the general error for a server fault, no answer, or an answer without a message. A text
 * (an extracted message or a key) is shown as it is.
 */
export function failureText(failure: unknown): string {
  const given = failure as { status?: unknown; error?: unknown } | null | undefined;
  const status = Number(given?.status);
  if (!(status >= 400 && status < 500)) {
    return textOrUndefined(failure) ?? GENERAL_ERROR;
  }
  const body = given?.error as { violations?: unknown; message?: unknown } | null | undefined;
  const violations = Array.isArray(body?.violations) ? (body.violations as { message?: unknown }[]) : [];
  const violation = textOrUndefined(violations[0]?.message);
  if (violation) {
    return violation;
  }
  return status === 404 ? NOT_FOUND_ERROR : (textOrUndefined(body?.message) ?? GENERAL_ERROR);
}
