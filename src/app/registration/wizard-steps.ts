/** The wizard steps a page's dots stand for: step seven is off the main road, step six only on the older one. */
export const STEPS_BEFORE_ACCOUNT = [1, 2, 3, 4, 5, 8] as const;
export const STEPS_WITH_CLUBS = [1, 2, 3, 4, 5, 6, 8] as const;
export const ALL_STEPS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
