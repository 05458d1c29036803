/*
 * Checks that reading the saved cards gives an empty list, never an error, when the store is
 * missing, empty, failing or holding something else.
 */
import { MemoryStore } from '../../testing/memory-store';
import { savedCards } from './card-store';

describe('saved cards', () => {
  it.each([
    ['no store (a browser)', null, undefined],
    ['nothing stored', new MemoryStore(), undefined],
    ['something else than a list', new MemoryStore(), { id: 'pm_1' }],
    ['a store that fails', Object.assign(new MemoryStore(), { failing: true }), undefined],
  ])('%s reads as no card', async (_case, store, stored) => {
    if (stored && store) {
      await store.set('payment_cards', stored);
    }
    expect(await savedCards(store)).toEqual([]);
  });
});
