/*
 * Draws one dot for each step it is given and highlights the one equal to the active step. The row
 * is hidden from assistive technology.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The row of dots that tells where the wizard stands. */
@Component({
  selector: 'step-dots',
  template: `
    <ol class="step-dots" aria-hidden="true">
      @for (step of steps(); track step) {
        <li class="dot" [class.active]="step === active()" [attr.data-step]="step"></li>
      }
    </ol>
  `,
  styles: `
    .step-dots {
      display: flex;
      justify-content: center;
      gap: 8px;
      margin: 8px 0;
      padding: 0;
      list-style: none;
    }

    .dot {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--ion-color-medium, #888);
      opacity: 0.4;
    }

    .dot.active {
      background: var(--ion-color-primary, #3880ff);
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepDotsComponent {
  /**
   * Step numbers, not positions: with 1, 2, 3, 4, 5, 8 an active 8 lights the sixth dot. They must
   * be unique, since `track step` identifies the dots by them.
   */
  readonly steps = input.required<readonly number[]>();
  /**
   * A number that is not in `steps` lights no dot.
   */
  readonly active = input.required<number>();
}
