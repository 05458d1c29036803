import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { star } from 'ionicons/icons';

import { UserSport } from '../../core/auth/user';
import { DeletableRowComponent } from '../deletable-row/deletable-row-component';
import { isPadel } from '../padel-level';

/** Up to five stars for a level of the general scale, whatever the record holds. */
export function starsOf(level: unknown): number[] {
  const count = Math.min(5, Math.max(0, Math.floor(Number(level) || 0)));
  return Array.from({ length: count }, (_, index) => index);
}

/** The sports a member plays: stars for the general scale, the padel scale for padel. */
@Component({
  selector: 'sport-rows',
  imports: [TranslatePipe, TitleCasePipe, IonList, IonItem, IonLabel, IonIcon, DeletableRowComponent],
  templateUrl: './sport-rows-component.html',
  styleUrl: './sport-rows-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SportRowsComponent {
  readonly sports = input.required<readonly UserSport[]>();
  readonly edit = output<UserSport['id']>();
  readonly remove = output<UserSport['id']>();
  protected readonly icons = { star };
  protected readonly isPadel = isPadel;
  protected readonly starsOf = starsOf;
}
