// The chat query, free of the framework so that the local platform's tests run it as the app sends it.
export const COMMENTS_QUERY = `query comments($playerSearch: String!, $after: String, $first: Int!) {
  comments(playerSearch: $playerSearch, order: { createdAt: "desc" }, after: $after, first: $first) {
    edges {
      node { id text createdAt user { id firstName lastName avatar } playerSearch { id } }
      cursor
    }
    pageInfo { endCursor hasNextPage }
  }
}`;
