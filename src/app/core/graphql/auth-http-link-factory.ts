/*
 * Builds GraphQL links on demand and loads their module at the first create call. The link is
 * constructed with new rather than by Angular's injector, so its dependencies are injected here
 * and handed over in constructor order.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { EventBus } from '../events/event-bus';
import { HttpService } from '../http/http-service';
import { StorageService } from '../platform/storage-service';
import type { AuthHttpLink, AuthHttpLinkOptions } from './auth-http-link';

@Injectable({ providedIn: 'root' })
export class AuthHttpLinkFactory {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly httpService = inject(HttpService);
  private readonly events = inject(EventBus);

  /** A new link; its code loads with the GraphQL client. */
  async create(options: AuthHttpLinkOptions): Promise<AuthHttpLink> {
    // The import at the top is type-only and erased, so this one loads the code; later calls reuse
    // the loaded module but still build a new link.
    const { AuthHttpLink } = await import('./auth-http-link');
    return new AuthHttpLink(this.http, options, this.storage, this.httpService, this.events);
  }
}
