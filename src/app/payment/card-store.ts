import { inject, InjectionToken } from '@angular/core';

import { KeyValueStore, SECURE_STORE } from '../core/platform/key-value-store';
import { isPhone } from '../core/platform/phone-host';
import { cardHasAlreadyBeenSaved, SavedCard, savedCardOf } from './card-rules';
import type { PaymentMethod } from './stripe-api';

/** Where saved cards live: the phone's secure storage only; a browser has none, so it saves no card. */
export const CARD_STORE = new InjectionToken<KeyValueStore | null>('CARD_STORE', {
  providedIn: 'root',
  factory: () => (isPhone() ? inject(SECURE_STORE) : null),
});

export const PAYMENT_CARDS_KEY = 'payment_cards';

/** The saved cards; none where there is no store or it holds no list. */
export async function savedCards(store: KeyValueStore | null): Promise<SavedCard[]> {
  try {
    const cards = await store?.get<SavedCard[]>(PAYMENT_CARDS_KEY);
    return Array.isArray(cards) ? cards : [];
  } catch {
    return [];
  }
}

/** Saves the card the processor accepted, first, unless it is there; a failure only says so. */
export async function keepCard(store: KeyValueStore, method: PaymentMethod, number: string): Promise<void> {
  try {
    // Checked against what is stored, so that a second attempt does not save the card twice.
    const stored = (await store.get<SavedCard[]>(PAYMENT_CARDS_KEY)) ?? [];
    if (!cardHasAlreadyBeenSaved(stored, method, number)) {
      await store.set(PAYMENT_CARDS_KEY, [savedCardOf(method, number), ...stored]);
    }
  } catch {
    console.error('The card could not be saved');
  }
}
