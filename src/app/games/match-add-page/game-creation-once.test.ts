/*
 * Checks that a game is created at most once across retries, with the platform's two calls mocked.
 * After a lost answer a test calls `create` again and looks at whether the list was read and a
 * second creation sent. Id 40 is a newly created game and id 12 one found in the list, so the
 * returned id tells which path ran.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import type { Mock } from 'vitest';

import type { PlayerSearch, PlayerSearchCreation } from '../models/player-search';
import { GameCreationOnce, GameWrites } from './game-creation-once';

const BODY = { name: 'Padel du soir', date: '2027-01-14T19:00:00+01:00' } as PlayerSearchCreation;
/**
 * Angular gives status 0 when no response could be read, which leaves open whether the game was
 * made.
 */
const lost = () => new HttpErrorResponse({ status: 0 });
/**
 * Matches the sent body in name and start and belongs to user 1, so overriding one field breaks
 * exactly one of the three conditions.
 */
const found = (fields: Partial<PlayerSearch> = {}): PlayerSearch => ({
  id: 12,
  name: BODY.name,
  date: BODY.date,
  creator: { id: 1 },
  ...fields,
});

describe('game creation once', () => {
  let writes: { createMatch: Mock<GameWrites['createMatch']>; getList: Mock<GameWrites['getList']> };
  let creation: GameCreationOnce;

  beforeEach(() => {
    setDefaultTimeZone('Europe/Paris');
    writes = {
      createMatch: vi.fn(async () => found({ id: 40 })),
      getList: vi.fn(async () => ({ playerSearches: [], hasNextPage: false })),
    };
    // A new instance per test, because it remembers the game made and the unsure body between
    // calls.
    creation = new GameCreationOnce(writes, async () => ({ id: 1 }));
  });

  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));

  it('a game made goes on being the game: a retry creates none', async () => {
    expect(await creation.create(BODY)).toBe(40);
    expect(await creation.create(BODY)).toBe(40);
    expect(writes.createMatch).toHaveBeenCalledTimes(1);
    expect(writes.getList).not.toHaveBeenCalled();
  });

  it.each([
    ['another name', { name: 'Autre' }],
    ['another start', { date: '2027-01-14T20:00:00+01:00' }],
    ['another organizer', { creator: { id: '/api/users/2' } }],
  ] as const)('after a lost answer, a coming game with %s is not the one made', async (_, fields) => {
    // Fails once; the next call falls back to the default mock and gives 40.
    writes.createMatch.mockRejectedValueOnce(lost());
    await expect(creation.create(BODY)).rejects.toBeInstanceOf(HttpErrorResponse);
    writes.getList.mockResolvedValueOnce({
      playerSearches: [found(fields)],
      hasNextPage: false,
    });
    expect(await creation.create(BODY)).toBe(40);
    expect(writes.createMatch).toHaveBeenCalledTimes(2);
  });

  it('the same start in another offset is the game made', async () => {
    writes.createMatch.mockRejectedValueOnce(lost());
    await expect(creation.create(BODY)).rejects.toBeDefined();
    // 18:00 at +00:00 is the same instant as 19:00 at +01:00, so starts are compared as instants
    // and not as text.
    writes.getList.mockResolvedValueOnce({
      playerSearches: [found({ date: '2027-01-14T18:00:00+00:00' })],
    });
    expect(await creation.create(BODY)).toBe(12);
    expect(writes.createMatch).toHaveBeenCalledTimes(1);
  });

  it('stops reading pages at a cursor that does not move', async () => {
    writes.createMatch.mockRejectedValueOnce(lost());
    await expect(creation.create(BODY)).rejects.toBeDefined();
    // The same page answers each read: the first sends '' and gets c1, the second sends c1 and
    // gets c1 again. Without the check for an unmoved cursor the loop would not end.
    writes.getList.mockResolvedValue({ playerSearches: [], cursor: 'c1', hasNextPage: true });
    expect(await creation.create(BODY)).toBe(40);
    expect(writes.getList.mock.calls.map(([filters]) => filters.cursor)).toEqual(['', 'c1']);
  });

  it('without a signed-in member reads nothing and creates the game', async () => {
    // Without a member there is no user id to ask the list for, so the retry goes straight to a
    // creation.
    creation = new GameCreationOnce(writes, async () => false);
    writes.createMatch.mockRejectedValueOnce(lost());
    await expect(creation.create(BODY)).rejects.toBeDefined();
    expect(await creation.create(BODY)).toBe(40);
    expect(writes.getList).not.toHaveBeenCalled();
  });
});
