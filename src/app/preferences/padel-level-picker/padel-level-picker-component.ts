import { ChangeDetectionStrategy, Component, inject, input, OnInit, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { dictionaryTable } from '../../core/i18n/dictionary-table';
import { LevelCardComponent } from '../level-card/level-card-component';
import { PadelLevel } from '../padel-level';

/** A level on the ten-step padel scale, each step a card with its radio button. */
@Component({
  selector: 'padel-level-picker',
  imports: [TranslatePipe, IonItem, IonRadio, IonRadioGroup, LevelCardComponent],
  templateUrl: './padel-level-picker-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PadelLevelPickerComponent implements OnInit {
  /** The level to show as picked: a number or its text. */
  readonly level = input<number | string | null>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onLevelSelected = output<number>();

  private readonly translate = inject(TranslateService);
  readonly levels = toSignal(
    this.translate.stream('sport.padel.levels').pipe(map((table) => dictionaryTable<PadelLevel>(table))),
    {
      initialValue: [],
    },
  );
  readonly pickedLevel = signal('');

  ngOnInit(): void {
    const level = this.level();
    if (level !== undefined && level !== null) {
      this.pickedLevel.set(String(level));
    }
  }

  selectLevel(value: unknown): void {
    this.pickedLevel.set(String(value));
    this.onLevelSelected.emit(Number(value));
  }
}
