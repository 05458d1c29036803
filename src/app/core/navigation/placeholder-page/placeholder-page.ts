import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TopModal } from '../../platform/overlays';

/** Stands in for a page that is not built yet, so that every road through the app runs. */
@Component({
  selector: 'app-placeholder-page',
  imports: [JsonPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonMenuButton, IonContent],
  templateUrl: './placeholder-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  /**
   * Required: Angular throws when it is read before a value was set, so whoever creates the page
   * must pass the name.
   */
  readonly pageName = input.required<string>();
  readonly pageParams = input<Record<string, unknown>>({});
  readonly asModal = input(false);
  private readonly modals = inject(TopModal);

  protected close(): void {
    // The result is dropped on purpose; a caller of `close` cannot wait for the modal to be gone.
    void this.modals.dismiss();
  }
}
