import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AUTH_KEY, AuthData } from '../auth/auth-data';
import { AppConfig } from '../config/app-config';
import { EventBus } from '../events/event-bus';
import { StorageService } from '../platform/storage-service';
import { API_CACHE_MODE } from './api-cache';
import { isHttpFailure } from './http-failure';

/** The platform refused the refresh token: the session is over. */
function isRefusal(failure: unknown): boolean {
  return isHttpFailure(failure) && (failure.status === 401 || failure.status === 400);
}

/** Renews the token record "auth" after a 401, for REST and GraphQL alike. */
@Injectable({ providedIn: 'root' })
export class TokenRenewal {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly config = inject(AppConfig);
  private readonly events = inject(EventBus);
  private renewal: Promise<boolean> | null = null;
  private refusedToken?: string;

  /**
   * Renewal after a 401 met with the record `used`: true when the request may go again. Requests
   * that meet a 401 together share one renewal, and a request whose token was already replaced
   * meanwhile just resends: the platform refuses a refresh token used twice. A refusal signs the
   * member out once; no answer or a server fault rejects and keeps the member signed in.
   */
  renewToken(used: AuthData): Promise<boolean> {
    this.renewal ??= this.renewFrom(used).finally(() => (this.renewal = null));
    return this.renewal;
  }

  /** Renews the stored record; true when new tokens were stored, false when none came. */
  async tokenRefresh(refreshToken: string): Promise<boolean> {
    const answer = await firstValueFrom(
      this.http.post<AuthData | null>(
        this.config.getConfig('BASE_API_URL') + '/token/refresh',
        { refresh_token: refreshToken },
        { cache: API_CACHE_MODE },
      ),
    );
    if (!answer || typeof answer !== 'object' || !answer.token || !answer.refresh_token) {
      return false;
    }
    // A sign-out (or another sign-in) while the renewal was out wins over its answer.
    const stored = await this.storage.get<AuthData>(AUTH_KEY);
    if (stored?.refresh_token !== refreshToken) {
      return false;
    }
    await this.storage.set(AUTH_KEY, answer);
    return true;
  }

  private async renewFrom(used: AuthData): Promise<boolean> {
    const current = (await this.storage.get<AuthData>(AUTH_KEY)) ?? {};
    // The record is gone after a sign-out: nothing renews a session that ended.
    if (!current.refresh_token || current.refresh_token === this.refusedToken) {
      return false;
    }
    if (current.token && current.token !== used.token) {
      return true;
    }
    try {
      return await this.tokenRefresh(current.refresh_token);
    } catch (failure) {
      if (!isRefusal(failure)) {
        throw failure;
      }
      this.refusedToken = current.refresh_token;
      this.events.publish('user:logout');
      return false;
    }
  }
}
