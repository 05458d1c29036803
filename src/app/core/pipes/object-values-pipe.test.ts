/*
 * Checks that the values follow JavaScript's own key order: the keys today, 12, yesterday, 3 are
 * read as 3, 12, today, yesterday.
 */
import { ObjectValuesPipe } from './object-values-pipe';

describe('ObjectValuesPipe', () => {
  const pipe = new ObjectValuesPipe();

  it('gives whole-number keys ascending, then the other keys in the order they were added', () => {
    const days = JSON.parse('{"today": "a", "12": "b", "yesterday": "c", "3": "d"}');

    expect(pipe.transform(days)).toEqual(['d', 'b', 'a', 'c']);
  });

  it.each([null, undefined])('gives no values for %o', (record) => {
    expect(pipe.transform(record)).toEqual([]);
  });
});
