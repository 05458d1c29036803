/*
 * Checks the rules for choosing places: which form is offered, how far the count may go down or
 * up, what is sent, and when friends are invited next.
 */
import { PlayerSearch } from '../models/player-search';
import { fewerPlaces, invitesNext, maxPlaces, placesBody, placesView, PlacesState } from './places';

const game = (expected: number, total: number, mine: number): PlayerSearch => ({
  id: 1,
  date: '',
  numberExpected: expected,
  totalNumberAttending: total,
  userNumberAttending: mine,
});

/**
 * The base is a newcomer in an open game with 1 of 4 places taken; a row names only what differs.
 */
const state = (fields: Partial<PlacesState>): PlacesState => ({
  game: game(4, 1, 0),
  isOrganizer: false,
  matchLimited: false,
  nbPlaces: 1,
  showSelectBlock: false,
  started: false,
  ...fields,
});

describe('places block', () => {
  // toMatchObject compares just the fields a row lists, so the others may have any value there.
  it.each<[string, Partial<PlacesState>, Partial<ReturnType<typeof placesView>>]>([
    ['a newcomer books with the picker', {}, { form: 'picker', picker: true, book: true, cancel: false }],
    ['a full game offers nothing to a newcomer', { game: game(4, 4, 0) }, { form: 'none' }],
    ['an over-full game offers nothing either', { game: game(4, 5, 0) }, { form: 'none' }],
    [
      'a holder of a full game sees the summary',
      { game: game(4, 4, 2) },
      { form: 'picker', summary: true, edit: true },
    ],
    ['no edit once the game started', { game: game(4, 3, 2), started: true }, { summary: true, edit: false }],
    [
      'a holder at 0 cancels',
      { game: game(4, 3, 2), showSelectBlock: true, nbPlaces: 0 },
      { cancel: true, book: false },
    ],
    [
      'a limited game books one place',
      { matchLimited: true },
      { form: 'limited', book: true, cancel: false },
    ],
    [
      'a limited holder may cancel after edit',
      { matchLimited: true, game: game(4, 2, 1), showSelectBlock: true },
      { book: false, cancel: true },
    ],
    [
      'no block for the organizer of a limited game',
      { matchLimited: true, isOrganizer: true },
      { form: 'none' },
    ],
    ['no block when the club says neither', { matchLimited: null }, { form: 'none' }],
  ])('%s', (_, fields, view) => {
    expect(placesView(state(fields))).toMatchObject(view);
  });

  // The floor is 0 only for a member who holds places and is not the organizer, since going to 0
  // means cancelling.
  it.each([
    ['the organizer keeps 1', 1, true, game(4, 2, 1), 1],
    ['a newcomer keeps 1', 1, false, game(4, 2, 0), 1],
    ['a holder goes down to 0', 1, false, game(4, 2, 2), 0],
    ['0 stays 0', 0, false, game(4, 2, 2), 0],
  ])('minus: %s', (_, nbPlaces, organizer, record, next) => {
    expect(fewerPlaces(nbPlaces, organizer, record)).toBe(next);
  });

  // The member's own 2 places are among the 6 taken, so others hold 4 and 10 - 4 = 6 can be
  // picked.
  it('plus stops at the places others leave free', () => {
    expect(maxPlaces(game(10, 6, 2))).toBe(6);
  });

  // Cancelling ignores the picked count: a member sends 0, while the organizer sends 1 and so
  // keeps a place.
  it.each([
    [2, false, false, 2],
    [2, true, false, 0],
    [3, true, true, 1],
  ])('asks %s places, cancel %s, organizer %s: sends %s', (nbPlaces, cancel, organizer, attenders) => {
    expect(placesBody(nbPlaces, cancel, organizer)).toEqual({ attenders });
  });

  // Both conditions are needed: with 4 of 5 places taken and 2 held there is one left to offer,
  // while at 4 of 4 there is none.
  it.each([
    ['places held in a game with room', game(5, 4, 2), true],
    ['places held in a full game', game(4, 4, 2), false],
    ['nothing held', game(5, 2, 0), false],
  ])('after an update, friends are invited with %s: %s', (_, record, invited) => {
    expect(invitesNext(record)).toBe(invited);
  });
});
