/*
 * Turns an Apollo operation into an HTTP request and passes the answer back as the link's result.
 * On subscription, requester merges the operation's context with the link's options and starts
 * fetchRequest, which reads the stored tokens and sends the request. On a 401 with a refresh token
 * it has HttpService renew the tokens and calls itself again with retry false, which limits the
 * exchange to two attempts. Both attempts share one observer, so the subscriber sees a single
 * outcome.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ApolloLink } from '@apollo/client';
import { print } from 'graphql';
import { Observable, Observer } from 'rxjs';

import { AUTH_KEY, AuthData } from '../auth/auth-data';
import { EventBus } from '../events/event-bus';
import { HttpService, isHttpFailure, SIGNED_OUT_MESSAGE } from '../http/http-service';
import { StorageService } from '../platform/storage-service';

export interface AuthHttpLinkOptions {
  uri: string;
  method?: string;
  includeQuery?: boolean;
  includeExtensions?: boolean;
  headers?: Record<string, string>;
}

export interface GraphQlHttpRequest {
  method: string;
  url: string;
  body: Record<string, unknown>;
  headers: HttpHeaders;
}

interface LinkContext {
  method?: string;
  uri?: string;
  includeQuery?: boolean;
  includeExtensions?: boolean;
  headers?: Record<string, string>;
}

/** Sends each GraphQL operation as a POST with the member's bearer token, renewing it once on a 401. */
export class AuthHttpLink extends ApolloLink {
  constructor(
    private readonly http: HttpClient,
    private readonly options: AuthHttpLinkOptions,
    private readonly storage: StorageService,
    private readonly httpService: HttpService,
    private readonly events: EventBus,
  ) {
    super();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return this.requester(operation);
  }

  requester(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    // Nothing is read or sent before a subscription, and each subscription sends its own request.
    return new Observable<ApolloLink.Result>((observer) => {
      const context = operation.getContext() as LinkContext;
      // The operation's context wins over the link's options, and those over the default. As ??
      // skips just null and undefined, includeQuery false in the context beats true in the
      // options.
      const method = context.method ?? this.options.method ?? 'POST';
      const url = context.uri ?? this.options.uri ?? 'graphql';
      const includeQuery = context.includeQuery ?? this.options.includeQuery ?? true;
      const includeExtensions = context.includeExtensions ?? this.options.includeExtensions ?? false;

      const body: Record<string, unknown> = {
        operationName: operation.operationName,
        variables: operation.variables,
      };
      if (includeExtensions) {
        body['extensions'] = operation.extensions;
      }
      // The operation holds a parsed document, so print turns it back into query text for the
      // body.
      if (includeQuery) {
        body['query'] = print(operation.query);
      }
      // The later spread wins: a context header replaces the option header of the same name.
      const headers = new HttpHeaders({ ...this.options.headers, ...context.headers });
      void this.fetchRequest({ method, url, body, headers }, observer, true);
    });
  }

  /** Always settles the observer: with the answer, or with an error. */
  async fetchRequest(
    request: GraphQlHttpRequest,
    observer: Observer<ApolloLink.Result>,
    retry: boolean,
  ): Promise<void> {
    let auth: AuthData;
    try {
      // Storage is read on each attempt, so a second one sends the token stored by then. A missing
      // record becomes an empty one, and the request goes out without a bearer token.
      auth = (await this.storage.get<AuthData>(AUTH_KEY)) ?? {};
    } catch (failure) {
      observer.error(failure);
      return;
    }
    if (auth.token) {
      // HttpHeaders is immutable, so the result of set must be stored back. On a second attempt
      // set replaces the old token instead of adding another value.
      request.headers = request.headers.set('Authorization', 'Bearer ' + auth.token);
    }
    this.http
      .request<ApolloLink.Result>(request.method, request.url, {
        body: request.body,
        headers: request.headers,
      })
      .subscribe({
        next: (answer) => observer.next(answer),
        complete: () => observer.complete(),
        error: (failure: unknown) => {
          if (!isHttpFailure(failure) || failure.status !== 401) {
            observer.error(failure);
          } else if (retry && auth.refresh_token) {
            // A falsy result ends the call with the signed-out error and publishes no logout here;
            // a rejected renewal passes its own failure on.
            this.httpService.renewToken(auth).then(
              (renewed) =>
                renewed
                  ? this.fetchRequest(request, observer, false)
                  : observer.error(new Error(SIGNED_OUT_MESSAGE)),
              (refreshFailure: unknown) => observer.error(refreshFailure),
            );
          } else {
            // Reached on a 401 with no refresh token, or on the second attempt: 401, renewal, 401
            // again ends here.
            this.events.publish('user:logout');
            observer.error(new Error(SIGNED_OUT_MESSAGE));
          }
        },
      });
  }
}
