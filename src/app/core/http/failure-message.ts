/** What a service rejects with: the failure's message when it has one, else the failure. */
export function messageOf(failure: unknown): unknown {
  return (failure as { message?: unknown } | null)?.message ?? failure;
}
