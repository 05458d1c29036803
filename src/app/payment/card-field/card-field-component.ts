import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * One field of the card form, filled by the phone's autofill. Digits take the number pad; a field
 * without a shown label is named by its placeholder.
 */
@Component({
  selector: 'card-field',
  imports: [IonItem, IonInput],
  template: `
    <ion-item>
      <ion-input
        [attr.data-test]="test()"
        [type]="digits() ? 'tel' : 'text'"
        [inputmode]="digits() ? 'numeric' : undefined"
        [autocomplete]="autocomplete()"
        [label]="label()"
        [labelPlacement]="label() ? 'stacked' : 'start'"
        [placeholder]="placeholder()"
        [attr.aria-label]="label() ? null : placeholder()"
        [maxlength]="maxlength()"
        [value]="value()"
        (ionInput)="typed.emit($event.detail.value ?? '')"
      />
    </ion-item>
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFieldComponent {
  /** The input's `data-test`. */
  readonly test = input.required<string>();
  readonly autocomplete = input.required<HTMLIonInputElement['autocomplete']>();
  readonly placeholder = input.required<string>();
  readonly label = input<string>();
  readonly digits = input(false, { transform: booleanAttribute });
  readonly maxlength = input<number>();
  readonly value = input('');
  /** Each change of the text, as typed. */
  readonly typed = output<string>();

  private readonly field = viewChild.required(IonInput);

  setFocus(): Promise<void> {
    return this.field().setFocus();
  }
}
