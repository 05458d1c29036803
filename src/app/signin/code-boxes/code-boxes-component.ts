import { ChangeDetectionStrategy, Component, ElementRef, input, viewChildren } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { eraseBackward, keytab } from '../../core/validators/sms-code';

export const DIGITS = ['firstDigit', 'secondDigit', 'thirdDigit', 'fourthDigit'] as const;

export type CodeForm = FormGroup<Record<(typeof DIGITS)[number], FormControl<string>>>;

/** The four digits of an SMS code, each required and empty at first. */
export function codeForm(): CodeForm {
  const digit = () => new FormControl('', { nonNullable: true, validators: Validators.required });
  return new FormGroup({
    firstDigit: digit(),
    secondDigit: digit(),
    thirdDigit: digit(),
    fourthDigit: digit(),
  });
}

/** The code as typed: the four digits in box order. */
export function typedCode(form: CodeForm): string {
  return DIGITS.map((name) => form.controls[name].value).join('');
}

/** Four boxes of one digit each for an SMS code, bound to the host's code form. */
@Component({
  selector: 'code-boxes',
  imports: [ReactiveFormsModule, TranslatePipe],
  templateUrl: './code-boxes-component.html',
  styleUrl: './code-boxes-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeBoxesComponent {
  readonly form = input.required<CodeForm>();
  protected readonly digits = DIGITS;
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');

  /** Puts the focus in the first box, so that the member types the code at once. */
  focusFirst(): void {
    this.boxes()[0]?.nativeElement.focus();
  }

  protected keytab(event: Event): void {
    keytab(event, this.controls());
  }

  protected eraseBackward(event: KeyboardEvent): void {
    eraseBackward(event, this.controls());
  }

  private controls(): FormControl<string>[] {
    return DIGITS.map((name) => this.form().controls[name]);
  }
}
