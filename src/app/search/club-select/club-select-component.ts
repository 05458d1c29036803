import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

/** A club as the select lists it: shown by `name`, picked as `fullName`. */
export interface ClubChoice {
  name: string;
  fullName: string;
}

/** Picks one club of a list shown as a popover. */
@Component({
  selector: 'club-select',
  imports: [TitleCasePipe, TranslatePipe, IonSelect, IonSelectOption],
  template: `
    <ion-select
      class="club-select"
      interface="popover"
      aria-label="club"
      [interfaceOptions]="selectOptions"
      [cancelText]="'button.cancel' | translate"
      [value]="searchInput()"
      (ionChange)="searchInput.set($event.detail.value); onSelectChange()"
    >
      @for (club of clubs(); track $index) {
        <ion-select-option [value]="club.fullName">{{ club.name | titlecase }}</ion-select-option>
      }
    </ion-select>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubSelectComponent {
  readonly clubs = input<ClubChoice[]>([]);
  /** The `fullName` of the chosen club. */
  readonly searchInput = model('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onSelectClub = output<string>();
  protected readonly selectOptions = { mode: 'ios', cssClass: 'sport-option' };

  protected onSelectChange(): void {
    this.onSelectClub.emit(this.searchInput());
  }
}
