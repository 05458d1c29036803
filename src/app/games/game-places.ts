import { getIdFromUri } from '../core/graphql/format-response';
import { Attender, PlayerSearch } from './models/player-search';

export type MatchesPage = 'all-matches' | 'my-matches';

/** An id as its last path segment, so that 7, "7" and "/api/users/7" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return false;
  }
  return getIdFromUri(String(a)) === getIdFromUri(String(b));
}

/** The attender records of a game in either shape. */
export function attenderList(game: PlayerSearch): Attender[] {
  const attenders = game.attenders;
  if (Array.isArray(attenders)) {
    return attenders;
  }
  return (attenders?.edges ?? []).map((edge) => edge.node).filter(Boolean);
}

/**
 * Free places of a listed game: expected less `numberAttending` and every attender's count. Not
 * bounded: an over-full game gives a negative number. No result for an unknown list.
 */
export function getFreePlacesNumber(game: PlayerSearch, matchesPage: string): number | undefined {
  if (matchesPage !== 'all-matches' && matchesPage !== 'my-matches') {
    return undefined;
  }
  const held = attenderList(game).reduce(
    (sum, attender) => sum + (Number(attender?.count) || 0),
    Number(game.numberAttending) || 0,
  );
  return (Number(game.numberExpected) || 0) - held;
}

/** A share of a whole as a width in percent, 0 to 100; a whole of 0 gives 0. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) {
    return 0;
  }
  return Math.min(Math.max((part / whole) * 100, 0), 100);
}

/** The attenders with the organizer's entry first, the others in their order; a new list. */
export function organizerFirst(attenders: Attender[], creatorId: unknown): Attender[] {
  const organizer = attenders.filter((attender) => sameId(attender.user?.id, creatorId));
  return [...organizer, ...attenders.filter((attender) => !organizer.includes(attender))];
}

/** Labels of game durations; Dutch writes hours with "u". */
export function durationLabel(minutes: unknown, language: string): string | undefined {
  const known = [15, 30, 40, 45, 50, 60, 75, 80, 90, 105, 120];
  const value = Number(minutes);
  if (!known.includes(value)) {
    return undefined;
  }
  const hours = Math.floor(value / 60);
  const rest = value % 60;
  const hourText = hours ? `${hours}${language === 'nl' ? 'u' : 'h'}` : '';
  const minuteText = rest ? `${rest}min` : '';
  return [hourText, minuteText].filter(Boolean).join(' ');
}
