/*
 * Loads a club's courts over GraphQL and reference data about courts over REST. One pass over the
 * flattened courts shortens their sport ids, collects the distinct sports and picks the reservable
 * courts; both lists are then published through subjects that start out empty and replay their
 * latest value to new subscribers. The remaining methods publish nothing and only return what
 * their request gives.
 */
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { FlatResponse, getIdFromUri } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { HttpService } from '../core/http/http-service';
import { pathSegment } from '../core/http/path-id';
import { queryString } from '../core/http/query-string';
import { flattenAnswer, FlatList, GraphQlAnswer } from './flatten-answer';
import { Playground, PlaygroundType, Sport } from './models/club-models';

/** The dictionary's "Others" sport, never offered as a club sport. */
const OTHERS_SPORT_ID = '14';

/**
 * The club is a declared variable, so its value never becomes part of the query text. `$club` is a
 * String, which is why the caller converts numeric ids.
 */
const PLAYGROUNDS_QUERY = `
  query playgrounds($club: String) {
    playgrounds(club: $club) {
      edges {
        node {
          id
          name
          maxBookingDuration
          minBookingDuration
          minimalStep
          preBookingDuration
          postBookingDuration
          apartir
          reservable
          payoutType {
            id
          }
          options {
            edges {
              node {
                id
                label
                price
                description
              }
            }
          }
          accompte
          club {
            id
            name
            timeToLockBooking
          }
          playgroundType {
            id
            sport {
              id
              label
            }
          }
        }
      }
    }
  }
`;

const PLAYGROUND_TYPES_QUERY = `
  query playgroundTypes {
    playgroundTypes {
      edges {
        node {
          id
          label
          sport {
            id
            label
          }
        }
      }
    }
  }
`;

/**
 * The comparisons are strict, so 0, "0", null and the text "true" all give false.
 */
function isReservable(court: Playground): boolean {
  return court.reservable === 1 || court.reservable === '1' || court.reservable === true;
}

/** The club's courts and the sports they serve, and per-court reference data. */
@Injectable({ providedIn: 'root' })
export class PlaygroundService {
  private readonly http = inject(HttpService);
  private readonly graphql = inject(GraphQlClient);

  /** The sports of the club's courts, in the order of each sport's first court. */
  readonly clubSportsSubject$ = new BehaviorSubject<Sport[]>([]);
  readonly clubSports$ = this.clubSportsSubject$.asObservable();
  /** The club's reservable courts. */
  readonly clubPlaygroundsSubject$ = new BehaviorSubject<Playground[]>([]);

  /** Publishes the club's sports and reservable courts; gives every court of the club. */
  async getClubPlaygrounds(clubId: number | string): Promise<FlatList<'playgrounds', Playground>> {
    // A rejected query leaves the method here, before either subject is touched, so subscribers
    // keep the previous lists.
    const data = await this.graphql.query<Record<string, unknown>>(PLAYGROUNDS_QUERY, {
      club: String(clubId),
    });
    const flat: FlatList<'playgrounds', Playground> = this.formatResponse({ data });
    const sports: Sport[] = [];
    const courts: Playground[] = [];
    // A null or absent list counts as no courts, and both subjects then receive empty arrays.
    for (const court of flat.playgrounds ?? []) {
      const sport = court.playgroundType?.sport;
      // A court without a sport adds nothing to the sports but still goes through the reservable
      // check below.
      if (sport?.id !== undefined && sport.id !== null) {
        // Changes the record in place, from "/api/sports/3" to "3", so the returned and the
        // published courts carry the short id too.
        sport.id = getIdFromUri(String(sport.id));
        // The first court of a sport fixes its place and label: sports 3, 14, 3, 2 give 3, 2.
        if (sport.id !== OTHERS_SPORT_ID && !sports.some((known) => known.id === sport.id)) {
          sports.push({ id: sport.id, label: sport.label });
        }
      }
      if (isReservable(court)) {
        courts.push(court);
      }
    }
    // Subscribers run synchronously inside `next`, so one that reacts to the new sports still
    // finds the previous courts in the other subject.
    this.clubSportsSubject$.next(sports);
    this.clubPlaygroundsSubject$.next(courts);
    return flat;
  }

  async getPlaygroundTypes(): Promise<FlatList<'playgroundTypes', PlaygroundType>> {
    const data = await this.graphql.query<Record<string, unknown>>(PLAYGROUND_TYPES_QUERY);
    return this.formatResponse({ data });
  }

  getPlaygroundOptions<T = unknown>(id: number | string): Promise<T[]> {
    return this.http.get<T[]>(`/playground/options/${pathSegment(id)}`);
  }

  getMatchRules<T = unknown>(
    sportId: number | string,
    clubId: number | string,
    locale?: string | null,
  ): Promise<T[]> {
    // `||` and not `??`, so an empty locale falls back to French just like null: sport 3 and club
    // 1 give "3/1/fr".
    const path = [sportId, clubId, locale || 'fr'].map(pathSegment).join('/');
    return this.http.get<T[]>(`/playground/rules/${path}`);
  }

  getPriceInfo(id: number | string): Promise<{ info?: string | null }> {
    return this.http.get(`/playground/price/info/${pathSegment(id)}`);
  }

  /** `date` is the plain ISO text ("2026-03-14T00:00:00+01:00"); it is encoded here. */
  getPlannings<T = unknown>(id: number | string, date: string): Promise<T> {
    // The "+" in the zone offset is sent as "%2B", so callers must pass the date unencoded or it
    // would be encoded twice.
    return this.http.get<T>(
      `/playground/plannings/${pathSegment(id)}?${queryString([['date', date]])}`,
    );
  }

  /**
   * Nested records keep their resource paths here, which is why `getClubPlaygrounds` shortens the
   * sport ids itself.
   */
  formatResponse(answer: GraphQlAnswer): FlatResponse {
    return flattenAnswer(answer, false);
  }
}
