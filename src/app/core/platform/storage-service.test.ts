/*
 * Checks that StorageService sends each key to the right one of two in-memory stores, and that
 * set, get and remove agree on it. The value is compared as JSON text, so a change of the stored
 * format fails here even if reading it back still works.
 */
import { TestBed } from '@angular/core/testing';

import { memoryStores } from '../../../testing/memory-store';
import { StorageService } from './storage-service';

describe('StorageService', () => {
  it.each([
    ['auth', 'secure'],
    ['user', 'secure'],
    ['notification_counter', 'persistent'],
  ] as const)('keeps %j in the %s store, in the same format', async (key, kept) => {
    const stores = memoryStores();
    TestBed.configureTestingModule({ providers: stores.providers });
    const storage = TestBed.inject(StorageService);
    const other = kept === 'secure' ? 'persistent' : 'secure';

    await storage.set(key, { id: 1, phoneNumber: '+33612345678' });

    expect(stores[kept].values.get(key)).toBe('{"id":1,"phoneNumber":"+33612345678"}');
    // Looking into the other store as well catches personal data written to both places.
    expect(stores[other].values.has(key)).toBe(false);
    await expect(storage.get(key)).resolves.toEqual({ id: 1, phoneNumber: '+33612345678' });
    await storage.remove(key);
    expect(stores[kept].values.has(key)).toBe(false);
  });
});
