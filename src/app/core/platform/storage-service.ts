import { inject, Injectable } from '@angular/core';

import { KeyValueStore, PERSISTENT_STORE, SECURE_STORE, SESSION_STORE } from './key-value-store';

// Keys whose values are secrets or personal data and so live in the phone's secure storage: the
// token record and the member record (phone number, e-mail, birth date, addresses).
const SECRET_KEYS = new Set(['auth', 'user']);

/** The app's persistent storage: "auth" and "user" go to secure storage, every other key to preferences. */
@Injectable({ providedIn: 'root' })
export class StorageService implements KeyValueStore {
  private readonly plain = inject(PERSISTENT_STORE);
  private readonly secure = inject(SECURE_STORE);

  private storeFor(key: string): KeyValueStore {
    return SECRET_KEYS.has(key) ? this.secure : this.plain;
  }

  get<T>(key: string): Promise<T | null> {
    return this.storeFor(key).get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.storeFor(key).set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storeFor(key).remove(key);
  }
}

/** Storage that lasts as long as the app's run (search filters, last known position). */
@Injectable({ providedIn: 'root' })
export class SessionStorageService implements KeyValueStore {
  private readonly store = inject(SESSION_STORE);

  get<T>(key: string): Promise<T | null> {
    return this.store.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
