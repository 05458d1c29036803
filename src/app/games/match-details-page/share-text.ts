/*
 * Fills a message template with one game's details, formatting the start in the given language and
 * putting empty text where a detail is missing.
 */
import { inAppZone } from '../../core/dates/dates';
import { PlayerSearch } from '../models/player-search';

/** The share text: each marker's first occurrence replaced, values taken literally. */
export function shareText(template: string, game: PlayerSearch, appName: string, language: string): string {
  const date = inAppZone(game.date);
  const values: [string, string][] = [
    ['%appName%', appName],
    ['%sport%', game.sport?.label ?? ''],
    ['%date%', date.isValid() ? date.locale(language).format('D MMMM YYYY, HH:mm:ss') : ''],
    ['%location%', `${game.clubName ?? ''} ${game.address ?? ''} ${game.city ?? ''}`],
    ['%link%', game.universalLink ?? ''],
  ];
  let text = template;
  for (const [marker, value] of values) {
    // The value comes from a function because replace expands patterns such as "$&" or "$1" in a
    // replacement string.
    text = text.replace(marker, () => value);
  }
  return text;
}
