import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ellipsisHorizontal } from 'ionicons/icons';

import { PadelLevel } from '../padel-level';

/** One padel level as a card; the strokes of the level unfold below it. The host fills in the title. */
@Component({
  selector: 'level-card',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './level-card-component.html',
  styleUrl: './level-card-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelCardComponent {
  readonly level = input.required<PadelLevel>();
  readonly cardExpanded = signal(false);
  readonly icons = { more: ellipsisHorizontal };

  toggleAccordion(): void {
    this.cardExpanded.update((expanded) => !expanded);
  }
}
