import { inject, InjectionToken } from '@angular/core';

import { KeyValueStore, SECURE_STORE } from '../core/platform/key-value-store';
import { isPhone } from '../core/platform/phone-host';

/** Where saved cards live: the phone's secure storage only; a browser has none, so it saves no card. */
export const CARD_STORE = new InjectionToken<KeyValueStore | null>('CARD_STORE', {
  providedIn: 'root',
  factory: () => (isPhone() ? inject(SECURE_STORE) : null),
});

export const PAYMENT_CARDS_KEY = 'payment_cards';
