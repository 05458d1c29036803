import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppConfig } from '../config/app-config';
import { EventBus } from '../events/event-bus';
import { platformApi } from '../http/auth-interceptor';
import { messageOf } from '../http/failure-message';
import { isUnauthorized, SIGNED_OUT_MESSAGE } from '../http/http-failure';

interface GraphQlAnswer<T> {
  data?: T | null;
  errors?: { message?: string }[];
}

/** The operation's own name: "sports" for `query sports($first: Int) { … }`. */
function operationNameOf(source: string): string | undefined {
  return /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(source)?.[1];
}

/**
 * The app's GraphQL client: each query is a POST of {query, variables, operationName} to
 * BASE_API_URL + GRAPH_QL_URI, with the same token path as REST. Values travel as variables.
 */
@Injectable({ providedIn: 'root' })
export class GraphQlClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventBus);

  /**
   * One query straight to the server: its `data`; rejects with the failure's message, else the
   * failure. A 401 that the renewal did not mend signs the member out.
   */
  async query<T>(source: string, variables: Record<string, unknown> = {}): Promise<T> {
    let answer: GraphQlAnswer<T> | null;
    try {
      answer = await firstValueFrom(
        this.http.post<GraphQlAnswer<T> | null>(
          this.config.getConfig('BASE_API_URL') + this.config.getConfig('GRAPH_QL_URI'),
          { query: source, variables, operationName: operationNameOf(source) },
          { context: platformApi() },
        ),
      );
    } catch (failure) {
      if (isUnauthorized(failure)) {
        this.events.publish('user:logout');
        throw SIGNED_OUT_MESSAGE;
      }
      throw messageOf(failure);
    }
    if (answer?.errors?.length) {
      throw answer.errors.map((error) => error.message).join('\n');
    }
    return answer?.data as T;
  }
}
