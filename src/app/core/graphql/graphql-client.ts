import { inject, Injectable } from '@angular/core';
import type { ApolloClient } from '@apollo/client';

import { AppConfig } from '../config/app-config';
import { messageOf } from '../http/failure-message';
import { AuthHttpLinkFactory } from './auth-http-link-factory';

/**
 * The app's one GraphQL client: an in-memory cache over the authenticating link, sending to
 * BASE_API_URL + GRAPH_QL_URI. Queries travel with their values as variables.
 */
@Injectable({ providedIn: 'root' })
export class GraphQlClient {
  private readonly config = inject(AppConfig);
  private readonly linkFactory = inject(AuthHttpLinkFactory);
  private client?: Promise<{ client: ApolloClient; runtime: typeof import('./apollo-runtime') }>;

  /** One query straight to the server; rejects with the failure's message, else the failure. */
  async query<T>(source: string, variables: Record<string, unknown> = {}): Promise<T> {
    try {
      const { client, runtime } = await (this.client ??= this.createClient());
      return await runtime.runQuery<T>(client, source, variables);
    } catch (failure) {
      throw messageOf(failure);
    }
  }

  private async createClient() {
    const [runtime, link] = await Promise.all([
      import('./apollo-runtime'),
      this.linkFactory.create({
        uri: this.config.getConfig('BASE_API_URL') + this.config.getConfig('GRAPH_QL_URI'),
      }),
    ]);
    return { client: runtime.createApolloClient(link), runtime };
  }
}
