import { DestroyRef, inject, Injectable } from '@angular/core';

import { KEYBOARD, KeyboardEventName } from '../platform/keyboard';

/**
 * The on-screen keyboard, for one screen: each screen that uses it lists it in its own providers,
 * and the listeners it adds go when that screen is destroyed.
 */
@Injectable()
export class KeyboardService {
  private readonly keyboard = inject(KEYBOARD);
  private readonly destroyRef = inject(DestroyRef);

  /** Keeps the bar above the keyboard shown. */
  init(): Promise<void> {
    return this.keyboard.setAccessoryBarVisible(true);
  }

  show(): Promise<void> {
    return this.keyboard.show();
  }

  hide(): Promise<void> {
    return this.keyboard.hide();
  }

  /** Calls `listener` on each such keyboard event until the owning screen is destroyed. */
  on(event: KeyboardEventName, listener: () => void): void {
    const added = this.keyboard.addListener(event, listener);
    this.destroyRef.onDestroy(() => {
      added
        .then((handle) => handle.remove())
        .catch((failure: unknown) => console.warn('keyboard error: ', failure));
    });
  }
}
