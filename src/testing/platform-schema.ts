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
