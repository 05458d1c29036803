/*
 * Keeps a displayed month and a selected day as separate signals, so paging through months leaves
 * the selection alone. The grid and the month's name are computed from the displayed month and
 * year. A click on a cell may replace the selected day, and confirming emits it. The moment of
 * creation, read once from the clock, gives the first month, the first selection and the lower
 * limit.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TitleCasePipe, UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { map } from 'rxjs';

import { CLOCK } from '../../core/dates/clock';
import { inAppZone } from '../../core/dates/dates';
import { GridCell, monthGrid } from './month-grid';

/**
 * The translation service hands back the key itself as a text when it has no entry; anything but a
 * list becomes an empty one.
 */
const listOf = (value: unknown): string[] => (Array.isArray(value) ? value : []);

/** One day, today or later, picked on a month grid; confirming hands it on as an ISO text in UTC. */
@Component({
  selector: 'app-date-picker',
  imports: [TranslatePipe, TitleCasePipe, UpperCasePipe, IonButton, IonIcon],
  templateUrl: './app-date-picker-component.html',
  styleUrl: './app-date-picker-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppDatePickerComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onSelectDate = output<string>();

  private readonly translate = inject(TranslateService);
  /**
   * Read once, so "today" does not move while the picker stays open.
   */
  private readonly createdAt = inAppZone(inject(CLOCK).now());

  protected readonly mois = toSignal(this.translate.stream('date_time.month').pipe(map(listOf)), { initialValue: [] });
  protected readonly stringDays = toSignal(this.translate.stream('date_time.week_days_short').pipe(map(listOf)), {
    initialValue: [],
  });
  protected readonly moisSelectedNum = signal(this.createdAt.month());
  readonly yearSelectedNum = signal(this.createdAt.year());
  /**
   * Empty as long as the month names are not loaded.
   */
  readonly moisSelected = computed(() => this.mois()[this.moisSelectedNum()] ?? '');
  private readonly grid = computed(() =>
    monthGrid(this.yearSelectedNum(), this.moisSelectedNum(), this.createdAt),
  );
  readonly datesArray = computed(() => this.grid().rows);
  protected readonly dayWeek = computed(() => this.grid().dayWeek);
  readonly dateSelected = signal(this.createdAt);
  protected readonly icons = { chevronBack, chevronForward };

  nextMonth(): void {
    // Months run from 0 to 11, so December 2026 (11) is followed by 0 in 2027.
    if (this.moisSelectedNum() === 11) {
      this.moisSelectedNum.set(0);
      this.yearSelectedNum.update((year) => year + 1);
    } else {
      this.moisSelectedNum.update((month) => month + 1);
    }
  }

  prevMonth(): void {
    if (this.moisSelectedNum() === 0) {
      this.moisSelectedNum.set(11);
      this.yearSelectedNum.update((year) => year - 1);
    } else {
      this.moisSelectedNum.update((month) => month - 1);
    }
  }

  /** Selects the cell's day unless it is before today. */
  changeDate(cell: GridCell): void {
    // Compared with the start of today, so today's own cell stays selectable; empty cells are
    // ignored.
    if (cell && !cell.isBefore(this.createdAt.startOf('day'))) {
      this.dateSelected.set(cell);
    }
  }

  isSelectedDate(cell: GridCell): boolean {
    // Compares by day because the grid builds new cell objects whenever the month changes.
    return !!cell && cell.isSame(this.dateSelected(), 'day');
  }

  confirmDate(): void {
    // The text is in UTC and may name the day before: 00:30 on 26 December in Paris gives
    // 2026-12-25T23:30:00.000Z.
    this.onSelectDate.emit(this.dateSelected().toISOString());
  }
}
