/** A court of the club as its playgrounds answer lists it. */
export interface Court {
  id: number | string;
  playgroundType?: { sport?: { id?: number | string } | null } | null;
}

/** The court the durations are asked of: the first of the chosen sport ("/api/sports/3"), else the first. */
export function courtFor(courts: Court[], sport: string): Court | undefined {
  const sportId = sport.split('/').pop() ?? '';
  return courts.find((court) => String(court.playgroundType?.sport?.id ?? '') === sportId) ?? courts[0];
}
