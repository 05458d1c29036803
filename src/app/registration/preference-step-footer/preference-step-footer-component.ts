import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { RegistrationOrigin } from '../registration-request';
import { StepDotsComponent } from '../step-dots/step-dots-component';

/**
 * The footer of a preference step: where the wizard stands (not shown from the account page), back,
 * and on once the member has something to go on with.
 */
@Component({
  selector: 'preference-step-footer',
  imports: [TranslatePipe, IonButton, StepDotsComponent],
  template: `
    @if (origin() !== 'myAccount') {
      <step-dots [steps]="steps()" [active]="active()" />
    }
    <div class="buttons">
      @if (canGoBack()) {
        <ion-button fill="outline" data-test="previous" (click)="previous.emit()">
          {{ 'button.previous' | translate }}
        </ion-button>
      }
      @if (canGoOn()) {
        @if (finishes()) {
          <ion-button data-test="finish" [disabled]="busy()" (click)="next.emit()">
            {{ 'button.finish' | translate }}
          </ion-button>
        } @else {
          <ion-button data-test="next" (click)="next.emit()">{{ 'button.next' | translate }}</ion-button>
        }
      }
    </div>
  `,
  styleUrl: '../registration-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferenceStepFooterComponent {
  readonly origin = input<RegistrationOrigin | string>();
  readonly steps = input.required<readonly number[]>();
  readonly active = input.required<number>();
  readonly canGoBack = input(true);
  readonly canGoOn = input.required<boolean>();
  /** The last step finishes the wizard instead of going on, once. */
  readonly finishes = input(false);
  readonly busy = input(false);

  readonly previous = output();
  readonly next = output();
}
