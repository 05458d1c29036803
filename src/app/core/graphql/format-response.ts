/** A GraphQL answer flattened: each connection field becomes its list of nodes. */
export interface FlatResponse {
  [field: string]: unknown;
  cursor?: string;
  hasNextPage?: boolean;
}

interface Connection {
  edges?: { node: unknown; cursor?: string }[] | null;
  pageInfo?: { hasNextPage?: boolean } | null;
}

/**
 * Edges [{node: a, cursor: 'x'}, {node: b, cursor: 'y'}] under "sports" give sports: [a, b] and
 * cursor: 'y'. Null or absent data gives an empty object.
 */
export function formatResponse(
  answer: { data?: Record<string, unknown> | null } | null | undefined,
): FlatResponse {
  const flat: FlatResponse = {};
  for (const [field, value] of Object.entries(answer?.data ?? {})) {
    const connection = value as Connection | null;
    if (Array.isArray(connection?.edges)) {
      flat[field] = connection.edges.map((edge) => edge.node);
      for (const edge of connection.edges) {
        // The cursor has one slot for the whole answer, as has hasNextPage, so with several
        // connections the last one that supplies a value wins.
        if (edge.cursor !== undefined && edge.cursor !== null) {
          flat.cursor = edge.cursor;
        }
      }
    }
    if (connection?.pageInfo?.hasNextPage !== undefined) {
      flat.hasNextPage = connection.pageInfo.hasNextPage;
    }
  }
  return flat;
}

/** The last segment of a resource path ("/api/sports/3" gives "3"). */
export function getIdFromUri(path: string): string {
  // A path without a slash comes back whole; one that ends in a slash gives an empty string.
  return String(path).split('/').pop() ?? '';
}
