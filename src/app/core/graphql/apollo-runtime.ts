// Loaded on the first query, so that the GraphQL client stays out of the start-up bundle.
import { ApolloClient, gql, InMemoryCache } from '@apollo/client';

import type { AuthHttpLink } from './auth-http-link';

export function createApolloClient(link: AuthHttpLink): ApolloClient {
  return new ApolloClient({
    link,
    // Every object of one type shares one entry; no query reads the cache, so that is harmless.
    cache: new InMemoryCache({ dataIdFromObject: (object) => object.__typename ?? '_' }),
    defaultOptions: { query: { fetchPolicy: 'no-cache' } },
  });
}

const documents = new Map<string, ReturnType<typeof gql>>();

export async function runQuery<T>(
  client: ApolloClient,
  source: string,
  variables: Record<string, unknown>,
): Promise<T> {
  let query = documents.get(source);
  if (!query) {
    query = gql(source);
    documents.set(source, query);
  }
  const result = await client.query<T>({ query, variables, fetchPolicy: 'no-cache' });
  if (result.error) {
    throw result.error;
  }
  return result.data as T;
}
