const statusOf = (failure: unknown) => (failure as { status?: unknown } | null)?.status;

/** The platform no longer knows the game. */
export function isGone(failure: unknown): boolean {
  return statusOf(failure) === 404;
}

/** What a refused places update tells the member: too many places asked, else the failure itself. */
export function placesFailure(failure: unknown): unknown {
  return statusOf(failure) === 409 ? 'alert.update_match.error.too_many_attenders.message' : failure;
}
