/*
 * Replaces the app's storages in tests. Each `MemoryStore` keeps JSON text in a map, and
 * `memoryStores` makes three independent ones along with the providers that put them behind the
 * storage tokens.
 */
import { Provider } from '@angular/core';

import {
  KeyValueStore,
  PERSISTENT_STORE,
  SECURE_STORE,
  SESSION_STORE,
} from '../app/core/platform/key-value-store';

/** A key-value store in memory, holding values as JSON the way the real stores do. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Set to true to make `get`, `set` and `remove` reject.
   */
  failing = false;

  async get<T>(key: string): Promise<T | null> {
    this.check();
    const text = this.values.get(key);
    // A missing key and a stored null both read as null.
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    // Serializing detaches the entry: changing the object afterwards does not change what is
    // stored.
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  /**
   * Synchronous and without the failure check, so a test can inspect the contents even while
   * `failing` is set.
   */
  read<T>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  private check(): void {
    if (this.failing) {
      throw new Error('storage failed');
    }
  }
}

export interface MemoryStores {
  persistent: MemoryStore;
  secure: MemoryStore;
  session: MemoryStore;
  providers: Provider[];
}

export function memoryStores(): MemoryStores {
  const persistent = new MemoryStore();
  const secure = new MemoryStore();
  const session = new MemoryStore();
  return {
    persistent,
    secure,
    session,
    providers: [
      { provide: PERSISTENT_STORE, useValue: persistent },
      { provide: SECURE_STORE, useValue: secure },
      { provide: SESSION_STORE, useValue: session },
    ],
  };
}

/** Lets pending promise continuations and timers of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
