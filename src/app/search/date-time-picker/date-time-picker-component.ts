/*
 * Keeps the wheel's choice apart from the value it was given. Each ionChange overwrites a local
 * signal and the input is not written back, so Cancel has nothing to undo. Both buttons end in the
 * same method, which passes its argument on to the popover service.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe } from '@ngx-translate/core';

import { TopPopover } from '../../core/platform/overlays';

/** A date or time wheel in a popover; Validate closes it with the value shown, Cancel with none. */
@Component({
  selector: 'date-time-picker',
  imports: [TranslatePipe, IonDatetime, IonButton],
  template: `
    <ion-datetime
      hourCycle="h23"
      [presentation]="presentation()"
      [preferWheel]="true"
      [value]="value()"
      [min]="min()"
      [max]="max()"
      [minuteValues]="minuteValues()"
      [locale]="locale()"
      (ionChange)="chosen.set($event.detail.value)"
    />
    <div class="buttons">
      <ion-button fill="clear" data-test="picker-cancel" (click)="close()">
        {{ 'button.cancel' | translate }}
      </ion-button>
      <ion-button fill="clear" data-test="picker-validate" (click)="close(chosen() ?? value())">
        {{ 'button.validate' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .buttons {
      display: flex;
      justify-content: flex-end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateTimePickerComponent {
  readonly presentation = input<'date' | 'time'>('date');
  readonly value = input('');
  readonly min = input<string>();
  readonly max = input<string>();
  readonly minuteValues = input<number[]>();
  readonly locale = input('fr');
  /**
   * Undefined until the wheel first reports a change; a null from the wheel counts the same, since
   * the template falls back to the input with `??`.
   */
  protected readonly chosen = signal<string | string[] | null | undefined>(undefined);
  private readonly popovers = inject(TopPopover);

  protected close(value?: string | string[] | null): void {
    // Null becomes undefined, the same result as Cancel, while an empty string passes through
    // unchanged.
    void this.popovers.dismiss(value ?? undefined);
  }
}
