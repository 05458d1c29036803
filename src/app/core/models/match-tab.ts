/** The segments of the game details page that a push or a notification may ask for. */
export const MATCH_TABS = ['comments'] as const;
export type MatchTab = (typeof MATCH_TABS)[number];

/** A tab name from outside when the game details page knows it; null (its first segment) otherwise. */
export function matchTab(value: unknown): MatchTab | null {
  return MATCH_TABS.find((tab) => tab === value) ?? null;
}
