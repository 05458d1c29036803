import { FlatResponse, formatResponse, getIdFromUri } from '../core/graphql/format-response';

export type GraphQlAnswer = { data?: Record<string, unknown> | null } | null | undefined;

/** A flattened answer whose field `K` (when the answer had it) lists records of type `T`. */
export type FlatList<K extends string, T> = FlatResponse & Partial<Record<K, T[]>>;

/**
 * Flattens an answer and cuts the id of every listed node to its last path segment, in place.
 * Nested records keep their resource paths. Without `keepPaging`, `cursor` and `hasNextPage` go.
 */
export function flattenAnswer(answer: GraphQlAnswer, keepPaging: boolean): FlatResponse {
  const flat = formatResponse(answer);
  for (const list of Object.values(flat)) {
    if (Array.isArray(list)) {
      list.forEach(cutId);
    }
  }
  if (!keepPaging) {
    delete flat.cursor;
    delete flat.hasNextPage;
  }
  return flat;
}

function cutId(node: unknown): void {
  const record = node as { id?: unknown } | null;
  if (record && typeof record === 'object' && typeof record.id === 'string') {
    record.id = getIdFromUri(record.id);
  }
}
