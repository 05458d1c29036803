import { InjectionToken } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import SparkMD5 from 'spark-md5';

/** The one-string digest the platform applies to build its SMS token confirmation. */
export type SmsCodeDigest = (text: string) => Promise<string>;

/** SHA-256 as lower-case hex, through Web Crypto. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A club whose platform uses another digest provides its own function here. */
export const SMS_CODE_DIGEST = new InjectionToken<SmsCodeDigest>('SMS_CODE_DIGEST', {
  providedIn: 'root',
  factory: () => sha256Hex,
});

/**
 * Whether `code` is the one the platform sent to `phoneNumber` (E.164, exactly as it went into the
 * phone request), judged from the platform's `tokenConfirmation`.
 */
export async function checkSmsCode(
  phoneNumber: string,
  code: string,
  tokenConfirmation: string,
  digest: SmsCodeDigest,
): Promise<boolean> {
  return (await digest(`${SparkMD5.hash(phoneNumber)}/${code}`)) === tokenConfirmation;
}

/** The code boxes beside `box`, in order: its sibling inputs. */
function boxesOf(box: HTMLInputElement): HTMLInputElement[] {
  return Array.from(box.parentElement?.children ?? [box]).filter(
    (element): element is HTMLInputElement => element instanceof HTMLInputElement,
  );
}

/**
 * After an input in a code box; `controls` are the boxes' controls in box order, each bound to its
 * box, so that setting a control shows its digit. A code of four characters (pasted, or filled in by
 * the phone) goes one digit per box; otherwise the box keeps its first digit only. Then the focus
 * moves on, and the last box, once filled, lets go of it so that the keyboard closes.
 */
export function keytab(event: Event, controls: readonly AbstractControl[]): void {
  const box = event.target as HTMLInputElement;
  const boxes = boxesOf(box);
  const index = boxes.indexOf(box);
  const digits = box.value.replace(/\D/g, '');
  if (digits.length === controls.length) {
    controls.forEach((control, position) => control.setValue(digits[position]));
  } else {
    controls[index].setValue(digits.slice(0, 1));
  }
  const next = boxes[index + 1];
  if (box.value) {
    if (next) {
      next.focus();
    } else {
      box.blur();
    }
  }
}

/**
 * Before a key acts in a code box. Backspace in a box that holds a digit erases it as usual; in an
 * empty box it erases the previous box's digit instead and goes there: one box per Backspace.
 */
export function eraseBackward(event: KeyboardEvent, controls: readonly AbstractControl[]): void {
  const box = event.target as HTMLInputElement;
  if (event.key !== 'Backspace' || box.value) {
    return;
  }
  const boxes = boxesOf(box);
  const index = boxes.indexOf(box);
  if (index > 0) {
    event.preventDefault();
    controls[index - 1].setValue('');
    boxes[index - 1].focus();
  }
}
