/*
 * Covers the two halves of the SMS code step: judging a code against the platform's confirmation,
 * and moving digits and focus through the four boxes. The first half calls the functions directly,
 * once with a stub digest to see what is digested. The second half renders a small host component,
 * because the box functions find their neighbours in the DOM and write through bound controls. Its
 * helpers imitate the browser's order of events, and the cases compare controls, shown text and
 * focus, which must agree.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import SparkMD5 from 'spark-md5';

import { checkSmsCode, eraseBackward, keytab, sha256Hex } from './sms-code';

describe('sha256Hex', () => {
  // The digest of "abc" is a standard test vector. It contains the byte 01 (after 8f), so it also
  // fails if single-digit bytes lose their leading zero.
  it('gives the lower-case hex SHA-256 of the text', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('checkSmsCode', () => {
  // What the platform sends for the code 0427 to +33612345678.
  const TOKEN = 'b2f9cb23a7ab30f2063d3ce5bff6adae10db2af04b398234579950e600409d62';

  // Each refused row changes one thing from the first. The last drops only the "+", which shows
  // that the number is hashed exactly as given.
  it.each([
    ['+33612345678', '0427', true],
    ['+33612345678', '0428', false],
    ['+33612345679', '0427', false],
    ['33612345678', '0427', false],
  ])('%s with %s matches: %s', async (phoneNumber, code, matches) => {
    expect(await checkSmsCode(phoneNumber, code, TOKEN, sha256Hex)).toBe(matches);
  });

  it('applies the digest it is given to the MD5 hex of the number, "/" and the code', async () => {
    // A readable stub in place of SHA-256 exposes the text handed to the digest.
    const digest = vi.fn(async (text: string) => `digest of ${text}`);
    const expected = `digest of ${SparkMD5.hash('+33612345678')}/1234`;

    expect(await checkSmsCode('+33612345678', '1234', expected, digest)).toBe(true);
    expect(digest).toHaveBeenCalledWith('60dd761f55cb17f0532c9fb1679e8ddd/1234');
  });
});

/**
 * The inputs are siblings under one parent, as `boxesOf` looks for them there, and they follow the
 * order of `controls`, since a box's index selects its control.
 */
@Component({
  imports: [ReactiveFormsModule],
  template: `
    <div [formGroup]="form">
      @for (name of names; track name) {
        <input [formControlName]="name" (input)="input($event)" (keydown)="keydown($event)" />
      }
    </div>
  `,
})
class CodeBoxesHost {
  readonly names = ['firstDigit', 'secondDigit', 'thirdDigit', 'fourthDigit'];
  /**
   * The form group below holds these same instances, so setting one here also changes the text of
   * its box.
   */
  readonly controls = this.names.map(() => new FormControl(''));
  readonly form = new FormGroup(Object.fromEntries(this.names.map((name, i) => [name, this.controls[i]])));

  input(event: Event): void {
    keytab(event, this.controls);
  }

  keydown(event: KeyboardEvent): void {
    eraseBackward(event, this.controls);
  }
}

describe('code boxes', () => {
  let host: CodeBoxesHost;
  let boxes: HTMLInputElement[];

  beforeEach(() => {
    const fixture = TestBed.createComponent(CodeBoxesHost);
    fixture.detectChanges();
    host = fixture.componentInstance;
    boxes = Array.from(fixture.nativeElement.querySelectorAll('input'));
  });

  const shown = () => boxes.map((box) => box.value);
  const values = () => host.controls.map((control) => control.value);
  // Gives -1 when no box has the focus.
  const focused = () => boxes.indexOf(document.activeElement as HTMLInputElement);

  // Setting `value` from code fires no event, so the `input` event is sent by hand.
  function type(position: number, text: string): void {
    boxes[position].focus();
    boxes[position].value = text;
    boxes[position].dispatchEvent(new Event('input'));
  }

  /** Backspace as the browser gives it: the key, then (unless cancelled) the erased digit. */
  function backspace(position: number): void {
    const box = boxes[position];
    box.focus();
    // `dispatchEvent` returns false once a handler has cancelled the key, and nothing more is
    // erased then. An empty box has nothing to erase, so it gets no `input` event either.
    if (box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', cancelable: true })) && box.value) {
      box.value = '';
      box.dispatchEvent(new Event('input'));
    }
  }

  it('takes one digit per box, moves on, and leaves the last box once filled', () => {
    type(0, '0');
    expect(focused()).toBe(1);
    type(1, '4');
    type(2, '2');
    expect(focused()).toBe(3);
    type(3, '7');

    // The last box has no next one and is blurred, so no box is focused.
    expect(focused()).toBe(-1);
    expect(values()).toEqual(['0', '4', '2', '7']);
    expect(shown()).toEqual(['0', '4', '2', '7']);
  });

  it('spreads a pasted four-digit code over the four boxes, whichever box got it', () => {
    // Four digits match the number of controls and are spread from the first box on, though the
    // paste went into the third. The focus still moves one on from the pasted box, from 2 to 3.
    type(2, '0427');

    expect(values()).toEqual(['0', '4', '2', '7']);
    expect(shown()).toEqual(['0', '4', '2', '7']);
    expect(focused()).toBe(3);
  });

  // Any count other than four leaves the first digit: "12345" gives "1", and " 5-" gives "5" once
  // non-digits are gone. A lone letter leaves the box empty, so the focus stays.
  it.each([
    ['a second digit', '12', '1'],
    ['three digits', '123', '1'],
    ['five digits', '12345', '1'],
    ['separators around a digit', ' 5-', '5'],
    ['a letter only', 'a', ''],
  ])('keeps one digit in the box on %s', (_case, text, kept) => {
    type(1, text);

    expect(values()).toEqual(['', kept, '', '']);
    expect(shown()).toEqual(['', kept, '', '']);
    expect(focused()).toBe(kept ? 2 : 1);
  });

  it('on Backspace in an empty box empties the previous box and its digit, and goes there', () => {
    type(0, '1');
    type(1, '2');
    // Box 2 is empty, so the key is cancelled and digit 1 goes instead; without the cancelling,
    // the browser's own erase could act as well.
    backspace(2);

    expect(values()).toEqual(['1', '', '', '']);
    expect(shown()).toEqual(['1', '', '', '']);
    expect(focused()).toBe(1);
  });

  // The key goes through here and the `input` event that follows finds the box empty, so `keytab`
  // clears the control and leaves the focus where it is.
  it.each([
    ['the filled last box', 3, ['0', '4', '2', ''], 3],
    ['a box that holds a digit', 1, ['0', '', '2', '7'], 1],
  ])('on Backspace in %s erases that digit only', (_case, position, left, focus) => {
    type(2, '0427');
    backspace(position);

    expect(values()).toEqual(left);
    expect(shown()).toEqual(left);
    expect(focused()).toBe(focus);
  });

  it('does nothing on another key', () => {
    type(0, '1');
    type(1, '2');
    boxes[1].focus();
    boxes[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true }));

    expect(values()).toEqual(['1', '2', '', '']);
    expect(focused()).toBe(1);
  });

  // There is no previous box to empty, and the key is not cancelled.
  it('on Backspace in the empty first box does nothing', () => {
    backspace(0);

    expect(values()).toEqual(['', '', '', '']);
    expect(focused()).toBe(0);
  });
});
