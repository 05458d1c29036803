import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';

import { isPhone } from './phone-host';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide';

export interface KeyboardListener {
  remove(): Promise<void>;
}

export interface Keyboard {
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Shows or hides the bar above the keyboard (previous, next, done). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  addListener(event: KeyboardEventName, listener: () => void): Promise<KeyboardListener>;
}

// Showing the keyboard on demand exists on Android only, the accessory bar on iOS only: elsewhere
// these calls do nothing rather than fail.
class PhoneKeyboard implements Keyboard {
  async show(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await KeyboardPlugin.show();
    }
  }

  hide(): Promise<void> {
    return KeyboardPlugin.hide();
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') {
      await KeyboardPlugin.setAccessoryBarVisible({ isVisible: visible });
    }
  }

  addListener(event: KeyboardEventName, listener: () => void): Promise<KeyboardListener> {
    return event === 'keyboardWillShow'
      ? KeyboardPlugin.addListener('keyboardWillShow', () => listener())
      : KeyboardPlugin.addListener('keyboardWillHide', listener);
  }
}

/** The browser's keyboard is not the app's to move, and it sends none of these events. */
class BrowserKeyboard implements Keyboard {
  async show(): Promise<void> {}

  async hide(): Promise<void> {}

  async setAccessoryBarVisible(): Promise<void> {}

  async addListener(): Promise<KeyboardListener> {
    return { remove: async () => undefined };
  }
}

export const KEYBOARD = new InjectionToken<Keyboard>('KEYBOARD', {
  providedIn: 'root',
  factory: () => (isPhone() ? new PhoneKeyboard() : new BrowserKeyboard()),
});
