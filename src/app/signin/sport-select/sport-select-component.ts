import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { Sport } from '../../club/models/club-models';

/** Lets the member pick one sport of a list; the host learns each choice. */
@Component({
  selector: 'sport-select',
  imports: [TranslatePipe, IonSelect, IonSelectOption],
  templateUrl: './sport-select-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SportSelectComponent {
  readonly sports = input<Sport[]>();
  readonly selectedSport = input<Sport>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onSportSelected = output<Sport>();

  /** The choice shown: the host's record, then each one the member picks. */
  readonly chosenSport = linkedSignal(() => this.selectedSport());
  protected readonly selectOptions = { mode: 'ios', cssClass: 'sport-option' } as const;

  protected onSelectSport(sport: Sport): void {
    this.chosenSport.set(sport);
    this.onSportSelected.emit(sport);
  }
}
