/** Query components in the given order, each value encoded as text. */
export function queryString(params: [string, unknown][]): string {
  return params
    .map(
      ([key, value]) =>
        `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`,
    )
    .join('&');
}
