/*
 * Carries application events from publishers to subscribers through one Subject, typed by event
 * name. publish pushes a name with its payload, and on narrows that stream to one name and unwraps
 * the payload. Nothing is replayed, so a subscriber must be in place before the event it waits
 * for.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

import type { User } from '../auth/user';

/** The application's events and what each carries. */
export interface AppEventPayloads {
  'user:login': { user: User; accountCreated: boolean };
  'user:logout': undefined;
  'user.info.update': User;
}

export type AppEventName = keyof AppEventPayloads;

@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<{ name: AppEventName; payload: unknown }>();

  /**
   * The conditional rest parameter makes the payload a required argument for events that carry one
   * and refuses it for 'user:logout', where payload[0] is then undefined.
   */
  publish<K extends AppEventName>(
    name: K,
    ...payload: AppEventPayloads[K] extends undefined ? [] : [AppEventPayloads[K]]
  ): void {
    this.events.next({ name, payload: payload[0] });
  }

  on<K extends AppEventName>(name: K): Observable<AppEventPayloads[K]> {
    return this.events.pipe(
      filter((event) => event.name === name),
      map((event) => event.payload as AppEventPayloads[K]),
    );
  }
}
