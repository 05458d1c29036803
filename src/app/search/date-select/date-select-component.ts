import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { caretBack, caretForward } from 'ionicons/icons';

import { CLOCK } from '../../core/dates/clock';
import { dayjs, inAppZone } from '../../core/dates/dates';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';

/** Greyed days of the next month shown after the last selectable day. */
const NEXT_MONTH_DAYS = 3;

/**
 * The day picker in a page header: the shown month with arrows, and a row of its days from the first
 * shown one. It emits the chosen day as UTC ISO text, never on its own at start.
 */
@Component({
  selector: 'date-select',
  imports: [IonButton, IonIcon, TranslatePipe, DateFormatPipe],
  templateUrl: './date-select-component.html',
  styleUrl: './date-select-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateSelectComponent implements OnInit {
  /** The day to select at start; read once. */
  readonly dateSelected = input<string | null>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onNewDateSelected = output<string>();

  readonly selectedDate = signal('');
  protected readonly moisSelectedNum = signal(0);
  protected readonly yearSelectedNum = signal(0);
  protected readonly selectableDays = signal<string[]>([]);
  protected readonly nextMonthStartingDays = signal<string[]>([]);

  private readonly clock = inject(CLOCK);
  private readonly today = this.now();
  readonly todayMonth = this.today.month();
  readonly todayYear = this.today.year();
  readonly canGoBack = computed(
    () => this.moisSelectedNum() > this.todayMonth || this.yearSelectedNum() > this.todayYear,
  );

  protected readonly icons = { caretBack, caretForward };
  private currentDate = this.today;
  // The app's time zone is set at start, before any strip is built.
  private readonly days = new Map<string, string>();
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');

  constructor() {
    afterNextRender(() => this.centre(this.row().nativeElement.querySelector('.selectedDate')));
  }

  ngOnInit(): void {
    const given = this.dateSelected();
    const day = inAppZone(given);
    if (given && day.isValid()) {
      this.selectedDate.set(given);
      this.currentDate = day.isSame(this.today, 'month')
        ? this.now()
        : onDay(day, day.year(), day.month(), 1);
    } else {
      this.currentDate = this.now();
      this.selectedDate.set(this.currentDate.toISOString());
    }
    const shown = inAppZone(this.selectedDate());
    this.moisSelectedNum.set(shown.month());
    this.yearSelectedNum.set(shown.year());
    this.loadDateSlide();
  }

  loadDateSlide(): void {
    const first = this.currentDate;
    const days: string[] = [];
    for (let date = first.date(), last = first.daysInMonth(); date <= last; date++) {
      days.push(onDay(first, first.year(), first.month(), date).toISOString());
    }
    const [year, month] = monthAfter(first.year(), first.month());
    const greyed: string[] = [];
    for (let date = 1; date <= NEXT_MONTH_DAYS; date++) {
      greyed.push(onDay(first, year, month, date).toISOString());
    }
    this.selectableDays.set(days);
    this.nextMonthStartingDays.set(greyed);
  }

  protected changeDate(day: string, event: Event): void {
    this.selectedDate.set(day);
    this.centre(event.currentTarget as HTMLElement | null);
    this.emitDateChange();
  }

  protected nextMonth(): void {
    const [year, month] = monthAfter(this.yearSelectedNum(), this.moisSelectedNum());
    // Built from the month itself, so that today's 31st never carries into the month after.
    this.showMonth(year, month, onDay(this.now(), year, month, 1));
  }

  protected prevMonth(): void {
    const [year, month] =
      this.moisSelectedNum() === 0
        ? [this.yearSelectedNum() - 1, 11]
        : [this.yearSelectedNum(), this.moisSelectedNum() - 1];
    const now = this.now();
    const backToToday = year === this.todayYear && month === this.todayMonth;
    this.showMonth(year, month, backToToday ? now : onDay(now, year, month, 1));
  }

  /** Whether two dates fall on the same calendar day in the app's time zone. */
  protected compareDate(a: string, b: string): boolean {
    const first = this.dayOf(a);
    return first !== '' && first === this.dayOf(b);
  }

  emitDateChange(): void {
    this.onNewDateSelected.emit(this.selectedDate());
  }

  private showMonth(year: number, month: number, start: Dayjs): void {
    this.moisSelectedNum.set(month);
    this.yearSelectedNum.set(year);
    this.currentDate = start;
    this.selectedDate.set(start.toISOString());
    this.emitDateChange();
    this.loadDateSlide();
    this.row().nativeElement.scrollLeft = 0;
  }

  private centre(cell: HTMLElement | null): void {
    if (cell) {
      const row = this.row().nativeElement;
      row.scrollLeft = cell.offsetLeft - (row.clientWidth - cell.offsetWidth) / 2;
    }
  }

  /** The calendar day of a date ('' when unreadable), kept per text: every check compares each day. */
  private dayOf(date: string): string {
    let day = this.days.get(date);
    if (day === undefined) {
      const read = inAppZone(date);
      day = read.isValid() ? read.format('YYYY-MM-DD') : '';
      this.days.set(date, day);
    }
    return day;
  }

  private now(): Dayjs {
    return dayjs(this.clock.now()).tz();
  }
}

/**
 * The given day at the wall-clock time of `time`, in the app's time zone. Going through the wall
 * clock keeps the time of day across a change of daylight saving time.
 */
function onDay(time: Dayjs, year: number, month: number, date: number): Dayjs {
  const day = `${String(year).padStart(4, '0')}-${pad(month + 1)}-${pad(date)}`;
  return dayjs.tz(`${day}T${time.format('HH:mm:ss.SSS')}`);
}

/** The year and month (0 to 11) after the given ones. */
function monthAfter(year: number, month: number): [number, number] {
  return month === 11 ? [year + 1, 0] : [year, month + 1];
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
