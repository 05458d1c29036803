import { DestroyRef, inject, signal, Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

import { KeyboardService } from '../core/device/keyboard-service';

/** Whether the form is valid, following each change of its status; call in an injection context. */
export function validity(form: AbstractControl): Signal<boolean> {
  const valid = signal(form.valid);
  form.statusChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => valid.set(form.valid));
  return valid;
}

/** False while the on-screen keyboard is up: the page's texts make room for it. */
export function keyboardClosed(keyboard: KeyboardService): Signal<boolean> {
  const closed = signal(true);
  keyboard.on('keyboardWillShow', () => closed.set(false));
  keyboard.on('keyboardWillHide', () => closed.set(true));
  return closed;
}
