import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { Calendar, type CalendarOptions, type DateInput, type EventSourceInput } from '@fullcalendar/core';

/** A command for the calendar: new settings, a day to show, or the entries to drop or add. */
export type CalendarCommand =
  | [command: 'option', settings: CalendarOptions]
  | [command: 'gotoDate', date: DateInput]
  | [command: 'removeEvents']
  | [command: 'addEventSource', entries: EventSourceInput];

/** Lets the page lay out before the calendar measures itself. */
const START_DELAY_MS = 100;

/**
 * The day-agenda calendar, drawn into this element with `options` shortly after the view is ready
 * and driven by commands.
 */
@Component({
  selector: 'day-calendar',
  template: '',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayCalendarComponent {
  readonly options = input.required<CalendarOptions>();

  private calendar?: Calendar;
  /** Commands sent before the calendar exists, run in order once it does. */
  private pending: CalendarCommand[] = [];

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(() => this.start(host), START_DELAY_MS);
      destroyRef.onDestroy(() => {
        clearTimeout(timer);
        this.calendar?.destroy();
      });
    });
  }

  /** Forwards a command to the calendar and gives its answer; without arguments it does nothing. */
  calendarCommand(...command: CalendarCommand | []): unknown {
    if (command.length === 0) {
      return undefined;
    }
    if (!this.calendar) {
      this.pending.push(command);
      return undefined;
    }
    return run(this.calendar, command);
  }

  private start(host: HTMLElement): void {
    const calendar = (this.calendar = new Calendar(host, this.options()));
    calendar.render();
    this.pending.splice(0).forEach((command) => run(calendar, command));
  }
}

function run(calendar: Calendar, command: CalendarCommand): unknown {
  switch (command[0]) {
    case 'option':
      return calendar.resetOptions(command[1], Object.keys(command[1]));
    case 'gotoDate':
      return calendar.gotoDate(command[1]);
    case 'removeEvents':
      // Dropping the lists with their entries keeps them from piling up across days.
      return calendar.removeAllEventSources();
    case 'addEventSource':
      return calendar.addEventSource(command[1]);
  }
}
