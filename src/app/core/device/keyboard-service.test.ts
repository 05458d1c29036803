/*
 * Checks that keyboard listeners last as long as the screen that added them. A small component
 * provides its own `KeyboardService`, and the fake keyboard records each listener removed.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/memory-store';
import { Keyboard, KEYBOARD } from '../platform/keyboard';
import { KeyboardService } from './keyboard-service';

/**
 * Listing the service here ties its `DestroyRef` to this component; provided in the root, it would
 * outlive the screen.
 */
@Component({ template: '', providers: [KeyboardService] })
class ScreenWithKeyboard {
  readonly keyboard = inject(KeyboardService);
}

describe('KeyboardService', () => {
  it('removes the listeners of a screen when the screen is destroyed', async () => {
    const removed: string[] = [];
    const keyboard: Keyboard = {
      show: async () => {},
      hide: async () => {},
      setAccessoryBarVisible: async () => {},
      addListener: async (event) => ({ remove: async () => void removed.push(event) }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: KEYBOARD, useValue: keyboard }] });
    const fixture = TestBed.createComponent(ScreenWithKeyboard);
    fixture.componentInstance.keyboard.on('keyboardWillShow', () => {});
    fixture.componentInstance.keyboard.on('keyboardWillHide', () => {});
    await Promise.resolve();
    expect(removed).toEqual([]);
    fixture.destroy();
    // Removal waits on the promise that `addListener` returned, so it finishes only after
    // `destroy` has returned.
    await settle();
    expect(removed).toEqual(['keyboardWillShow', 'keyboardWillHide']);
  });
});
