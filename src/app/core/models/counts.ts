/** A count clamped to 0..max, whole; anything unreadable is 0. */
export function clampCount(value: unknown, max: number): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) ? Math.min(Math.max(number, 0), Math.max(max, 0)) : 0;
}

/** A list of n entries for a template to repeat over; n is clamped to 0..max. */
export function array(n: unknown, max = 100): null[] {
  return new Array<null>(clampCount(n, max)).fill(null);
}
