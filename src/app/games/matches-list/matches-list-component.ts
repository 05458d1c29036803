/*
 * Shows the signed-in member's games and keeps the list in step with segment changes, scrolling
 * and returns to the page. A full load replaces the list, while scrolling appends the page after
 * the stored cursor. Both work from the same filters, whose cursor moves on with each accepted
 * answer. A generation number ties each answer to the load it belongs to, so a late one cannot mix
 * into a newer list.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { GameList, MatchService } from '../match-service';
import { defaultFilters, MatchListFilters, PlayerSearch } from '../models/player-search';
import { MatchClicked, TrellowCardsComponent } from '../trellow-cards/trellow-cards-component';

/** The member's own games, still to come or played, ten at a time. */
@Component({
  selector: 'matches-list',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    TrellowCardsComponent,
    TrellowTabsComponent,
  ],
  templateUrl: './matches-list-component.html',
  styleUrl: './matches-list-component.scss',
  providers: [MatchService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchesListComponent implements OnInit {
  private readonly matchService = inject(MatchService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);

  readonly matchesPage = 'my-matches';
  readonly matches = signal<PlayerSearch[]>([]);
  readonly hasNext = signal(true);
  readonly type = signal<'incoming' | 'past'>('incoming');
  /**
   * Replaced by a copy on each change and not modified in place. An empty cursor stands for the
   * first page, and the user stays 0 until the member is known.
   */
  filters: MatchListFilters = { ...defaultFilters(), type: 'incoming', user: 0, cursor: '', limit: 10 };
  user: User | false = false;
  /**
   * True until the page is entered for the first time.
   */
  private firstCall = true;
  /** Only the latest reload, and the pages that follow it, may show their answer. */
  private generation = 0;

  /**
   * The member has to be known before the first load, because the id becomes a filter. A failed
   * lookup is reported and an absent member ends here, both without a request.
   */
  async ngOnInit(): Promise<void> {
    try {
      this.user = await this.auth.getCurrentUser();
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (!this.user) {
      return;
    }
    // The id may be text: '7' becomes 7, and one that is not a number becomes 0.
    this.filters = { ...this.filters, user: Math.trunc(Number(this.user.id)) || 0 };
    await this.loadMatches();
  }

  /** Coming back from a game reloads the list; the first entry does not. */
  ionViewWillEnter(): void {
    // ngOnInit already loads the list, so loading here as well would send the first request twice.
    if (this.firstCall) {
      this.firstCall = false;
      return;
    }
    void this.resetData();
  }

  onTypeChange(value: unknown): Promise<void> {
    // Any value other than 'past' selects the incoming games. The signal is set before the reset,
    // which copies it into the filters.
    this.type.set(value === 'past' ? 'past' : 'incoming');
    return this.resetData();
  }

  resetData(): Promise<void> {
    this.hasNext.set(true);
    // A cursor belongs to one segment's list, so it is cleared along with the type; the next load
    // then starts at the first page.
    this.filters = { ...this.filters, type: this.type(), cursor: '' };
    return this.loadMatches();
  }

  async loadMatches(): Promise<void> {
    // Raised before the first await, so older requests are outdated at once. If load 1 is waiting
    // when the member switches, the switch makes the number 2, and answer 1 is dropped because 1
    // is not 2.
    const generation = ++this.generation;
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      const answer = await this.matchService.getList(this.filters);
      if (generation === this.generation) {
        this.take(answer);
        this.matches.set(answer.playerSearches ?? []);
      }
    } catch (failure) {
      // The failure of an overtaken load stays silent, as the member is already looking at a newer
      // one.
      if (generation === this.generation) {
        this.errorHandler.handleError(failure);
      }
    } finally {
      // Each call closes the overlay it opened itself, even when its answer was dropped.
      await loading.dismiss();
    }
  }

  async doInfinite(event: Event): Promise<void> {
    // Read but not raised: a further page belongs to the current load. A reload during the request
    // changes the number, and the page is then discarded.
    const generation = this.generation;
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    try {
      const answer = await this.matchService.getList(this.filters);
      if (generation === this.generation) {
        // The cursor moves on only after the generation check; otherwise a late page would leave
        // its cursor in the filters of the other segment.
        this.take(answer);
        // Appends to the games shown, where a full load replaces them.
        this.matches.update((shown) => [...shown, ...(answer.playerSearches ?? [])]);
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      // Released after a failure too, so that the member can scroll to try again.
      await scroll?.complete();
    }
  }

  gotToMatch(event: MatchClicked): Promise<void> {
    return this.navigation.push('page-match-details', {
      matchId: event.matchId,
      currency: event.currency,
      price: event.price,
    });
  }

  /**
   * Accepts an answer's paging details for the next request. Only an explicit true keeps paging
   * open, so the empty object of an answer without data sets hasNext to false and the cursor to
   * empty text.
   */
  private take(answer: GameList): void {
    this.hasNext.set(answer.hasNextPage === true);
    this.filters = { ...this.filters, cursor: answer.cursor ?? '' };
  }
}
