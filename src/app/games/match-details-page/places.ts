import { PlayerSearch } from '../models/player-search';

/** What the member's places block offers for a game. */
export interface PlacesView {
  /** "none": no block; "limited": one place per member; "picker": any number. */
  form: 'none' | 'limited' | 'picker';
  picker: boolean;
  book: boolean;
  cancel: boolean;
  summary: boolean;
  edit: boolean;
}

export interface PlacesState {
  game: PlayerSearch;
  isOrganizer: boolean;
  /** The club's flag from the last details answer; neither true nor false offers no places. */
  matchLimited: boolean | null | undefined;
  nbPlaces: number;
  showSelectBlock: boolean;
  started: boolean;
}

const held = (game: PlayerSearch) => Number(game.userNumberAttending) || 0;
const freePlaces = (game: PlayerSearch) =>
  (Number(game.numberExpected) || 0) - (Number(game.totalNumberAttending) || 0);

export function placesView(state: PlacesState): PlacesView {
  const { game, isOrganizer, matchLimited, nbPlaces } = state;
  const mine = held(game);
  const none: PlacesView = {
    form: 'none',
    picker: false,
    book: false,
    cancel: false,
    summary: false,
    edit: false,
  };
  if (
    typeof matchLimited !== 'boolean' ||
    (matchLimited && isOrganizer) ||
    (freePlaces(game) <= 0 && mine <= 0)
  ) {
    return none;
  }
  const picker = mine === 0 || state.showSelectBlock;
  const form = matchLimited ? 'limited' : 'picker';
  if (!picker) {
    return { ...none, form, summary: true, edit: !state.started };
  }
  if (form === 'limited') {
    return { ...none, form, picker, book: mine === 0, cancel: nbPlaces >= 1 && mine > 0 };
  }
  const cancel = nbPlaces === 0 && mine > 0;
  return { ...none, form, picker, cancel, book: !cancel && (isOrganizer || nbPlaces >= 1 || mine === 0) };
}

/** The minus control: down to 1 for the organizer and a newcomer, to 0 for a member holding places. */
export function fewerPlaces(nbPlaces: number, isOrganizer: boolean, game: PlayerSearch): number {
  if (nbPlaces <= 0 || (nbPlaces === 1 && (isOrganizer || held(game) === 0))) {
    return nbPlaces;
  }
  return nbPlaces - 1;
}

/** The most places the member may hold: the free ones and their own. */
export function maxPlaces(game: PlayerSearch): number {
  return (Number(game.numberExpected) || 0) - ((Number(game.totalNumberAttending) || 0) - held(game));
}

/** The total the member asks to hold; cancelling keeps the organizer's own place. */
export function placesBody(nbPlaces: number, cancel: boolean, isOrganizer: boolean): { attenders: number } {
  return { attenders: cancel ? (isOrganizer ? 1 : 0) : nbPlaces };
}

/** After a places update, friends are invited while the member holds places and some are free. */
export function invitesNext(game: PlayerSearch): boolean {
  return held(game) > 0 && (game.totalNumberAttending ?? 0) < (game.numberExpected ?? 0);
}
