/*
 * Frames the department search form in a page with a title bar. The form is placed without inputs
 * or outputs, so the page neither passes it data nor hears back from it. The one action handled
 * here is the toolbar button, whose tap runs back() and pops the page through NavigationService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack } from 'ionicons/icons';

import { NavigationService } from '../../core/navigation/navigation-service';
import { BookingAddSearchFormComponent } from '../booking-add-search-form/booking-add-search-form-component';

/** The page that holds the department search form. */
@Component({
  selector: 'booking-add-search-page',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    BookingAddSearchFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-test="back" [attr.aria-label]="'button.back' | translate" (click)="back()">
            <ion-icon slot="icon-only" [icon]="icons.arrowBack" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'pages.booking.new.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <booking-add-search-form />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingAddSearchPage {
  /**
   * A template reads only members of its class, so the imported icon is exposed here for the
   * [icon] binding.
   */
  protected readonly icons = { arrowBack };
  private readonly navigation = inject(NavigationService);

  protected back(): void {
    // The handler returns at once: void drops the promise, as nothing here waits for the
    // navigation to end.
    void this.navigation.pop();
  }
}
