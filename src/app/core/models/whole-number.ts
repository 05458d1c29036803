/** A whole number from a stored or given text; none when absent or unreadable. */
export function wholeNumber(value: unknown): number | undefined {
  const number = parseInt(String(value), 10);
  return value === null || value === undefined || Number.isNaN(number) ? undefined : number;
}
