import { inject, Injectable, Injector } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { FlatResponse } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { HttpService } from '../core/http/http-service';
import { pathSegment } from '../core/http/path-id';
import { flattenAnswer, GraphQlAnswer } from './flatten-answer';
import { Club, Sport } from './models/club-models';

const CLUB_LOCATION_QUERY = `
  query club($id: ID!) {
    club(id: $id) {
      id
      name
      address1
      address2
      city
      zipcode
    }
  }
`;

/** The answer of "/club/detail_club/{clubId}/{userId}". */
export interface ClubDetails {
  horaire?: { startHour?: { date: string }; endHour?: { date: string } } | null;
  friends?: unknown[];
  [field: string]: unknown;
}

/** Whether a value of the club stream is a club, not the empty record published before one came. */
export function hasClub(club: Partial<Club> | null | undefined): club is Club {
  return !!club && Object.keys(club).length > 0;
}

export type ClubLocation = Pick<Club, 'id' | 'name' | 'address1' | 'address2' | 'city' | 'zipcode'>;

/** The app's own club, and details of any club. */
@Injectable({ providedIn: 'root' })
export class ClubService {
  private readonly http = inject(HttpService);
  private readonly graphql = inject(GraphQlClient);
  private readonly injector = inject(Injector);

  /** The current club; an empty record until the first answer. */
  readonly clubSubject$ = new BehaviorSubject<Club | Record<string, never>>({});
  readonly club$ = this.clubSubject$.asObservable();
  readonly sportsSubject$ = new BehaviorSubject<Sport[]>([]);
  readonly sports$ = this.sportsSubject$.asObservable();

  /** Publishes the club; a failure is logged and the last club stays. True when a club came. */
  async getClub(id: number | string): Promise<boolean> {
    try {
      const club = await this.http.get<Club | null>(`/clubs/${pathSegment(id)}`);
      // An empty answer would leave screens without the club's id and currency.
      if (club && typeof club === 'object') {
        this.clubSubject$.next(club);
        return true;
      }
    } catch (failure) {
      // Caught and kept to the log: screens go on with the last club.
      console.warn('getClub error: ', failure);
    }
    return false;
  }

  /** For a screen that needs the club: loads it again when it is missing; false when it still is. */
  async requireClub(id: number | string): Promise<boolean> {
    return hasClub(this.clubSubject$.value) || this.getClub(id);
  }

  /** The club's opening hours and the member's friends who like it; nothing when the request failed. */
  async getClubDetails(clubId: number | string, userId: number | string): Promise<ClubDetails | undefined> {
    try {
      return await this.http.get<ClubDetails>(
        `/club/detail_club/${pathSegment(clubId)}/${pathSegment(userId)}`,
      );
    } catch (failure) {
      console.error('getClubDetails error: ', failure);
      return undefined;
    }
  }

  getClubLocation(id: number | string): Promise<{ club: ClubLocation | null }> {
    return this.graphql.query(CLUB_LOCATION_QUERY, { id: `/api/clubs/${pathSegment(id)}` });
  }

  /** Publishes the sports of the given ids, in the order of the ids. */
  async getClubSports(ids: (number | string)[]): Promise<void> {
    // The lists load with their first use: the start, which needs the club, does not need them.
    const { ListService } = await import('./list-service');
    const sports = (await this.injector.get(ListService).getSportList()).sports ?? [];
    this.sportsSubject$.next(ids.flatMap((id) => sports.filter((sport) => sport.id === String(id))));
  }

  formatResponse(answer: GraphQlAnswer): FlatResponse {
    return flattenAnswer(answer, true);
  }
}
