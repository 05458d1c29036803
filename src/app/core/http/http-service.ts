import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AUTH_KEY, AuthData } from '../auth/auth-data';
import { AppConfig } from '../config/app-config';
import { StorageService } from '../platform/storage-service';

export const SIGNED_OUT_MESSAGE = 'Vous êtes déconnecté';

/** The options record of one request; after the call its `headers` holds what was sent. */
export interface RequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  [option: string]: unknown;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export function isHttpFailure(failure: unknown): failure is HttpErrorResponse {
  return failure instanceof HttpErrorResponse;
}

/** The one client of the platform's REST API. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly config = inject(AppConfig);
  private renewal: Promise<boolean> | null = null;

  get<T = unknown>(path: string, options: RequestOptions = {}, retry = true): Promise<T> {
    return this.send<T>('GET', path, undefined, options, retry);
  }

  post<T = unknown>(path: string, body: unknown, options: RequestOptions = {}, retry = true): Promise<T> {
    return this.send<T>('POST', path, body, options, retry);
  }

  put<T = unknown>(path: string, body: unknown, options: RequestOptions = {}, retry = true): Promise<T> {
    return this.send<T>('PUT', path, body, options, retry);
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}, retry = true): Promise<T> {
    return this.send<T>('DELETE', path, undefined, options, retry);
  }

  /** Renews the stored token record; true when new tokens were stored, false when none came. */
  async tokenRefresh(refreshToken: string): Promise<boolean> {
    const answer = await firstValueFrom(
      this.http.post<AuthData | null>(this.config.getConfig('BASE_API_URL') + '/token/refresh', {
        refresh_token: refreshToken,
      }),
    );
    if (!answer || typeof answer !== 'object' || !answer.token || !answer.refresh_token) {
      return false;
    }
    await this.storage.set(AUTH_KEY, answer);
    return true;
  }

  /**
   * Renewal after a 401 met with the record `used`. Requests that meet a 401 together share one
   * renewal, and a request whose token was already replaced meanwhile just resends: the platform
   * refuses a refresh token used twice.
   */
  renewToken(used: AuthData): Promise<boolean> {
    this.renewal ??= (async () => {
      const current = (await this.storage.get<AuthData>(AUTH_KEY)) ?? {};
      if (current.token && current.token !== used.token) {
        return true;
      }
      const refreshToken = current.refresh_token ?? used.refresh_token;
      return refreshToken ? this.tokenRefresh(refreshToken) : false;
    })().finally(() => (this.renewal = null));
    return this.renewal;
  }

  /** Always rejects: a 401 with the server's message (or the fixed sign-out text), else the failure. */
  handleError(failure: unknown): Promise<never> {
    if (isHttpFailure(failure) && failure.status === 401) {
      const message = (failure.error as { message?: unknown } | null)?.message;
      return Promise.reject(typeof message === 'string' && message ? message : SIGNED_OUT_MESSAGE);
    }
    return Promise.reject(failure);
  }

  private async send<T>(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions,
    retry: boolean,
  ): Promise<T> {
    const auth = (await this.storage.get<AuthData>(AUTH_KEY)) ?? {};
    let headers =
      options.headers instanceof HttpHeaders ? options.headers : new HttpHeaders(options.headers ?? {});
    headers = headers.set('Accept', 'application/json');
    if (auth.token) {
      headers = headers.set('Authorization', 'Bearer ' + auth.token);
    }
    options.headers = headers;
    try {
      return await firstValueFrom(
        this.http.request<T>(method, this.config.getConfig('BASE_API_URL') + path, {
          ...options,
          headers,
          body,
          observe: 'body',
          responseType: 'json',
        }),
      );
    } catch (failure) {
      if (retry && isHttpFailure(failure) && failure.status === 401 && auth.refresh_token) {
        if (!(await this.renewToken(auth))) {
          // A renewal that brings no tokens leaves the member signed out: say so to the caller.
          throw SIGNED_OUT_MESSAGE;
        }
        return this.send<T>(method, path, body, options, false);
      }
      return this.handleError(failure);
    }
  }
}
