/*
 * Checks the pure helpers that count a game's free places and compare, order and label its data.
 * Table rows carry their inputs and the expected result, so a new case is usually a new row.
 */
import { durationLabel, getFreePlacesNumber, organizerFirst, percentOf, sameId } from './game-places';
import { PlayerSearch } from './models/player-search';

/**
 * Fills in an id and an empty date so that a row names nothing but the fields its count depends
 * on.
 */
const game = (fields: Partial<PlayerSearch>): PlayerSearch => ({ id: 1, date: '', ...fields });

describe('game places', () => {
  it.each<[string, Partial<PlayerSearch>, string, number | undefined]>([
    [
      'a listed game: attenders plus numberAttending',
      { numberExpected: 4, numberAttending: 1, attenders: [{ count: 2, user: { id: 2 } }] },
      'all-matches',
      1,
    ],
    [
      'a member game counts its edges',
      { numberExpected: 4, attenders: { edges: [{ node: { count: 3, user: { id: '/api/users/2' } } }] } },
      'my-matches',
      1,
    ],
    ['a full game', { numberExpected: 2, attenders: [{ count: 2, user: { id: 2 } }] }, 'all-matches', 0],
    [
      'an over-full game stays negative',
      { numberExpected: 2, attenders: [{ count: 3, user: { id: 2 } }] },
      'all-matches',
      -1,
    ],
    ['no expected count', { attenders: [] }, 'all-matches', 0],
    ['an unknown list', { numberExpected: 4 }, 'other', undefined],
  ])('%s', (_, fields, page, free) => {
    // In the first row 4 expected, less 1 in `numberAttending` and 2 from the attender, leaves 1.
    // `toBe` keeps 0 free places apart from undefined, the answer for an unknown list.
    expect(getFreePlacesNumber(game(fields), page)).toBe(free);
  });

  it.each([
    [1, 4, 25],
    [5, 4, 100],
    [1, 0, 0],
    [-1, 4, 0],
  ])('gives %s of %s as %s percent', (part, whole, width) => {
    // 5 of 4 is 125 and -1 of 4 is -25 before the clamp. A whole of 0 returns before the division.
    expect(percentOf(part, whole)).toBe(width);
  });

  it('compares ids by their last segment', () => {
    expect(sameId('/api/users/7', 7)).toBe(true);
    expect(sameId('7', 7)).toBe(true);
    // Whole segments are compared, so 17 does not match 7 although it ends in it.
    expect(sameId('/api/users/17', 7)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
  });

  it('puts the organizer first on a new list', () => {
    const list = [
      { count: 1, user: { id: 2 } },
      { count: 2, user: { id: '/api/users/5' } },
      { count: 1, user: { id: 3 } },
    ];
    const ordered = organizerFirst(list, 5);
    expect(ordered.map((a) => a.user.id)).toEqual(['/api/users/5', 2, 3]);
    // Holds the caller's array to its old order: moving the organizer in place would fail here.
    expect(list[0]!.user.id).toBe(2);
  });

  it.each([
    [50, 'fr', '50min'],
    [60, 'nl', '1u'],
    [75, 'en', '1h 15min'],
    [105, 'nl', '1u 45min'],
    [120, 'fr', '2h'],
    [70, 'fr', undefined],
  ])('labels %s minutes in %s as %s', (minutes, language, label) => {
    // 105 splits into 1 hour and 45 minutes. 70 is not among the known durations, so it gets no
    // label.
    expect(durationLabel(minutes, language)).toBe(label);
  });
});
