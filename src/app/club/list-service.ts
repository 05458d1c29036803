/*
 * Fetches the lists of sports and departments that screens offer for choice. Two methods send a
 * GraphQL query and flatten the answer into records with short ids; the third reads the
 * departments with their cities from a REST address. Nothing is cached, and a failed request
 * rejects to the caller.
 */
import { inject, Injectable } from '@angular/core';

import { FlatResponse } from '../core/graphql/format-response';
import { GraphQlClient } from '../core/graphql/graphql-client';
import { HttpService } from '../core/http/http-service';
import { flattenAnswer, FlatList, GraphQlAnswer } from './flatten-answer';
import { Department, DepartmentCities, Sport } from './models/club-models';

/** Every sport of the platform, as `{ id, label }` nodes. */
export const SPORTS_QUERY = `
  query sports {
    sports {
      edges {
        node {
          id
          label
        }
      }
    }
  }
`;

const DEPARTMENTS_QUERY = `
  query departements {
    departements {
      edges {
        node {
          id
          code
          name
        }
      }
    }
  }
`;

/** Sport and department lists. */
@Injectable({ providedIn: 'root' })
export class ListService {
  private readonly http = inject(HttpService);
  private readonly graphql = inject(GraphQlClient);

  async getSportList(): Promise<FlatList<'sports', Sport>> {
    const data = await this.graphql.query<Record<string, unknown>>(SPORTS_QUERY);
    // The client gives the content of data, while flattening expects the whole answer, so it is
    // wrapped again.
    return this.formatResponse({ data });
  }

  /**
   * The result's key follows the field name in the query, "departements", so callers must read it
   * under that spelling.
   */
  async getAllDepartments(): Promise<FlatList<'departements', Department>> {
    const data = await this.graphql.query<Record<string, unknown>>(DEPARTMENTS_QUERY);
    return this.formatResponse({ data });
  }

  async getDepartmentsList(): Promise<DepartmentCities[]> {
    const answer = await this.http.get<{ status?: string; results?: DepartmentCities[] } | null>(
      '/club/get-cities-per-department',
    );
    // Both checks are needed: a success without a proper array would otherwise hand callers
    // something they cannot loop over.
    return answer?.status === 'success' && Array.isArray(answer.results) ? answer.results : [];
  }

  formatResponse(answer: GraphQlAnswer): FlatResponse {
    return flattenAnswer(answer, true);
  }
}
