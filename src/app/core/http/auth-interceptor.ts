import {
  HttpBackend,
  HttpContext,
  HttpContextToken,
  HttpInterceptorFn,
  HttpRequest,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';

import { AUTH_KEY, AuthData } from '../auth/auth-data';
import { StorageService } from '../platform/storage-service';
import { API_CACHE_MODE } from './api-cache';
import { AppFetchBackend } from './fetch-backend';
import { isUnauthorized, SIGNED_OUT_MESSAGE } from './http-failure';
import { TokenRenewal } from './token-renewal';

/** Marks a request to the platform's API; `renew` false sends it without a renewal on a 401. */
const PLATFORM_API = new HttpContextToken<{ renew: boolean } | null>(() => null);

export function platformApi(renew = true): HttpContext {
  return new HttpContext().set(PLATFORM_API, { renew });
}

function withBearer(request: HttpRequest<unknown>, auth: AuthData): HttpRequest<unknown> {
  return auth.token ? request.clone({ setHeaders: { Authorization: 'Bearer ' + auth.token } }) : request;
}

/**
 * The one token path of REST and GraphQL: a platform request carries the member's bearer token and,
 * on a 401 while a refresh token is stored, goes once more after the renewal. Other requests (outside
 * services, the renewal itself) pass untouched.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const api = request.context.get(PLATFORM_API);
  if (!api) {
    return next(request);
  }
  request = request.clone({ cache: API_CACHE_MODE });
  const storage = inject(StorageService);
  const renewal = inject(TokenRenewal);
  const readAuth = async () => (await storage.get<AuthData>(AUTH_KEY)) ?? {};
  return from(readAuth()).pipe(
    switchMap((auth) =>
      next(withBearer(request, auth)).pipe(
        catchError((failure: unknown) => {
          if (!api.renew || !isUnauthorized(failure) || !auth.refresh_token) {
            return throwError(() => failure);
          }
          return from(renewal.renewToken(auth)).pipe(
            switchMap((renewed) =>
              // A renewal without new tokens leaves the member signed out: say so to the caller.
              renewed ? from(readAuth()) : throwError(() => SIGNED_OUT_MESSAGE),
            ),
            switchMap((renewedAuth) => next(withBearer(request, renewedAuth))),
          );
        }),
      ),
    ),
  );
};

/** The app's HTTP client, with the token path on platform requests; on fetch, for its cache modes. */
export function provideAppHttpClient(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withInterceptors([authInterceptor])),
    { provide: HttpBackend, useClass: AppFetchBackend },
  ]);
}
