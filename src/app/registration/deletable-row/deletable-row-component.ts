/*
 * Wraps the content projected by the host in an Ionic sliding item and reports a click on the
 * option at its end side. The row removes nothing and does not know which entry it shows.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { TranslatePipe } from '@ngx-translate/core';
import { trash } from 'ionicons/icons';

/** A row of a preference list; sliding it to the left uncovers its red delete button. */
@Component({
  selector: 'deletable-row',
  imports: [TranslatePipe, IonItemSliding, IonItemOptions, IonItemOption, IonIcon],
  template: `
    <ion-item-sliding>
      <ng-content />
      <ion-item-options side="end">
        <ion-item-option
          color="danger"
          [attr.aria-label]="'button.delete' | translate"
          (click)="delete.emit()"
        >
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.trash" />
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeletableRowComponent {
  /**
   * Carries no value, so the listener must take the entry to delete from its own context. Emitting
   * leaves the row in place.
   */
  readonly delete = output();
  protected readonly icons = { trash };
}
