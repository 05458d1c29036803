/*
 * Offers the club's sports as tiles and starts a search with the one tapped. The tiles are built
 * once from the sports service, the dictionary and the configured fallback picture. `selectSport`
 * then marks the tile, stores the id in the session and makes the search page the root, handing
 * any failure to the error handler.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AppConfig } from '../../core/config/app-config';
import { NavigationService } from '../../core/navigation/navigation-service';
import { SessionStorageService } from '../../core/platform/storage-service';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { SportTable, SportTile, sportTiles } from './sport-labels';

/**
 * The search also looks for a sport under this session key when it gets none as a parameter, so
 * both sides have to use the same text.
 */
const SELECTED_SPORT_KEY = 'selectedSportId';
// The one sport whose tile names the other games played on its courts.
const BADMINTON_SPORT_ID = '5';

/** Picks one of the club's sports, then searches its courts. */
@Component({
  selector: 'search-filter-page',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    TrellowTabsComponent,
  ],
  templateUrl: './search-filter-page.html',
  styleUrl: './search-filter-page.scss',
  providers: [ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFilterPage {
  /**
   * Has to stay above `clubSports`, whose initialiser already reads the dictionary through it.
   */
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly session = inject(SessionStorageService);
  private readonly errorHandler = inject(ErrorHandler);

  /** The club's sports as they were when the page was built, labelled in the language of then. */
  protected readonly clubSports: SportTile[] = sportTiles(
    inject(PlaygroundService).clubSportsSubject$.value,
    this.translate.instant('sport') as SportTable,
    inject(AppConfig).getConfig('DEFAULT_PIC_PATH'),
  );
  /**
   * Null until the first tap, so no tile starts out as selected.
   */
  protected readonly sportSelected = signal<string | null>(null);
  protected readonly badmintonSportId = BADMINTON_SPORT_ID;

  protected async selectSport(id: string): Promise<void> {
    // Marked before the first await, so the tile answers the tap at once. The mark also stays when
    // a later step fails.
    this.sportSelected.set(id);
    try {
      // Awaited before the navigation: the stored sport is in place when the search page opens,
      // and a failed write skips `setRoot` and goes to the error handler.
      await this.session.set(SELECTED_SPORT_KEY, String(id));
      await this.navigation.setRoot('search-page', { selectedSportId: id });
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }
}
