import type { Sport } from '../../club/models/club-models';

/** The dictionary's "sport" table: one entry per sport, keyed by a name, each with its id and label. */
export type SportTable = Record<string, { id?: unknown; label?: unknown } | null | undefined>;

/** A sport as its tile shows it. */
export interface SportTile extends Sport {
  picture: string;
}

/** The dictionary's label of the sport `id`, when the table knows it. */
function dictionaryLabel(table: SportTable | null | undefined, id: string): string | undefined {
  const entries = Object.values(table && typeof table === 'object' ? table : {});
  const label = entries.find((entry) => entry && Number(entry.id) === Number(id))?.label;
  return typeof label === 'string' ? label : undefined;
}

/** Copies of the sports with the dictionary's labels; a sport it does not know keeps the platform's. */
export function labelledSports(sports: readonly Sport[], table: SportTable | null | undefined): Sport[] {
  return sports.map((sport) => ({ ...sport, label: dictionaryLabel(table, sport.id) ?? sport.label }));
}

/**
 * Tiles for the club's sports, labelled from the dictionary. The app has a picture of each sport the
 * dictionary knows; any other keeps the platform's label and shows `fallbackPicture`.
 */
export function sportTiles(
  sports: readonly Sport[],
  table: SportTable | null | undefined,
  fallbackPicture: string,
): SportTile[] {
  return sports.map((sport) => {
    const label = dictionaryLabel(table, sport.id);
    return label === undefined
      ? { ...sport, picture: fallbackPicture }
      : { ...sport, label, picture: `assets/imgs/sports/sport_${sport.id}.jpg` };
  });
}
