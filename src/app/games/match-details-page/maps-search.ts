import { PlayerSearch } from '../models/player-search';

/** The game's own address in the maps web page; the address travels as one query component. */
export function mapsSearchUrl(mapsBase: string, game: PlayerSearch): string {
  const query = [game.address, game.city, game.zipCode]
    .filter((part) => part !== undefined && part !== null)
    .join(', ');
  return `${mapsBase}search/?api=1&query=${encodeURIComponent(query)}`;
}
