/** A user inside a game record: a number, or a resource path ("/api/users/7") in GraphQL nodes. */
export interface GameUser {
  id: number | string;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: string | null;
  phoneNumber?: string | null;
}

/** One user's places in a game; an attender may hold 0. */
export interface Attender {
  count: number;
  user: GameUser;
}

export interface GameClub {
  id?: number | string;
  name?: string | null;
  devise?: number | string | null;
  matchLimited?: boolean | null;
  latitude?: number | null;
  longitude?: number | null;
  photo?: string | null;
  photos?: string[] | null;
  address1?: string | null;
  city?: string | null;
  zipcode?: string | null;
  logo?: string | null;
}

/**
 * A public game, as the platform gives it in one of its shapes: the full record of
 * "/player_searches/{id}", an element of "/match/list", or a flattened `playerSearches` node (whose
 * attenders come as `edges`).
 */
export interface PlayerSearch {
  id: number | string;
  name?: string | null;
  /** ISO 8601 with offset. */
  date: string;
  duration?: number | null;
  price?: number | null;
  level?: number | null;
  numberExpected?: number | null;
  numberAttending?: number | null;
  totalNumberAttending?: number | null;
  userNumberAttending?: number | null;
  place?: string | null;
  clubName?: string | null;
  address?: string | null;
  city?: string | null;
  zipCode?: string | null;
  universalLink?: string | null;
  sport?: { id?: number | string; label?: string | null } | null;
  club?: GameClub | null;
  creator?: GameUser | null;
  attenders?: Attender[] | { edges?: { node: Attender }[] | null } | null;
}

/** The creation body, its fields in the order the platform lists them. */
export interface PlayerSearchCreation {
  name: string;
  sport: { id: string };
  address: string;
  city: string;
  zipCode: string;
  duration: number;
  price: number | null;
  level: number;
  place: string;
  club: { id: string };
  booking?: { id: string };
  numberAttending: number;
  numberExpected: number;
  date: string;
}

/** The filters of the two game lists; each list reads only its own fields. */
export interface MatchListFilters {
  date?: string | null;
  type: 'incoming' | 'past' | string;
  user: number;
  cursor: string;
  limit: number;
  sport?: string;
  level?: string;
  zipCode?: string;
  city?: string;
  price?: number;
  searchInput?: string | null;
  creneaux?: number;
  typeGame?: string;
}

export const ALL = 'all';

export function defaultFilters(): MatchListFilters {
  return {
    date: null,
    type: 'incoming',
    user: 0,
    cursor: '',
    limit: 10,
    sport: ALL,
    level: ALL,
    zipCode: ALL,
    city: ALL,
    searchInput: null,
    creneaux: 0,
    typeGame: '',
  };
}

/** A rule of a sport at a club. */
export interface MatchRule {
  icon: string;
  label: string;
}
