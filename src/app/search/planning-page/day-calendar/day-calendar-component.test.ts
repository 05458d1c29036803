/*
 * Checks the calendar component with the real FullCalendar inside a small host. Fake timers step
 * through its start delay, which shows that commands sent early wait in a queue and later ones
 * reach the drawn calendar directly. The results are read from the elements that FullCalendar
 * draws.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CalendarOptions } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';

import { DayCalendarComponent } from './day-calendar-component';

@Component({
  imports: [DayCalendarComponent],
  template: '<day-calendar [options]="options" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly options: CalendarOptions = {
    plugins: [timeGridPlugin],
    initialView: 'timeGridDay',
    headerToolbar: false,
    slotDuration: '01:00:00',
  };
  readonly calendar = viewChild.required(DayCalendarComponent);
}

describe('DayCalendarComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the calendar 100 ms after the view is ready and runs the commands sent before, in order', async () => {
    // Only the timeouts are faked, so promises and rendering go on as usual while the test
    // controls the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('day-calendar');
    const calendar = fixture.componentInstance.calendar();

    // No calendar exists yet, so these four commands are queued. Their order shows in the result:
    // removing the entries after the first list and before the second leaves just "Kept".
    calendar.calendarCommand('gotoDate', '2026-03-20');
    calendar.calendarCommand('addEventSource', [
      { title: 'First', start: '2026-03-20 10:00:00', end: '2026-03-20 11:00:00' },
    ]);
    calendar.calendarCommand('removeEvents');
    calendar.calendarCommand('addEventSource', [
      { title: 'Kept', start: '2026-03-20 12:00:00', end: '2026-03-20 13:00:00' },
    ]);
    // One millisecond short of the delay, nothing may be drawn.
    await vi.advanceTimersByTimeAsync(99);
    expect(host.querySelector('.fc')).toBeNull();

    await vi.advanceTimersByTimeAsync(1);

    expect(host.querySelector('.fc-timegrid')).not.toBeNull();
    expect(host.querySelector('[data-date="2026-03-20"]')).not.toBeNull();
    expect([...host.querySelectorAll('.fc-event-title')].map((title) => title.textContent)).toEqual(['Kept']);
  });

  it('forwards settings to the drawn calendar and does nothing without a command', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    const host: HTMLElement = fixture.nativeElement.querySelector('day-calendar');
    const calendar = fixture.componentInstance.calendar();

    expect(calendar.calendarCommand()).toBeUndefined();
    // Replaces the host's one-hour rows by half-hour ones.
    calendar.calendarCommand('option', {
      slotDuration: '00:30:00',
      slotMinTime: '09:00',
      slotMaxTime: '11:00',
    });
    await vi.advanceTimersByTimeAsync(0);

    // Two hours in steps of 30 minutes give four rows; the end time, 11:00, starts no row of its
    // own.
    expect(
      [...host.querySelectorAll('td.fc-timegrid-slot-lane')].map((row) => row.getAttribute('data-time')),
    ).toEqual(['09:00:00', '09:30:00', '10:00:00', '10:30:00']);
  });
});
