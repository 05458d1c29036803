import { inAppZone } from '../../core/dates/dates';
import { isNoAnswer } from '../../core/http/http-failure';
import { sameId } from '../game-places';
import type { GameList } from '../match-service';
import type { MatchListFilters, PlayerSearch, PlayerSearchCreation } from '../models/player-search';

/** What the platform needs to make a game and to find the one a lost answer made. */
export interface GameWrites {
  createMatch(body: PlayerSearchCreation): Promise<PlayerSearch>;
  getList(filters: MatchListFilters): Promise<GameList>;
}

type Member = { id: number } | false | null | undefined;

/**
 * A game created at most once: after a creation whose answer was lost, the member's coming games are
 * read first, and a game found there is the one the platform made. Once made, a retry (after a failed
 * places update) goes on with the same game.
 */
export class GameCreationOnce {
  private made?: number | string;
  /** A creation whose answer was lost: the platform may have made the game. */
  private unsure?: PlayerSearchCreation;

  constructor(
    private readonly writes: GameWrites,
    private readonly currentUser: () => Promise<Member>,
  ) {}

  /** The game's id. */
  async create(body: PlayerSearchCreation): Promise<number | string> {
    if (this.made === undefined && this.unsure) {
      this.made = await this.madeBefore(this.unsure);
      this.unsure = undefined;
    }
    if (this.made === undefined) {
      try {
        this.made = (await this.writes.createMatch(body)).id;
      } catch (failure) {
        if (isNoAnswer(failure)) {
          this.unsure = body;
        }
        throw failure;
      }
    }
    return this.made;
  }

  /** The member's coming game that a lost creation of `sent` made, if any. */
  private async madeBefore(sent: PlayerSearchCreation): Promise<number | string | undefined> {
    const user = await this.currentUser();
    if (!user) {
      return undefined;
    }
    const startsAt = inAppZone(sent.date).valueOf();
    let cursor = '';
    for (;;) {
      const page = await this.writes.getList({ type: 'incoming', user: user.id, cursor, limit: 10 });
      const made = (page.playerSearches ?? []).find(
        (game) =>
          game.name === sent.name &&
          inAppZone(game.date).valueOf() === startsAt &&
          sameId(game.creator?.id, user.id),
      );
      if (made || !page.hasNextPage || !page.cursor || page.cursor === cursor) {
        return made?.id;
      }
      cursor = page.cursor;
    }
  }
}
