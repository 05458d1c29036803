/** The entries of a dictionary table keyed by numbers ("0", "1", ...), in the order of their keys. */
export function dictionaryTable<T>(table: unknown): T[] {
  if (!table || typeof table !== 'object') {
    return [];
  }
  return Object.entries(table as Record<string, T>)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, entry]) => entry);
}
