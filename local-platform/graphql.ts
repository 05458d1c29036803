/*
 * Answers GraphQL documents from the seed tables and the platform's state, using a schema read
 * once when the module loads. `executeGraphql` checks the token and the shape of the body, then
 * runs the document against a root object built for that request. The root functions pick records,
 * turn them into nodes whose ids are resource paths, and wrap lists as connections. graphql-js
 * then reads the requested fields off those plain objects, so a node's property names must match
 * the schema's field names.
 */
import { readFileSync } from 'node:fs';

import { buildSchema, graphql } from 'graphql';

import { gameComments, playerSearches } from './games.ts';
import {
  badRequest,
  HttpError,
  isRecord,
  optionalMember,
  type PlatformState,
  type RequestContext,
  type StoredBooking,
} from './http.ts';
import { createdBooking } from './rest-booking.ts';
import { memberOrders } from './shop.ts';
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
  type User,
} from './seed.ts';

/**
 * `buildSchema` yields types without resolvers, which is why the functions in `rootValue` supply
 * the data. The path is relative to this module, so the working directory does not matter.
 */
const schema = buildSchema(readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8'));

const iri = (resource: string, id: number) => `/api/${resource}/${id}`;

/** Every item on one page: no list here is long enough to need paging. */
function connection<T>(nodes: T[]) {
  // The cursor is the index in base64: 0 becomes "MA==". An empty list has no last edge, so its
  // `endCursor` is null.
  const edges = nodes.map((node, index) => ({ node, cursor: Buffer.from(String(index)).toString('base64') }));
  return { edges, pageInfo: { endCursor: edges.at(-1)?.cursor ?? null, hasNextPage: false } };
}

const sportNode = (s: Sport) => ({ id: iri('sports', s.id), label: s.label });

/**
 * The spread comes first so that the path replaces the numeric id; the other way round the number
 * would win.
 */
const clubNode = (c: Club) => ({ ...c, id: iri('clubs', c.id) });

/**
 * The `!` checks nothing at run time: each type's `sportId` needs a matching row in `sports`.
 */
const typeNode = (t: PlaygroundType) => ({
  id: iri('playground_types', t.id),
  label: t.label,
  sport: sportNode(find(sports, t.sportId)!),
});

/**
 * The nested records are built in full whatever the query asks for. The club node carries no list
 * of its courts, so the nesting ends.
 */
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
  nbPlayers: p.nbPlayers,
  club: clubNode(find(clubs, p.clubId)!),
  playgroundType: typeNode(find(playgroundTypes, p.typeId)!),
});

/** Cursors are positions in the whole filtered list. */
const cursorOf = (index: number) => Buffer.from(String(index)).toString('base64');
/**
 * Text that does not decode to a number gives NaN, which `memberBookings` turns into an empty
 * page.
 */
const positionOf = (cursor: string) => Number(Buffer.from(cursor, 'base64').toString('utf8'));

/**
 * The fields of `createdBooking` form the base, and the properties after the spread replace those
 * of the same name. The club is reached through the court, as a stored booking holds no club id.
 */
const bookingNode = (b: StoredBooking, state: PlatformState) => {
  const game = state.games.find((g) => g.bookingId === b.id);
  const created = createdBooking(b);
  const court = find(playgrounds, b.playgroundId)!;
  return {
    ...created,
    id: iri('bookings', b.id),
    payoutType: { id: iri('payout_types', b.payoutType) },
    options: connection(
      b.optionIds.map((id) => ({
        id: iri('service_optionnals', id),
        label: find(playgroundOptions, id)!.label,
      })),
    ),
    club: clubNode(find(clubs, court.clubId)!),
    playground: playgroundNode(court),
    playerSearch: game ? { id: iri('player_searches', game.id) } : null,
  };
};

interface BookingsArgs {
  user?: string | null;
  canceled?: boolean | null;
  fromClub?: { before?: string; strictly_before?: string; after?: string; strictly_after?: string } | null;
  order?: { fromClub?: string } | null;
  after?: string | null;
  first?: number | null;
}

/** The signed-in member's own bookings, filtered, ordered and paged as asked. */
function memberBookings(args: BookingsArgs, state: PlatformState, user: User | null) {
  // graphql-js catches what a root function throws and lists it under `errors`, so this does not
  // reject the promise of `executeGraphql`.
  if (!user) {
    throw new HttpError(401, { message: 'JWT Token not found' });
  }
  // For member 7, "7" and "/api/users/7" both pass, as does leaving `user` out; any other value is
  // refused.
  if (args.user != null && args.user !== String(user.id) && args.user !== iri('users', user.id)) {
    throw new Error('Access Denied.');
  }
  // An unreadable date parses to NaN, which fails every comparison below, so no booking matches.
  const bound = (text: string | undefined) => (text === undefined ? undefined : Date.parse(text));
  const { before, strictly_before, after, strictly_after } = args.fromClub ?? {};
  // The names on the left must keep the order of the array: at or before, before, at or after,
  // after.
  const [le, lt, ge, gt] = [before, strictly_before, after, strictly_after].map(bound);
  const direction = args.order?.fromClub === 'desc' ? -1 : 1;
  // `filter` returns a new array, so the sort does not reorder the shared `state.bookings`.
  const list = state.bookings
    .filter(
      (b) =>
        b.userId === user.id &&
        (args.canceled == null || b.canceled === args.canceled) &&
        (le === undefined || b.start <= le) &&
        (lt === undefined || b.start < lt) &&
        (ge === undefined || b.start >= ge) &&
        (gt === undefined || b.start > gt),
    )
    .sort((a, b) => direction * (a.start - b.start));
  // With 35 matches and the cursor of position 29, `from` is 30 and the default page size of 30
  // takes the remaining five. Their cursors run from 30 to 34, and 30 + 5 < 35 is false, so there
  // is no next page. Positions only hold while the filters and order stay the same between
  // requests.
  const from = args.after ? positionOf(args.after) + 1 : 0;
  const page = list.slice(from, from + (args.first ?? 30));
  const edges = page.map((b, i) => ({ node: bookingNode(b, state), cursor: cursorOf(from + i) }));
  return {
    edges,
    pageInfo: { endCursor: edges.at(-1)?.cursor ?? null, hasNextPage: from + page.length < list.length },
  };
}

/**
 * graphql-js calls a function found on the root object with the field's arguments first; the
 * request is reached through the closure over `ctx`.
 */
const rootValue = (ctx: RequestContext) => ({
  bookings: (args: BookingsArgs) => memberBookings(args, ctx.state, optionalMember(ctx)),
  club: ({ id }: { id: string }) => {
    // Compares whole paths, so a bare "1" finds nothing and gives null.
    const club = clubs.find((c) => iri('clubs', c.id) === id);
    return club ? clubNode(club) : null;
  },
  sports: () => connection(sports.map(sportNode)),
  // Without a club, all courts are listed; "1" and "/api/clubs/1" select the same ones.
  playgrounds: ({ club }: { club?: string | null }) =>
    connection(
      playgrounds
        .filter((p) => club == null || club === String(p.clubId) || club === iri('clubs', p.clubId))
        .map(playgroundNode),
    ),
  playgroundTypes: () => connection(playgroundTypes.map(typeNode)),
  departements: () => connection(departements.map((d) => ({ ...d, id: iri('departements', d.id) }))),
  // An empty name counts as no filter. Both sides are lower-cased, so "bel" matches "Belgique".
  pays: ({ name }: { name?: string | null }) =>
    connection(
      pays
        .filter((p) => !name || p.name.toLocaleLowerCase('fr').includes(name.toLocaleLowerCase('fr')))
        .map((p) => ({ ...p, id: iri('pays', p.id) })),
    ),
  orderShops: ({ user }: { user?: string | null }) => {
    const signedIn = optionalMember(ctx);
    if (!signedIn) {
      throw new HttpError(401, { message: 'JWT Token not found' });
    }
    return memberOrders(ctx.state, signedIn.id, user);
  },
  // Signing in is only a condition here: the member found is not passed on to the search.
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
  // Called for its throw alone. Refusing an unusable token here, outside graphql-js, rejects the
  // whole request, even for fields that need no member.
  optionalMember(ctx);
  const body = ctx.json();
  if (!isRecord(body) || typeof body['query'] !== 'string') {
    throw badRequest([{ propertyPath: 'query', message: 'This value should be a GraphQL document.' }]);
  }
  const { query, variables, operationName } = body;
  // Null or absent variables pass; an array does not, since `isRecord` excludes arrays.
  if (variables != null && !isRecord(variables)) {
    throw badRequest([{ propertyPath: 'variables', message: 'This value should be of type object.' }]);
  }
  if (operationName != null && typeof operationName !== 'string') {
    throw badRequest([{ propertyPath: 'operationName', message: 'This value should be of type string.' }]);
  }
  // Syntax and validation errors come back in the resolved result, not as a rejection.
  return graphql({
    schema,
    source: query,
    rootValue: rootValue(ctx),
    variableValues: variables,
    operationName,
  });
}
