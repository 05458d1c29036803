import { readFileSync } from 'node:fs';

import { buildSchema, graphql } from 'graphql';

import { gameComments, playerSearches } from './games.ts';
import { badRequest, HttpError, isRecord, optionalMember, type RequestContext } from './http.ts';
import {
  clubs,
  departements,
  find,
  pays,
  playgroundOptions,
  playgrounds,
  playgroundTypes,
  sports,
  type Club,
  type Playground,
  type PlaygroundType,
  type Sport,
} from './seed.ts';

const schema = buildSchema(readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8'));

const iri = (resource: string, id: number) => `/api/${resource}/${id}`;

/** Every item on one page: no list here is long enough to need paging. */
function connection<T>(nodes: T[]) {
  const edges = nodes.map((node, index) => ({ node, cursor: Buffer.from(String(index)).toString('base64') }));
  return { edges, pageInfo: { endCursor: edges.at(-1)?.cursor ?? null, hasNextPage: false } };
}

const sportNode = (s: Sport) => ({ id: iri('sports', s.id), label: s.label });

const clubNode = (c: Club) => ({ ...c, id: iri('clubs', c.id) });

const typeNode = (t: PlaygroundType) => ({
  id: iri('playground_types', t.id),
  label: t.label,
  sport: sportNode(find(sports, t.sportId)!),
});

const playgroundNode = (p: Playground) => ({
  id: iri('playgrounds', p.id),
  name: p.name,
  maxBookingDuration: p.maxBookingDuration,
  minBookingDuration: p.minBookingDuration,
  minimalStep: p.minimalStep,
  preBookingDuration: p.preBookingDuration,
  postBookingDuration: p.postBookingDuration,
  apartir: p.apartir,
  reservable: p.reservable,
  payoutType: { id: iri('payout_types', p.payoutType) },
  options: connection(
    p.optionIds.map((id) => ({ ...find(playgroundOptions, id)!, id: iri('playground_options', id) })),
  ),
  accompte: p.accompte,
  club: clubNode(find(clubs, p.clubId)!),
  playgroundType: typeNode(find(playgroundTypes, p.typeId)!),
});

const rootValue = (ctx: RequestContext) => ({
  club: ({ id }: { id: string }) => {
    const club = clubs.find((c) => iri('clubs', c.id) === id);
    return club ? clubNode(club) : null;
  },
  sports: () => connection(sports.map(sportNode)),
  playgrounds: ({ club }: { club?: string | null }) =>
    connection(
      playgrounds
        .filter((p) => club == null || club === String(p.clubId) || club === iri('clubs', p.clubId))
        .map(playgroundNode),
    ),
  playgroundTypes: () => connection(playgroundTypes.map(typeNode)),
  departements: () => connection(departements.map((d) => ({ ...d, id: iri('departements', d.id) }))),
  pays: ({ name }: { name?: string | null }) =>
    connection(
      pays
        .filter((p) => !name || p.name.toLocaleLowerCase('fr').includes(name.toLocaleLowerCase('fr')))
        .map((p) => ({ ...p, id: iri('pays', p.id) })),
    ),
  playerSearches: (args: Parameters<typeof playerSearches>[1]) => {
    if (!optionalMember(ctx)) {
      throw new HttpError(401, { message: 'JWT Token not found' });
    }
    return playerSearches(ctx.state, args);
  },
  comments: (args: Parameters<typeof gameComments>[1]) => {
    if (!optionalMember(ctx)) {
      throw new HttpError(401, { message: 'JWT Token not found' });
    }
    return gameComments(ctx.state, args);
  },
});

/** POST /graphql: {query, variables?, operationName?}. Queries that do not validate answer with errors. */
export async function executeGraphql(ctx: RequestContext) {
  optionalMember(ctx);
  const body = ctx.json();
  if (!isRecord(body) || typeof body['query'] !== 'string') {
    throw badRequest([{ propertyPath: 'query', message: 'This value should be a GraphQL document.' }]);
  }
  const { query, variables, operationName } = body;
  if (variables != null && !isRecord(variables)) {
    throw badRequest([{ propertyPath: 'variables', message: 'This value should be of type object.' }]);
  }
  if (operationName != null && typeof operationName !== 'string') {
    throw badRequest([{ propertyPath: 'operationName', message: 'This value should be of type string.' }]);
  }
  return graphql({
    schema,
    source: query,
    rootValue: rootValue(ctx),
    variableValues: variables,
    operationName,
  });
}
