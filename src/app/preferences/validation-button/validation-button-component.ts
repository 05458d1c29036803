import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkmarkCircle } from 'ionicons/icons';

/** The confirm button at the foot of the sport and slot editors; the host listens for its click. */
@Component({
  selector: 'validation-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button expand="block" data-test="validate">
      <ion-icon slot="start" aria-hidden="true" [icon]="icons.checkmarkCircle" />
      {{ text() }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ValidationButtonComponent {
  readonly text = input('');
  readonly icons = { checkmarkCircle };
}
