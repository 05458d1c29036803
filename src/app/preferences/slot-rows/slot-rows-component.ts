import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { UserSlot } from '../../core/auth/user';
import { DeletableRowComponent } from '../deletable-row/deletable-row-component';

/** A member's free ranges of the week: the weekday, Monday first, and the range's name. */
@Component({
  selector: 'slot-rows',
  imports: [IonList, IonItem, IonLabel, IonNote, DeletableRowComponent],
  templateUrl: './slot-rows-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlotRowsComponent {
  readonly slots = input.required<readonly UserSlot[]>();
  /** The name of the range a slot covers; empty when it covers none. */
  readonly labelOf = input.required<(slot: UserSlot) => string>();
  /** Whether a tap on a row uncovers its delete button, as a slide does. */
  readonly revealOnTap = input(false);
  readonly remove = output<UserSlot['id']>();

  /** A slot's `dayOfTheWeek` is its index here. */
  protected readonly days = toSignal(
    inject(TranslateService)
      .stream('date_time.days_of_week_7')
      .pipe(map((days) => (Array.isArray(days) ? (days as string[]) : []))),
    { initialValue: [] as string[] },
  );
}
