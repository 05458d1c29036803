// Public games ("player searches"): the club's games of a day, one game's record, places, deletion.
import {
  badRequest,
  forbidden,
  HttpError,
  isRecord,
  member,
  notFound,
  type PlatformState,
  type RequestContext,
} from './http.ts';
import { clubs, find, sports, type User } from './seed.ts';
import { addDays, isoWithOffset, parisDay, parisInstant, type CalendarDay } from './time.ts';

/**
 * A game as the platform state holds it. Handlers build separate records for answers, so the ids
 * kept here are resolved to names, clubs and sports only on the way out. The sum of the counts in
 * attenders must not exceed numberExpected.
 */
export interface StoredGame {
  id: number;
  name: string;
  sportId: number;
  level: number;
  /** Start, ms since the epoch. */
  startsAt: number;
  duration: number;
  price: number | null;
  numberExpected: number;
  creatorId: number;
  clubId: number;
  /** Places held per user, the organizer's entry first. */
  attenders: { userId: number; count: number }[];
  bookingId: number | null;
  address: string;
  city: string;
  zipCode: string;
  place: string;
}

/**
 * The first seeded club gives the demo games their club, address and place.
 */
const ARENA = clubs[0]!;

/** The demo games on the coming days, several sports, levels and fill states. */
export function seedGames(now: number): StoredGame[] {
  // Days are counted from the Paris date, which can be ahead of the UTC one: at 23:30 UTC in
  // winter it is already tomorrow in Paris.
  const today = parisDay(now);
  // The time of day is passed as minutes since midnight: at(1, 20, 30) is tomorrow at 20 * 60 + 30
  // = 1230 minutes.
  const at = (days: number, hour: number, minute = 0) =>
    parisInstant(addDays(today, days), hour * 60 + minute);
  // Fields are spread last, so whatever a game states replaces the default. A game that gives no
  // attenders starts with its organizer holding one place; one that does must list the organizer
  // first.
  const game = (
    id: number,
    fields: Pick<StoredGame, 'name' | 'sportId' | 'level' | 'startsAt' | 'numberExpected' | 'creatorId'> &
      Partial<StoredGame>,
  ): StoredGame => ({
    duration: 90,
    price: 10,
    clubId: ARENA.id,
    attenders: [{ userId: fields.creatorId, count: 1 }],
    bookingId: null,
    address: ARENA.address1,
    city: ARENA.city,
    zipCode: ARENA.zipcode,
    place: ARENA.name,
    id,
    ...fields,
  });
  // The ids are referred to elsewhere: seedComments attaches its messages to game 501. New games
  // are numbered from the highest id, so the first one created after seeding is 504.
  return [
    game(1, {
      name: 'Padel du soir',
      sportId: 3,
      level: 4,
      startsAt: at(1, 19),
      numberExpected: 4,
      creatorId: 2,
      attenders: [{ userId: 2, count: 2 }],
    }),
    game(2, {
      name: 'Padel complet',
      sportId: 3,
      level: 6,
      startsAt: at(1, 20, 30),
      numberExpected: 4,
      creatorId: 3,
      attenders: [
        { userId: 3, count: 2 },
        { userId: 4, count: 2 },
      ],
    }),
    game(3, {
      name: 'Double en terre battue',
      sportId: 2,
      level: 3,
      startsAt: at(1, 18),
      numberExpected: 4,
      creatorId: 4,
      price: 0,
      duration: 60,
    }),
    game(4, {
      name: 'Padel du matin',
      sportId: 3,
      level: 5,
      startsAt: at(1, 9),
      numberExpected: 4,
      creatorId: 1,
      attenders: [{ userId: 1, count: 2 }],
      price: 8,
    }),
    game(5, {
      name: 'Padel entre amis',
      sportId: 3,
      level: 2,
      startsAt: at(2, 12),
      numberExpected: 4,
      creatorId: 2,
      attenders: [
        { userId: 2, count: 1 },
        { userId: 1, count: 1 },
      ],
    }),
    game(6, {
      name: 'Padel de fin de soirée',
      sportId: 3,
      level: 3,
      startsAt: at(0, 23),
      numberExpected: 4,
      creatorId: 3,
      attenders: [{ userId: 3, count: 3 }],
    }),
    game(7, {
      name: 'Simple du jeudi',
      sportId: 2,
      level: 4,
      startsAt: at(3, 19),
      numberExpected: 2,
      creatorId: 3,
      attenders: [
        { userId: 3, count: 1 },
        { userId: 2, count: 1 },
      ],
      duration: 60,
    }),
    // The games of Camille's timeline and notifications.
    game(501, {
      name: 'Padel du jeudi',
      sportId: 3,
      level: 5,
      startsAt: at(3, 19),
      numberExpected: 4,
      creatorId: 1,
      attenders: [
        { userId: 1, count: 2 },
        { userId: 4, count: 2 },
      ],
    }),
    game(502, {
      name: 'Padel avec Lucas',
      sportId: 3,
      level: 4,
      startsAt: at(3, 20, 30),
      numberExpected: 4,
      creatorId: 2,
      attenders: [
        { userId: 2, count: 1 },
        { userId: 1, count: 1 },
      ],
    }),
    game(503, {
      name: 'Padel du dimanche',
      sportId: 3,
      level: 3,
      startsAt: at(4, 10),
      numberExpected: 4,
      creatorId: 1,
      attenders: [
        { userId: 1, count: 1 },
        { userId: 3, count: 1 },
      ],
    }),
  ];
}

/**
 * Counts places, not people, organizer included: two entries of 2 make 4, which is full when 4 are
 * expected.
 */
const held = (game: StoredGame) => game.attenders.reduce((sum, a) => sum + a.count, 0);
/**
 * The assertion relies on stored games having a known sport, which createGame checks before
 * storing one.
 */
const sportOf = (game: StoredGame) => find(sports, game.sportId)!;

function gameOf(state: PlatformState, id: string): StoredGame {
  // A text that is no number becomes NaN, which equals no id, so it ends in the same 404 as an
  // unknown game.
  const game = state.games.find((g) => g.id === Number(id));
  if (!game) {
    throw notFound();
  }
  return game;
}

/**
 * The full record of a game for a member. Phone numbers go only where the app shows them: the
 * organizer sees every attender's, a member holding places the organizer's.
 */
function fullRecord(state: PlatformState, game: StoredGame, viewer: User) {
  const club = find(clubs, game.clubId)!;
  // 0 covers both a member who is not listed and an organizer listed without places.
  const mine = game.attenders.find((a) => a.userId === viewer.id)?.count ?? 0;
  // A user who can no longer be found keeps the id, with null for the rest, so the game can still
  // be shown.
  const person = (userId: number) => {
    const user = find(state.users, userId);
    // Members also see their own number, added below. In game 1, user 1 holding 2 places sees user
    // 2's number; after giving them back, the same request returns null for it.
    const phoneShown = viewer.id === game.creatorId || (mine > 0 && userId === game.creatorId);
    return {
      id: userId,
      firstName: user?.firstName ?? null,
      lastName: user?.lastName ?? null,
      avatar: user?.avatar ?? null,
      phoneNumber: phoneShown || userId === viewer.id ? (user?.phoneNumber ?? null) : null,
    };
  };
  return {
    id: game.id,
    name: game.name,
    date: isoWithOffset(game.startsAt),
    duration: game.duration,
    price: game.price,
    level: game.level,
    numberExpected: game.numberExpected,
    totalNumberAttending: held(game),
    userNumberAttending: mine,
    place: game.place,
    clubName: club.name,
    address: game.address,
    city: game.city,
    zipCode: game.zipCode,
    universalLink: `https://polvane-arena.example/match/${game.id}`,
    sport: { id: game.sportId, label: sportOf(game).label },
    club: {
      id: club.id,
      name: club.name,
      devise: club.devise,
      matchLimited: false,
      latitude: club.latitude,
      longitude: club.longitude,
      photo: club.photo,
      photos: club.photos,
      address1: club.address1,
      city: club.city,
      zipcode: club.zipcode,
    },
    creator: person(game.creatorId),
    attenders: game.attenders.map((a) => ({ count: a.count, user: person(a.userId) })),
  };
}

/**
 * The short record, shared by the day list and the GraphQL connection, which overrides its ids and
 * nested objects. It carries no phone numbers, so unlike fullRecord it needs no viewer.
 */
function listRecord(state: PlatformState, game: StoredGame) {
  const club = find(clubs, game.clubId)!;
  const creator = find(state.users, game.creatorId);
  return {
    id: game.id,
    name: game.name,
    date: isoWithOffset(game.startsAt),
    price: game.price,
    level: game.level,
    numberExpected: game.numberExpected,
    place: game.place,
    clubName: club.name,
    address: game.address,
    city: game.city,
    sport: { label: sportOf(game).label },
    club: { devise: club.devise },
    creator: { id: game.creatorId, avatar: creator?.avatar ?? null },
    attenders: game.attenders.map((a) => ({ count: a.count, user: { id: a.userId } })),
  };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm:ss" Paris time of the query, or 400. */
function parisTimeOf(query: URLSearchParams, key: string): number {
  // A missing parameter is read as an empty text, which fails the pattern and gets the same 400 as
  // a malformed one.
  const match = DATE_TIME.exec(query.get(key) ?? '');
  if (!match) {
    throw badRequest([{ propertyPath: key, message: 'This value should be a date and time.' }]);
  }
  // The first element of the match is the whole text, so the six groups start at index 1.
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as number[];
  const calendarDay: CalendarDay = { year: year!, month: month!, day: day! };
  // parisInstant takes minutes, so seconds are added afterwards as milliseconds: 23:59:59 is
  // minute 1439 plus 59,000 ms.
  return parisInstant(calendarDay, hour! * 60 + minute!) + second! * 1000;
}

/** A whole number of the query; `fallback` for "null" or nothing. */
function wholeOf(query: URLSearchParams, key: string, fallback: number | null): number | null {
  const text = query.get(key);
  // The text "null" counts as absent, as clients may write an unset value into the query that way.
  if (text === null || text === '' || text === 'null') {
    return fallback;
  }
  // Digits only, so "-1", "1.5" and "1e3" are refused instead of being converted.
  if (!/^\d+$/.test(text)) {
    throw badRequest([{ propertyPath: key, message: 'This value should be a whole number.' }]);
  }
  return Number(text);
}

/** GET /match/list: the games of a window, earliest first, page by page. */
export function matchList(ctx: RequestContext) {
  member(ctx);
  const from = parisTimeOf(ctx.query, 'dateStart');
  const to = parisTimeOf(ctx.query, 'dateEnd');
  const sport = wholeOf(ctx.query, 'sport', null);
  // Both a missing level and an explicit 0 switch the level filter off.
  const level = wholeOf(ctx.query, 'level', 0);
  const price = wholeOf(ctx.query, 'price', null);
  // Page and limit are raised to at least 1: page 0 would give the slice below a negative start.
  const page = Math.max(wholeOf(ctx.query, 'page', 1) ?? 1, 1);
  const limit = Math.max(wholeOf(ctx.query, 'limit', 10) ?? 10, 1);
  // filter returns a new array, so sorting leaves the stored order alone. Both ends of the window
  // are included, and a game without a price counts as 0 and passes any price limit. Page 3 with a
  // limit of 1 becomes slice(2, 3).
  return ctx.state.games
    .filter(
      (g) =>
        g.startsAt >= from &&
        g.startsAt <= to &&
        (sport === null || g.sportId === sport) &&
        (!level || g.level === level) &&
        (price === null || (g.price ?? 0) <= price),
    )
    .sort((a, b) => a.startsAt - b.startsAt)
    .slice((page - 1) * limit, page * limit)
    .map((g) => listRecord(ctx.state, g));
}

/** GET /player_searches/{id} */
export function gameDetails(ctx: RequestContext, [id]: string[]) {
  // The viewer is part of the answer: the same game gives different phone numbers and
  // userNumberAttending to different members.
  return fullRecord(ctx.state, gameOf(ctx.state, id!), member(ctx));
}

/** PUT /player_searches/{id} {attenders}: the places the member holds from now on. */
export function updatePlaces(ctx: RequestContext, [id]: string[]) {
  const user = member(ctx);
  const body = ctx.json();
  // A body that is not an object leaves this undefined and fails the number test below, so it
  // needs no error of its own.
  const wanted = isRecord(body) ? body['attenders'] : undefined;
  if (typeof wanted !== 'number' || !Number.isInteger(wanted) || wanted < 0) {
    throw badRequest([{ propertyPath: 'attenders', message: 'This value should be a whole number.' }]);
  }
  const game = gameOf(ctx.state, id!);
  const entry = game.attenders.find((a) => a.userId === user.id);
  // The member's current places are taken out first because the new number replaces them. In a
  // game for 4 where the organizer has 2 and the member 2, others is 2: asking for 2 fits, asking
  // for 3 makes 5 and is refused.
  const others = held(game) - (entry?.count ?? 0);
  // This must stay ahead of the changes below, so that a refused request leaves the places as they
  // were.
  if (others + wanted > game.numberExpected) {
    throw new HttpError(409, { message: 'Not enough free places.' });
  }
  // A member who is not listed and asks for 0 is not added, and the request still succeeds.
  if (entry) {
    entry.count = wanted;
  } else if (wanted > 0) {
    game.attenders.push({ userId: user.id, count: wanted });
  }
  // The organizer stays listed with 0 places; others who hold none leave the list.
  game.attenders = game.attenders.filter((a) => a.count > 0 || a.userId === game.creatorId);
  // Built after the update, so the new count also decides whether the organizer's phone is shown.
  return fullRecord(ctx.state, game, user);
}

/** DELETE /player_searches/{id}: the organizer's only. */
export function deleteGame(ctx: RequestContext, [id]: string[]) {
  const user = member(ctx);
  const game = gameOf(ctx.state, id!);
  // The game is looked up first: an unknown id gives 404, and someone else's game 403.
  if (game.creatorId !== user.id) {
    throw forbidden();
  }
  // This puts a new array in the state, so code must read state.games again instead of holding on
  // to an earlier reference.
  ctx.state.games = ctx.state.games.filter((g) => g !== game);
  return undefined;
}

/**
 * Arguments may be absent or null and both mean "no filter", hence the loose == null tests in
 * playerSearches.
 */
interface PlayerSearchArgs {
  user?: number | null;
  city?: string | null;
  zipCode?: string | null;
  sport?: string | null;
  level?: number | null;
  date?: { after?: string | null; strictly_before?: string | null } | null;
  order?: { date?: string | null } | null;
  after?: string | null;
  first?: number | null;
}

/**
 * A cursor is the base64 text of a position in the filtered, sorted list, not an id: position 1
 * gives "MQ==". It only makes sense with the same filters and order as the query that produced it.
 */
const cursorOf = (index: number) => Buffer.from(String(index)).toString('base64');
const indexOf = (cursor: string) => Number(Buffer.from(cursor, 'base64').toString('utf8'));
/**
 * NaN stands for "no bound"; it must be tested with Number.isNaN, since comparing with NaN is
 * always false.
 */
const timeOf = (text: string | null | undefined) => (text ? Date.parse(text) : NaN);

/** The GraphQL `playerSearches` connection: filtered, ordered, after a cursor, `first` at a time. */
export function playerSearches(state: PlatformState, args: PlayerSearchArgs) {
  const after = timeOf(args.date?.after);
  const before = timeOf(args.date?.strictly_before);
  // Takes the last path segment, so "/api/sports/3" and plain "3" both select sport 3.
  const sport = args.sport ? Number(args.sport.split('/').pop()) : null;
  // A user's games are those they organize, even with no place, and those where they hold at least
  // one. The zip code matches by prefix, so "69" finds "69003". Unlike in matchList, both date
  // bounds are exclusive.
  const found = state.games
    .filter(
      (g) =>
        (args.user == null ||
          g.creatorId === args.user ||
          g.attenders.some((a) => a.userId === args.user && a.count > 0)) &&
        (args.city == null || g.city === args.city) &&
        (args.zipCode == null || g.zipCode.startsWith(args.zipCode)) &&
        (sport === null || g.sportId === sport) &&
        (args.level == null || g.level === args.level) &&
        (Number.isNaN(after) || g.startsAt > after) &&
        (Number.isNaN(before) || g.startsAt < before),
    )
    .sort((a, b) => (args.order?.date === 'desc' ? b.startsAt - a.startsAt : a.startsAt - b.startsAt));
  // The cursor names the last item already received, so the page starts one further on.
  const start = args.after ? indexOf(args.after) + 1 : 0;
  // Without a page size everything left is returned, and hasNextPage is then false.
  const first = args.first ?? found.length;
  const page = found.slice(start, start + first);
  // i counts within the page, so start is added to make the cursor a position in the whole list.
  // Inside the node, the entries after the spread replace the plain ids and objects of listRecord
  // with path-style ids and edges.
  const edges = page.map((g, i) => {
    const club = find(clubs, g.clubId)!;
    return {
      cursor: cursorOf(start + i),
      node: {
        ...listRecord(state, g),
        id: `/api/player_searches/${g.id}`,
        zipCode: g.zipCode,
        sport: { id: `/api/sports/${g.sportId}`, label: sportOf(g).label },
        club: { ...club, id: `/api/clubs/${club.id}` },
        creator: { id: `/api/users/${g.creatorId}`, avatar: find(state.users, g.creatorId)?.avatar ?? null },
        attenders: {
          edges: g.attenders.map((a) => ({
            node: { count: a.count, user: { id: `/api/users/${a.userId}` } },
          })),
        },
      },
    };
  });
  // With four games found, start 0 and first 1 give 1 < 4, so more follow; start 1 and first 10
  // give 11 < 4, so none do. An empty page has a null endCursor.
  return {
    edges,
    pageInfo: { endCursor: edges.at(-1)?.cursor ?? null, hasNextPage: start + first < found.length },
  };
}

/**
 * A chat message tied to its game and author by id. The text is kept as typed, so whoever displays
 * it has to escape it.
 */
export interface StoredComment {
  id: number;
  gameId: number;
  userId: number;
  text: string;
  /** ms since the epoch. */
  createdAt: number;
}

/** A few messages in the chat of the seed member's Thursday game. */
export function seedComments(now: number): StoredComment[] {
  // Ages are counted back from the given time, which puts the seeded messages in the past: 80, 30
  // and 2 hours ago.
  const hours = (n: number) => now - n * 3_600_000;
  return [
    { id: 1, gameId: 501, userId: 1, text: 'Qui apporte les balles ?', createdAt: hours(80) },
    { id: 2, gameId: 501, userId: 4, text: "Moi, j'en ai un tube neuf.", createdAt: hours(30) },
    { id: 3, gameId: 501, userId: 2, text: 'Parfait, à jeudi !', createdAt: hours(2) },
  ];
}

/**
 * Accepts a bare id as well as a path: "501" and "/api/player_searches/501" give the same game.
 */
const gameIdOf = (text: string) => Number(text.split('/').pop());

/** The GraphQL `comments` connection of a game, newest first unless asked otherwise. */
export function gameComments(
  state: PlatformState,
  args: {
    playerSearch: string;
    order?: { createdAt?: string | null } | null;
    after?: string | null;
    first?: number | null;
  },
) {
  const gameId = gameIdOf(args.playerSearch);
  // An unknown game is an error, while a known game without messages gives an empty page.
  if (!state.games.some((g) => g.id === gameId)) {
    throw new Error('Not Found');
  }
  // Two messages of the same millisecond differ by 0, so the id decides, the later one first.
  // Cursors are positions, so the order must not be left to chance.
  const found = state.comments
    .filter((c) => c.gameId === gameId)
    .sort(
      (a, b) =>
        (args.order?.createdAt === 'asc' ? a.createdAt - b.createdAt : b.createdAt - a.createdAt) ||
        b.id - a.id,
    );
  const start = args.after ? indexOf(args.after) + 1 : 0;
  const first = args.first ?? found.length;
  // With three messages and first 2, the first page has positions 0 and 1; its last cursor leads
  // to start 2 and the single remaining one.
  const edges = found.slice(start, start + first).map((c, i) => {
    const author = find(state.users, c.userId);
    return {
      cursor: cursorOf(start + i),
      node: {
        id: `/api/comments/${c.id}`,
        text: c.text,
        createdAt: isoWithOffset(c.createdAt),
        user: {
          id: `/api/users/${c.userId}`,
          firstName: author?.firstName ?? null,
          lastName: author?.lastName ?? null,
          avatar: author?.avatar ?? null,
        },
        playerSearch: { id: `/api/player_searches/${c.gameId}` },
      },
    };
  });
  return {
    edges,
    pageInfo: { endCursor: edges.at(-1)?.cursor ?? null, hasNextPage: start + first < found.length },
  };
}

/** POST /comments {playerSearch: {id}, user: {id}, text}: a message of the signed-in member. */
export function addComment(ctx: RequestContext) {
  const user = member(ctx);
  const body = ctx.json();
  if (!isRecord(body)) {
    throw badRequest([{ propertyPath: '', message: 'This value should be of type object.' }]);
  }
  const text = body['text'];
  // Either id stays undefined when its object is missing; that then fails the author test or the
  // game test below.
  const author = isRecord(body['user']) ? body['user']['id'] : undefined;
  const game = isRecord(body['playerSearch']) ? body['playerSearch']['id'] : undefined;
  // Trimming serves this test only, and the message is stored with its spaces.
  if (typeof text !== 'string' || !text.trim()) {
    throw badRequest([{ propertyPath: 'text', message: 'This value should not be blank.' }]);
  }
  // Compared as texts so that 1 and "1" both pass. The body has to name the signed-in member; it
  // cannot post for someone else.
  if (String(author) !== String(user.id)) {
    throw forbidden();
  }
  // Number alone is too lenient: it reads "5.01e2" as 501. The digits test below refuses such
  // spellings.
  const found = ctx.state.games.find((g) => g.id === Number(game));
  if (!found || !/^\d+$/.test(String(game))) {
    throw notFound();
  }
  // The leading 0 gives the first message id 1 when the list is empty, where Math.max without
  // arguments would return -Infinity. The time comes from the platform's clock, so tests can
  // control it.
  const comment: StoredComment = {
    id: Math.max(0, ...ctx.state.comments.map((c) => c.id)) + 1,
    gameId: found.id,
    userId: user.id,
    text,
    createdAt: ctx.state.now(),
  };
  ctx.state.comments.push(comment);
  // The user and game ids are plain numbers here, whereas gameComments gives them as paths.
  return {
    id: `/api/comments/${comment.id}`,
    text,
    createdAt: isoWithOffset(comment.createdAt),
    user: { id: user.id, firstName: user.firstName, lastName: user.lastName, avatar: user.avatar },
    playerSearch: { id: found.id },
  };
}

/** POST /player_searches: a game organized by the member, who holds no place until the next PUT. */
export function createGame(ctx: RequestContext) {
  const user = member(ctx);
  const body = ctx.json();
  if (!isRecord(body)) {
    throw badRequest([{ propertyPath: '', message: 'This value should be of type object.' }]);
  }
  // Problems are gathered and thrown together at the end, so one answer names every field to
  // correct.
  const violations: { propertyPath: string; message: string }[] = [];
  const refuse = (propertyPath: string, message: string) => violations.push({ propertyPath, message });
  // Anything but a text becomes empty, so a single blank test covers missing, mistyped and
  // all-space values.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  // NaN marks a missing or fractional value. It fails every comparison, which is why the checks
  // below are written as !(value >= 1): the plain opposite, value < 1, would let NaN through.
  const whole = (key: string) => (Number.isInteger(body[key]) ? (body[key] as number) : NaN);
  const name = text('name');
  if (!name || name.length > 25) {
    refuse('name', 'This value should not be blank and hold at most 25 characters.');
  }
  // The id may arrive as 3 or "3"; without a sport object it is NaN and no sport is found.
  const sportId = Number(isRecord(body['sport']) ? body['sport']['id'] : NaN);
  const sport = find(sports, sportId);
  if (!sport) {
    refuse('sport', 'This sport does not exist.');
  }
  const level = whole('level');
  // The scale depends on the sport: level 8 is valid for sport 3, which goes to 10, and refused
  // for the others, which stop at 5.
  if (!(level >= 1 && level <= (sportId === 3 ? 10 : 5))) {
    refuse('level', 'This level is out of the sport scale.');
  }
  // Used only to check numberExpected; it is not stored, and the organizer's places come with a
  // later PUT.
  const own = whole('numberAttending');
  const expected = whole('numberExpected');
  if (!(own >= 1)) {
    refuse('numberAttending', 'This value should be 1 or more.');
  }
  // 4 expected with 2 attending passes, 2 with 2 does not. A numberAttending that is no whole
  // number fails here too, so both fields are reported.
  if (!(expected > own)) {
    refuse('numberExpected', 'Look for at least one more player.');
  }
  const duration = whole('duration');
  if (!(duration > 0)) {
    refuse('duration', 'This value should be positive.');
  }
  // An explicit null means no price and is kept. A missing price becomes NaN and is refused.
  const price = body['price'] === null ? null : Number(body['price']);
  if (price !== null && !(price >= 0)) {
    refuse('price', 'This value should be 0 or more.');
  }
  // A missing or unreadable date gives NaN and is refused like a past one; a start equal to the
  // current time is refused too.
  const startsAt = typeof body['date'] === 'string' ? Date.parse(body['date']) : NaN;
  if (!(startsAt > ctx.state.now())) {
    refuse('date', 'The game must start later than now.');
  }
  const clubId = Number(isRecord(body['club']) ? body['club']['id'] : NaN);
  if (!find(clubs, clubId)) {
    refuse('club', 'This club does not exist.');
  }
  for (const key of ['address', 'city', 'zipCode', 'place']) {
    if (!text(key)) {
      refuse(key, 'This value should not be blank.');
    }
  }
  // A booking tied to the game must be the member's own, still on, and used by no other game.
  let bookingId: number | null = null;
  if (body['booking'] !== undefined) {
    const id = Number(isRecord(body['booking']) ? body['booking']['id'] : NaN);
    const booking = ctx.state.bookings.find((b) => b.id === id && b.userId === user.id && !b.canceled);
    // Deleting a game takes it out of this list, which frees its booking for another game.
    if (!booking || ctx.state.games.some((g) => g.bookingId === id)) {
      refuse('booking', 'This booking cannot be tied to a game.');
    } else {
      bookingId = id;
    }
  }
  // Past this point no NaN or blank is left, and nothing has been stored yet, so a refused request
  // changes nothing.
  if (violations.length) {
    throw badRequest(violations);
  }
  // The organizer is listed first with 0 places, which keeps them in attenders and makes the first
  // PUT update this entry instead of adding one.
  const game: StoredGame = {
    id: Math.max(0, ...ctx.state.games.map((g) => g.id)) + 1,
    name,
    sportId,
    level,
    startsAt,
    duration,
    price,
    numberExpected: expected,
    creatorId: user.id,
    clubId,
    attenders: [{ userId: user.id, count: 0 }],
    bookingId,
    address: text('address'),
    city: text('city'),
    zipCode: text('zipCode'),
    place: text('place'),
  };
  ctx.state.games.push(game);
  return fullRecord(ctx.state, game, user);
}
