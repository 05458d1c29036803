import { dayjs, inAppZone } from '../core/dates/dates';
import { ALL, MatchListFilters } from './models/player-search';

// Pure builders of the game-list requests, free of the framework so that the local platform's
// tests can run the app's own query against its schema.

const NODE_FIELDS = `
  id
  name
  date
  price
  clubName
  level
  numberExpected
  address
  city
  place
  zipCode
  sport { label }
  club { address1 city zipcode logo devise }
  creator { id avatar }
  attenders { edges { node { count user { id } } } }
`;

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

export interface Argument {
  name: string;
  type: string;
  value: unknown;
}

/** The arguments of the `playerSearches` query for a filter record, in the platform's order. */
export function playerSearchArguments(filters: MatchListFilters, now: Date): Argument[] {
  const args: Argument[] = [];
  const isSet = (value: unknown) => value !== undefined && value !== null && value !== ALL;
  if (filters.user) {
    args.push({ name: 'user', type: 'Int', value: Number(filters.user) });
  }
  for (const name of ['city', 'zipCode', 'sport'] as const) {
    if (isSet(filters[name])) {
      args.push({ name, type: 'String', value: String(filters[name]) });
    }
  }
  if (isSet(filters.level)) {
    args.push({ name: 'level', type: 'Int', value: Number(filters.level) });
  }
  const moment = dayjs(now).tz().format('YYYY-MM-DDTHH:mm:ssZ');
  if (filters.type === 'incoming') {
    args.push({ name: 'date', type: 'PlayerSearchDateFilter', value: { after: moment } });
    args.push({ name: 'order', type: 'PlayerSearchOrder', value: { date: 'asc' } });
  } else if (filters.type === 'past') {
    args.push({ name: 'date', type: 'PlayerSearchDateFilter', value: { strictly_before: moment } });
    args.push({ name: 'order', type: 'PlayerSearchOrder', value: { date: 'desc' } });
  }
  if (filters.cursor) {
    args.push({ name: 'after', type: 'String', value: filters.cursor });
  }
  args.push({ name: 'first', type: 'Int', value: Number(filters.limit) });
  return args;
}

/** The query text: only fixed argument names go into it; every value travels as a variable. */
export function playerSearchesQuery(args: Argument[]): string {
  const declarations = args.map((arg) => `$${arg.name}: ${arg.type}`).join(', ');
  const uses = args.map((arg) => `${arg.name}: $${arg.name}`).join(', ');
  return `query playerSearches(${declarations}) {
  playerSearches(${uses}) {
    edges { node { ${NODE_FIELDS} } cursor }
    pageInfo { endCursor hasNextPage }
  }
}`;
}

/** The start and end of the "/match/list" window of a day. */
export function listWindow(
  date: string | null | undefined,
  creneaux: number | undefined,
  now: Date,
): { dateStart: string; dateEnd: string } {
  const today = dayjs(now).tz();
  const chosen = date ? inAppZone(date) : today;
  const day = chosen.isValid() ? chosen : today;
  let start = day.isSame(today, 'day') ? today : day.startOf('day');
  if (creneaux && creneaux > 0) {
    start = day.startOf('day').hour(creneaux);
  }
  return {
    dateStart: start.format(DATE_TIME),
    dateEnd: day.hour(23).minute(59).second(59).format(DATE_TIME),
  };
}
