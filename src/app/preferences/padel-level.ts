/** The sport whose levels follow the ten-step padel scale instead of 1 to 5. */
export const PADEL_SPORT_ID = 3;

/** One step of the padel scale, as the dictionary "sport.padel.levels" holds it. */
export interface PadelLevel {
  value: string;
  title: string;
  description: string;
  attack?: string;
  defense?: string;
}

/** The general scale's levels, named "match.level.1" to "match.level.5". */
export const LEVELS = [1, 2, 3, 4, 5] as const;

/** Whether a sport id (a number, a text or a resource path) names padel. */
export function isPadel(sportId: unknown): boolean {
  return (
    String(sportId ?? '')
      .split('/')
      .pop() === String(PADEL_SPORT_ID)
  );
}
