import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';

import { NameFilterPipe } from '../../core/pipes/name-filter-pipe';
import { InviteRow, InviteSelection } from '../invitations';

/** How much of a name a row shows; the search still reads all of it. */
const NAME_LENGTH = 20;

/**
 * The search bar and rows of a friend modal: the rows whose name holds the search text, each with
 * its selection mark, and a word when the phone gave no contacts.
 */
@Component({
  selector: 'invite-list',
  imports: [TranslatePipe, NameFilterPipe, IonSearchbar, IonList, IonItem, IonLabel],
  templateUrl: './invite-list-component.html',
  styleUrl: './invite-list-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InviteListComponent {
  readonly rows = input.required<readonly InviteRow[]>();
  readonly selection = input.required<InviteSelection>();
  /** Whether the last reading of the phone book gave no contact. */
  readonly noContacts = input(false);
  /** How long after the last keystroke the search text takes effect. */
  readonly searchDelay = input<number | undefined>(undefined);
  readonly picked = output<InviteRow>();

  readonly searchName = signal('');

  readonly nameLength = NAME_LENGTH;
}
