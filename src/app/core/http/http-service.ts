import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppConfig } from '../config/app-config';
import { platformApi } from './auth-interceptor';
import { isUnauthorized, SIGNED_OUT_MESSAGE } from './http-failure';

/** The options record of one request; after the call its `headers` holds the headers set here. */
export interface RequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  [option: string]: unknown;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The one client of the platform's REST API; the bearer token and its renewal come with the client. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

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

  /** Always rejects: a 401 with the server's message (or the fixed sign-out text), else the failure. */
  handleError(failure: unknown): Promise<never> {
    if (isUnauthorized(failure)) {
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
    let headers =
      options.headers instanceof HttpHeaders ? options.headers : new HttpHeaders(options.headers ?? {});
    headers = headers.set('Accept', 'application/json');
    options.headers = headers;
    try {
      return await firstValueFrom(
        this.http.request<T>(method, this.config.getConfig('BASE_API_URL') + path, {
          ...options,
          headers,
          body,
          context: platformApi(retry),
          observe: 'body',
          responseType: 'json',
        }),
      );
    } catch (failure) {
      return this.handleError(failure);
    }
  }
}
