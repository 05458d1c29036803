import { buildSchema, GraphQLError, parse, validate } from 'graphql';

import schemaText from '../../local-platform/schema.graphql' with { loader: 'text' };

const schema = buildSchema(schemaText);

/** What the local platform's schema finds wrong with a query; nothing for a query that fits. */
export function schemaErrors(query: string): string[] {
  try {
    return validate(schema, parse(query)).map((error) => error.message);
  } catch (failure) {
    return [failure instanceof GraphQLError ? failure.message : String(failure)];
  }
}

/** Fails when a query that a GraphQL fake received does not fit the schema; for an `afterEach`. */
export function expectQueriesFitSchema(query: { mock: { calls: unknown[][] } }): void {
  for (const [source] of query.mock.calls) {
    const errors = schemaErrors(String(source));
    if (errors.length > 0) {
      throw new Error(`The platform's schema refuses the query: ${errors.join('; ')}\n${String(source)}`);
    }
  }
}
