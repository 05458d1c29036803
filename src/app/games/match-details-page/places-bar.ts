import { percentOf } from '../game-places';
import { PlayerSearch } from '../models/player-search';

/** The bar of a game's places: what is free, the share taken, the places about to be taken. */
export interface PlacesBar {
  expected: number;
  free: number;
  takenWidth: number;
  /** Never below nothing nor past the bar's end. */
  previewWidth: number;
  /**
   * Wherever the member may pick a count the bar previews the places about to be booked (not for
   * one place held in a limited game).
   */
  previewShown: boolean;
}

export function placesBar(game: PlayerSearch | undefined, nbPlaces: number, isOrganizer: boolean): PlacesBar {
  const expected = Math.max(Number(game?.numberExpected) || 0, 0);
  const taken = Number(game?.totalNumberAttending) || 0;
  const held = Number(game?.userNumberAttending) || 0;
  const takenWidth = percentOf(taken, expected);
  const limited = game?.club?.matchLimited;
  return {
    expected,
    free: expected - taken,
    takenWidth,
    previewWidth: Math.min(percentOf(Math.max(nbPlaces - held, 0), expected), 100 - takenWidth),
    previewShown: limited === false || held > 1 || (limited === true && (held === 0 || isOrganizer)),
  };
}
