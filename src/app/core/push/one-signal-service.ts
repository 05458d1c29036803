import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { NotificationService } from '../alerts/notification-service';
import { User } from '../auth/user';
import { AppConfig } from '../config/app-config';
import { HttpService } from '../http/http-service';
import { pathId, pathSegment, wholeNumberId } from '../http/path-id';
import { queryString } from '../http/query-string';
import { matchTab } from '../models/match-tab';
import { NavigationService } from '../navigation/navigation-service';
import { PUSH } from '../platform/push';
import type { PushPayload, PushTarget } from '../platform/push-api';
import { StorageService } from '../platform/storage-service';

export const NOTIFICATION_COUNTER_KEY = 'notification_counter';
export const MAX_NOTIFICATION_COUNT = 100;
/** Delay before an opened push is handled, so that the app has come to the front. */
export const OPENED_PUSH_DELAY_MS = 1000;

/** One stored notification of the member, as "/notifications" lists it. */
export interface NotificationEntry {
  id: number;
  dateAdded: string;
  /** JSON text holding `target_type`, `target_id` and `target_tab`. */
  data: string;
}

/** Pushes: counts the unread ones, shows those that arrive, opens the page a push points to. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly push = inject(PUSH);
  private readonly config = inject(AppConfig);
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly navigation = inject(NavigationService);
  private readonly notifications = inject(NotificationService);

  /** Unread pushes; starts at 0 each run and takes the stored count at the next push. */
  readonly notificationCounter$ = new BehaviorSubject<number>(0);
  readonly updatedNotificationCounter$: Observable<number> = this.notificationCounter$.asObservable();

  private pushId?: string;
  // Counter updates run one after another: two pushes handled together must both count.
  private counterQueue: Promise<unknown> = Promise.resolve();

  /** Starts the push service (nothing happens in a browser) and asks for this device's push id. */
  async init(): Promise<void> {
    await this.push.start({
      appId: this.config.getConfig('ONE_SIGNAL_APP_ID'),
      onReceived: (payload) => void this.onPushReceived(payload),
      onOpened: (payload) => void this.onPushOpened(payload),
    });
    this.push.getPushId().then(
      (pushId) => (this.pushId = pushId ?? undefined),
      (failure: unknown) => console.warn('push id error: ', failure),
    );
  }

  /** Saves the device's push id on the member; sends nothing while the id or the member's id is unknown. */
  updateOneSignalData(user: Pick<User, 'id'> | null | undefined): Promise<unknown> {
    if (!this.pushId || !user?.id) {
      return Promise.resolve(undefined);
    }
    return this.http.put('/users/' + pathSegment(user.id), { oneSignalToken: this.pushId }, {});
  }

  /**
   * Every push read: the count goes to 0 in the same queue as the counting of pushes, so a push
   * counted meanwhile cannot write its count over the reset.
   */
  resetCounter(): Promise<number> {
    return this.updateCounter(() => 0);
  }

  /** One page (from 1) of the member's stored notifications; an empty list past the last page. */
  getUserNotifications(userId: number | string, page = 1): Promise<NotificationEntry[]> {
    const query = queryString([
      ['user', userId],
      ['page', page],
    ]);
    return this.http.get<NotificationEntry[]>('/notifications?' + query);
  }

  deleteNotification(id: unknown): Promise<unknown> {
    return pathId(id).then((notificationId) => this.http.delete('/notifications/' + notificationId));
  }

  /** A push arrived while the app runs: count it and show it; "Ok" on the toast opens its page. */
  private async onPushReceived(payload: PushPayload): Promise<void> {
    try {
      await this.updateCounter((count) => {
        const current = count ?? 0;
        return current < MAX_NOTIFICATION_COUNT ? current + 1 : current;
      });
    } catch (failure) {
      console.warn('push counter error: ', failure);
      return;
    }
    if (!payload.body) {
      return;
    }
    const target = payload.additionalData?.target_type ? payload.additionalData : undefined;
    await this.showToast(payload.body, target);
  }

  /** The member opened a push: one less unread, and its page opens. */
  private async onPushOpened(payload: PushPayload): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, OPENED_PUSH_DELAY_MS));
    if (!payload.body) {
      return;
    }
    try {
      await this.updateCounter((count) => (count === null ? 0 : count > 0 ? count - 1 : count));
    } catch (failure) {
      console.warn('push counter error: ', failure);
      return;
    }
    if (payload.additionalData?.target_type) {
      await this.route(payload.additionalData);
    }
  }

  private updateCounter(change: (stored: number | null) => number): Promise<number> {
    const update = this.counterQueue.then(async () => {
      const stored = await this.storage.get<number>(NOTIFICATION_COUNTER_KEY);
      const count = change(stored);
      if (count !== stored) {
        await this.storage.set(NOTIFICATION_COUNTER_KEY, count);
      }
      this.notificationCounter$.next(count);
      return count;
    });
    this.counterQueue = update.catch(() => undefined);
    return update;
  }

  private async showToast(message: string, target?: PushTarget): Promise<void> {
    if (!target) {
      await this.notifications.displayOSNotification(message);
      return;
    }
    await this.notifications.displayOSNotification(
      message,
      { showCloseButton: true, closeButtonText: 'Ok' },
      () => {
        void this.route(target);
      },
    );
  }

  private async route(target: PushTarget): Promise<void> {
    if (target.target_type !== 'PlayerSearch' && target.target_type !== 'newUser') {
      return;
    }
    const id = wholeNumberId(target.target_id);
    if (id === null) {
      console.warn('push target not found: ', target.target_type);
      return;
    }
    if (target.target_type === 'PlayerSearch') {
      await this.navigation.push('page-match-details', { matchId: id, tab: matchTab(target.target_tab) });
    } else {
      await this.navigation.push('page-user-details', { userId: id, friendRequest: true });
    }
  }
}
