/*
 * Checks which buttons the organizer's sheet offers before and after the start of a game, and how
 * its header is put together.
 */
import { PlayerSearch } from '../models/player-search';
import { sheetButtons, sheetHeader } from './game-sheet';

describe('organizer sheet', () => {
  // The undefined action is the return button, which ends each list.
  it.each([
    [false, true, ['share', 'delete', undefined]],
    [false, false, ['share', undefined]],
    [true, true, [undefined]],
  ])('started %s, creator %s: %o', (started, creator, actions) => {
    const buttons = sheetButtons(started, creator);
    expect(buttons.map((button) => button.action)).toEqual(actions);
    expect(buttons.at(-1)).toMatchObject({ key: 'action_sheet.action.return', role: 'cancel' });
  });

  // A sport without a game name keeps its separator, as in "Padel - "; a name without a sport
  // stands alone.
  it.each<[Partial<PlayerSearch>, string]>([
    [{ sport: { label: 'Padel' }, name: 'Du soir' }, 'Padel - Du soir'],
    [{ sport: { label: 'Padel' } }, 'Padel - '],
    [{ sport: null, name: 'Du soir' }, 'Du soir'],
    [{}, ''],
  ])('the header of %o is "%s"', (fields, header) => {
    expect(sheetHeader({ id: 1, date: '', ...fields })).toBe(header);
  });
});
