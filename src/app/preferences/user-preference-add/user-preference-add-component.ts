/*
 * Lays a caption and an outlined button side by side and turns a click on the button into an
 * output event. The caption comes in ready to show, while the button's own label goes through the
 * translate pipe. No entry is created here and no state is kept, so what a click leads to is up to
 * the listener.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { add } from 'ionicons/icons';

/** The caption of a preference list with the button that asks the host to add an entry. */
@Component({
  selector: 'user-preference-add',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="add-row">
      <h2 class="caption">{{ preferenceToAddText() }}</h2>
      <ion-button
        fill="outline"
        color="primary"
        data-test="add-preference"
        (click)="openAddPreferenceModal()"
      >
        <ion-icon slot="start" aria-hidden="true" [icon]="icons.add" />
        {{ 'button.add' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .add-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 16px;
    }

    .caption {
      font-size: 1.1em;
    }

    ion-button {
      --background: #fff;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPreferenceAddComponent {
  /** Translated by the host. */
  readonly preferenceToAddText = input('');
  readonly preferenceToAdd = input<readonly unknown[] | null | undefined>([]);
  readonly addPreference = output();
  /**
   * A template reaches only members of its class, so the imported icon is exposed through this
   * field.
   */
  protected readonly icons = { add };

  /**
   * Emits without a value: a host with several lists has to tell them apart by its own binding.
   */
  protected openAddPreferenceModal(): void {
    this.addPreference.emit();
  }
}
