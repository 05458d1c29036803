/*
 * Reads and changes games on the platform through two channels. The member's own games come from a
 * GraphQL query paged by cursor, and the public ones from a REST list paged by number; creation,
 * details, places and deletion are plain REST calls on one game. Stored coordinates and the clock
 * feed the list requests. Failures reach the caller unchanged except in the public list, which
 * throws what messageOf makes of them.
 */
import { inject, Injectable } from '@angular/core';

import { CLOCK } from '../core/dates/clock';
import { messageOf } from '../core/http/failure-message';
import { FlatResponse } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { HttpService } from '../core/http/http-service';
import { pathId } from '../core/http/path-id';
import { queryString } from '../core/http/query-string';
import { SessionStorageService } from '../core/platform/storage-service';
import { flattenAnswer } from '../club/flatten-answer';
import { MatchListFilters, PlayerSearch, PlayerSearchCreation } from './models/player-search';
import { listWindow, playerSearchArguments, playerSearchesQuery } from './player-search-query';

/**
 * Writes an absent filter as the word "null". Only undefined, null and empty text count as absent,
 * so 0 and '0' are sent as values.
 */
const orNull = (value: unknown) => (value === undefined || value === null || value === '' ? 'null' : value);

/**
 * The fields are optional because an answer without data flattens to an empty object.
 */
export interface GameList {
  playerSearches?: PlayerSearch[];
  cursor?: string;
  hasNextPage?: boolean;
}

/** The platform's public games; one instance per screen, holding no state. */
@Injectable()
export class MatchService {
  private readonly http = inject(HttpService);
  private readonly graphql = inject(GraphQlClient);
  private readonly session = inject(SessionStorageService);
  private readonly clock = inject(CLOCK);

  /** The signed-in member's games, incoming or past, page by page through the cursor. */
  async getList(filters: MatchListFilters): Promise<GameList> {
    // One argument list yields both the query text and the variables, so the names declared and
    // the values sent cannot drift apart.
    const args = playerSearchArguments(filters, this.clock.now());
    const variables = Object.fromEntries(args.map((arg) => [arg.name, arg.value]));
    const data = await this.graphql.query<Record<string, unknown>>(playerSearchesQuery(args), variables);
    // The client returns the data alone, so it is wrapped again into the answer shape that
    // formatResponse reads.
    return this.formatResponse({ data }) as GameList;
  }

  /** The club's public games of one day, page by page from 1. */
  async getListV2(filters: MatchListFilters, page = 1): Promise<unknown> {
    // Both reads must finish before the query is built; they do not depend on each other, so they
    // run together.
    const [latitude, longitude] = await Promise.all([
      this.session.get<unknown>('latitude'),
      this.session.get<unknown>('longitude'),
    ]);
    const { dateStart, dateEnd } = listWindow(filters.date, filters.creneaux, this.clock.now());
    const query = queryString([
      ['search', orNull(filters.searchInput)],
      ['sport', orNull(filters.sport)],
      ['price', orNull(filters.price)],
      ['long', orNull(longitude)],
      ['lat', orNull(latitude)],
      ['dateStart', dateStart],
      ['dateEnd', dateEnd],
      ['page', page],
      ['limit', orNull(filters.limit)],
      ['level', orNull(filters.level)],
      ['typeGame', filters.typeGame ?? ''],
    ]);
    try {
      // The await keeps a rejected request inside this try block; returning the bare promise would
      // bypass the catch.
      return await this.http.get(`/match/list?${query}`);
    } catch (failure) {
      throw messageOf(failure);
    }
  }

  createMatch(body: PlayerSearchCreation): Promise<PlayerSearch> {
    return this.http.post<PlayerSearch>('/player_searches', body);
  }

  async getDetails(id: unknown): Promise<PlayerSearch | null> {
    // The id is checked first, and if pathId rejects, the request is never made. The update and
    // deletion below follow the same order.
    return this.http.get<PlayerSearch | null>(`/player_searches/${await pathId(id)}`);
  }

  /**
   * The body carries the total number of places the member asks to hold, not a difference: going
   * from 1 to 3 sends 3.
   */
  async updatePlayerSearch(id: unknown, body: { attenders: number }): Promise<PlayerSearch | null> {
    return this.http.put<PlayerSearch | null>(`/player_searches/${await pathId(id)}`, body);
  }

  async deleteMatch(id: unknown): Promise<unknown> {
    return this.http.delete(`/player_searches/${await pathId(id)}`);
  }

  /** Flattens a GraphQL answer: top-level node ids cut to their last segment, nested ids kept. */
  formatResponse(answer: { data?: Record<string, unknown> | null } | null | undefined): FlatResponse {
    return flattenAnswer(answer, true);
  }
}

/** The games of a "/match/list" answer in order: a list, or the values of an object. */
export function listedGames(answer: unknown): PlayerSearch[] {
  // An object such as {"0": a, "2": b} gives [a, b], because whole-number keys are read in
  // ascending order. Null, text and other plain values give an empty list.
  if (Array.isArray(answer)) {
    return answer as PlayerSearch[];
  }
  return answer && typeof answer === 'object' ? (Object.values(answer) as PlayerSearch[]) : [];
}
