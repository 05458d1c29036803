/*
 * Checks the numbers behind the places bar: free places, the two widths in percent, and when the
 * preview is shown.
 */
import { PlayerSearch } from '../models/player-search';
import { placesBar } from './places-bar';

/**
 * Leaving out matchLimited gives a club that says neither.
 */
const game = (
  expected: number,
  total: number,
  mine: number,
  matchLimited?: boolean | null,
): PlayerSearch => ({
  id: 1,
  date: '',
  numberExpected: expected,
  totalNumberAttending: total,
  userNumberAttending: mine,
  club: { matchLimited },
});

describe('places bar', () => {
  // In the first row 1 of 4 places is taken, so 25 percent, and 2 picked places preview 50. In the
  // second, 3 picked would be 75, but only 100 - 75 = 25 is left.
  it.each<[string, PlayerSearch | undefined, number, Partial<ReturnType<typeof placesBar>>]>([
    ['a game with room', game(4, 1, 0), 2, { expected: 4, free: 3, takenWidth: 25, previewWidth: 50 }],
    ['the preview stops at the bar end', game(4, 3, 0), 3, { free: 1, takenWidth: 75, previewWidth: 25 }],
    ['places held are not previewed again', game(4, 3, 2), 1, { previewWidth: 0 }],
    ['an over-full game', game(4, 5, 0), 1, { free: -1, takenWidth: 100, previewWidth: 0 }],
    ['no places expected', game(-2, 1, 0), 1, { expected: 0, free: -1, takenWidth: 0, previewWidth: 0 }],
    ['no game yet', undefined, 1, { expected: 0, free: 0, takenWidth: 0, previewWidth: 0 }],
  ])('%s', (_, record, nbPlaces, bar) => {
    expect(placesBar(record, nbPlaces, false)).toMatchObject(bar);
  });

  // Being the organizer only counts when the club says the game is limited: with null and one
  // place held, the preview stays hidden even for the organizer.
  it.each<[string, boolean | null | undefined, number, boolean, boolean]>([
    ['an open game', false, 1, false, true],
    ['nothing held in a limited game', true, 0, false, true],
    ['one place held in a limited game', true, 1, false, false],
    ['two places held in a limited game', true, 2, false, true],
    ['the organizer of a limited game', true, 1, true, true],
    ['a club that says neither, one place held', null, 1, true, false],
    ['a club that says neither, two places held', undefined, 2, false, true],
  ])('the preview with %s: %s', (_, limited, mine, organizer, shown) => {
    expect(placesBar(game(4, 2, mine, limited), 1, organizer).previewShown).toBe(shown);
  });
});
