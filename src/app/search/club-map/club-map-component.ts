import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack } from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NavigationService } from '../../core/navigation/navigation-service';
import { LatLng, NATIVE_MAPS } from '../../core/platform/native-map';
import { GgMapsService } from '../gg-maps-service';

/** Class of the page's root element while a native map shows. */
const NATIVE_MAP_SHOWN = 'native-map-shown';

/** The club on the phone's native map, with its pin and the member's. */
@Component({
  selector: 'club-map',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './club-map-component.html',
  styleUrl: './club-map-component.scss',
  providers: [GgMapsService, ErrorHandler],
  // The map plugin places its native view by this element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubMapComponent implements OnInit {
  readonly clubLocation = input.required<LatLng>();
  readonly clubName = input('');

  protected readonly mapAvailable = inject(NATIVE_MAPS).available;
  private readonly maps = inject(GgMapsService);
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly map = viewChild.required<ElementRef<HTMLElement>>('map');
  protected readonly icons = { arrowBack };

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    const subscription = this.platform.backButton.subscribeWithPriority(0, () => this.close());
    // The native map lies under the whole web view on some phones: the page's layers let it through.
    const root = inject(DOCUMENT).documentElement;
    root.classList.toggle(NATIVE_MAP_SHOWN, this.mapAvailable);
    this.destroyRef.onDestroy(() => {
      root.classList.remove(NATIVE_MAP_SHOWN);
      subscription.unsubscribe();
      this.maps.map
        ?.remove()
        .catch((failure: unknown) => console.warn('The map could not be removed', failure));
    });
  }

  ngOnInit(): void {
    this.platform
      .ready()
      .then(() =>
        // A page closed before the platform was ready makes no map that nobody would remove.
        this.destroyRef.destroyed
          ? undefined
          : this.maps.initMap(this.clubLocation(), this.clubName(), this.map().nativeElement),
      )
      .catch((failure: unknown) => this.errorHandler.handleError(failure));
  }

  protected close(): void {
    void this.navigation.pop();
  }
}
