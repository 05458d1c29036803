/*
 * Checks clamped list lengths: 7 with a maximum of 5 gives 5.
 */
import { array } from './counts';

describe('counts', () => {
  it.each([
    [3, 5, 3],
    [7, 5, 5],
    [-2, 5, 0],
    ['x', 5, 0],
  ])('repeats %s marks at most %s times', (n, max, length) => {
    expect(array(n, max)).toHaveLength(length);
  });
});
