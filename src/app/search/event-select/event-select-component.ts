import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** One toggle of the event select; the host's own record, changed in place. */
export interface EventChoice {
  label: string;
  selected: boolean | number;
}

/** Toggle buttons, two to a line, of which one at a time is selected. */
@Component({
  selector: 'event-select',
  imports: [IonButton],
  template: `
    <div class="events">
      @for (event of events(); track $index) {
        <ion-button
          expand="block"
          [fill]="event.selected ? 'solid' : 'outline'"
          [class.selected]="event.selected"
          (click)="selectEvent(event, $index)"
        >
          {{ event.label }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .events {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }

    .selected {
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSelectComponent {
  readonly events = input<EventChoice[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onEventSelected = output<EventChoice>();

  /** Selects the tapped entry alone, in the host's own list, and reports it. */
  protected selectEvent(event: EventChoice, index: number): void {
    const events = this.events();
    for (const entry of events) {
      if (entry.selected) {
        entry.selected = false;
      }
    }
    events[index]!.selected = true;
    this.onEventSelected.emit(event);
  }
}
