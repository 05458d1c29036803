/*
 * Follows a tap through the three places it must show: the selected flags of the host's records,
 * the emitted events and the highlighted buttons. The helper builds a new component for each list,
 * empties the record of events and returns the buttons in list order, so a button's index is also
 * its entry's index.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventChoice, EventSelectComponent } from './event-select-component';

describe('EventSelectComponent', () => {
  let fixture: ComponentFixture<EventSelectComponent>;
  let emitted: EventChoice[];

  function open(events: EventChoice[]): HTMLElement[] {
    fixture = TestBed.createComponent(EventSelectComponent);
    fixture.componentRef.setInput('events', events);
    emitted = [];
    fixture.componentInstance.onEventSelected.subscribe((event) => emitted.push(event));
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-button')];
  }

  const highlighted = () =>
    [...fixture.nativeElement.querySelectorAll('ion-button.selected')].map((b) =>
      (b as HTMLElement).textContent!.trim(),
    );

  it("selects the tapped entry alone in the host's own records and reports it", () => {
    // The 1 counts as selected because it is truthy. Two entries start selected, so the tap has to
    // clear both, and the 1 ends as false.
    const events = [
      { label: 'Tournoi', selected: 1 },
      { label: 'Stage', selected: false },
      { label: 'Soirée', selected: true },
    ];
    const buttons = open(events);
    expect(highlighted()).toEqual(['Tournoi', 'Soirée']);

    buttons[1]!.click();
    // Only the highlight needs this; the records have already changed during the click.
    fixture.detectChanges();

    expect(events.map((e) => e.selected)).toEqual([false, true, false]);
    expect(emitted).toEqual([events[1]]);
    expect(highlighted()).toEqual(['Stage']);
  });

  it('keeps the selected entry selected when tapped again, and reports it again', () => {
    const events = [
      { label: 'Tournoi', selected: false },
      { label: 'Stage', selected: true },
    ];
    const buttons = open(events);

    buttons[1]!.click();
    buttons[1]!.click();

    // All flags are cleared before the tapped one is set, so a second tap does not toggle it off.
    expect(events.map((e) => e.selected)).toEqual([false, true]);
    expect(emitted).toEqual([events[1], events[1]]);
  });

  it('highlights nothing until a first tap, and shows no button for no entries', () => {
    open([{ label: 'Tournoi', selected: false }]);
    expect(highlighted()).toEqual([]);

    expect(open([])).toEqual([]);
  });
});
