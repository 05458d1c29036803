import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { TranslatePipe } from '@ngx-translate/core';
import { trash } from 'ionicons/icons';

/**
 * A row of a preference list; sliding it to the left uncovers its red delete button. Where a tap
 * reveals it too, a tap on the uncovered button (deleting or not) slides the row back.
 */
@Component({
  selector: 'deletable-row',
  imports: [TranslatePipe, IonItemSliding, IonItemOptions, IonItemOption, IonIcon],
  template: `
    <ion-item-sliding (click)="onTap($event)">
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
  readonly revealOnTap = input(false);
  readonly delete = output();
  protected readonly icons = { trash };
  private readonly sliding = viewChild.required(IonItemSliding);

  protected onTap(event: Event): void {
    if (!this.revealOnTap()) {
      return;
    }
    const onButton = event.target instanceof Element && event.target.closest('ion-item-options') !== null;
    void (onButton ? this.sliding().close() : this.sliding().open('end'));
  }
}
