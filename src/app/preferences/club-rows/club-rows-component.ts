import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { DeletableRowComponent } from '../deletable-row/deletable-row-component';

/** A preferred club as the member's record holds it. */
export interface PreferredClub {
  id: number | string;
  name?: string;
}

export const preferredClubsOf = (user: { preferredClubs?: unknown[] } | null | undefined): PreferredClub[] =>
  (user?.preferredClubs ?? []) as PreferredClub[];

/** The member's preferred clubs, one row each, each with its delete button. */
@Component({
  selector: 'club-rows',
  imports: [IonList, IonItem, IonLabel, DeletableRowComponent],
  template: `
    <ion-list>
      @for (club of clubs(); track club.id) {
        <deletable-row
          data-test="preferred-club"
          [revealOnTap]="revealOnTap()"
          (delete)="remove.emit(club.id)"
        >
          <ion-item>
            <ion-label>{{ club.name }}</ion-label>
          </ion-item>
        </deletable-row>
      }
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubRowsComponent {
  readonly clubs = input.required<readonly PreferredClub[]>();
  /** Whether a tap on a row uncovers its delete button, as a slide does. */
  readonly revealOnTap = input(false);
  readonly remove = output<number | string>();
}
