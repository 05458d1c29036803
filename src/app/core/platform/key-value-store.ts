/*
 * Keeps JSON values under string keys behind one promise-based interface, over web storage,
 * Capacitor Preferences or the secure storage plugin. Each store writes with `JSON.stringify` and
 * reads back through `parse`, so a missing key gives null. The three tokens pick the store once
 * per app: two of them depend on the host, while the session store uses `sessionStorage`
 * everywhere.
 */
import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { isPhone } from './phone-host';

/** A key-value store of JSON values; every operation settles, failures reject. */
export interface KeyValueStore {
  get<T>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Only null and undefined count as absent; other text must be valid JSON, or the `SyntaxError`
 * rejects the calling `get`. A stored `null` also reads as null, so callers can't tell it from a
 * missing key.
 */
function parse<T>(text: string | null | undefined): T | null {
  return text === null || text === undefined ? null : (JSON.parse(text) as T);
}

/** Browser storage (localStorage or sessionStorage); errors of the browser become rejections. */
export class WebStore implements KeyValueStore {
  /**
   * Takes a function, not the storage itself, because merely reading `localStorage` can throw when
   * the browser blocks it. Called inside the async methods, that throw becomes a rejection of the
   * one operation.
   */
  constructor(private readonly area: () => Storage) {}

  async get<T>(key: string): Promise<T | null> {
    return parse<T>(this.area().getItem(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.area().setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.area().removeItem(key);
  }
}

class PreferencesStore implements KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return parse<T>((await Preferences.get({ key })).value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Keychain / Keystore. */
class SecureStore implements KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    // Looks the key up in the list first, so a missing key gives null without the plugin being
    // asked for it; `remove` likewise does nothing then.
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) {
      return null;
    }
    return parse<T>((await SecureStoragePlugin.get({ key })).value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await SecureStoragePlugin.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) {
      await SecureStoragePlugin.remove({ key });
    }
  }
}

export const PERSISTENT_STORE = new InjectionToken<KeyValueStore>('PERSISTENT_STORE', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PreferencesStore() : new WebStore(() => localStorage)),
});

/** Secrets (the token and member records). A browser has no secure storage: it uses its local storage. */
export const SECURE_STORE = new InjectionToken<KeyValueStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: () => (isPhone() ? new SecureStore() : new WebStore(() => localStorage)),
});

export const SESSION_STORE = new InjectionToken<KeyValueStore>('SESSION_STORE', {
  providedIn: 'root',
  factory: () => new WebStore(() => sessionStorage),
});
