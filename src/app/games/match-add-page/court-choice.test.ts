/*
 * Checks which court is picked for a sport path, with number and string sport ids, a court without
 * a type, and the fallback to the first court.
 */
import { courtFor } from './court-choice';

const courts = [
  { id: 1, playgroundType: { sport: { id: 2 } } },
  { id: 2, playgroundType: { sport: { id: '3' } } },
  { id: 3, playgroundType: null },
];

describe('court choice', () => {
  it.each([
    ['/api/sports/3', 2],
    ['/api/sports/2', 1],
    ['/api/sports/9', 1],
  ])('for %s asks court %s', (sport, id) => {
    expect(courtFor(courts, sport)?.id).toBe(id);
  });

  it('has none without courts', () => {
    expect(courtFor([], '/api/sports/3')).toBeUndefined();
  });
});
