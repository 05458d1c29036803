/*
 * Checks that only the last path segment counts, compared whole: '/api/sports/13' gives '13', not
 * '3'.
 */
import { isPadel } from './padel-level';

describe('isPadel', () => {
  it.each([
    [3, true],
    ['3', true],
    ['/api/sports/3', true],
    [2, false],
    ['/api/sports/13', false],
    [undefined, false],
  ])('sport %s is padel: %s', (id, padel) => {
    expect(isPadel(id)).toBe(padel);
  });
});
