/*
 * Loads the public games of a chosen date, sport, level and start hour page by page, and keeps
 * those choices in session storage. On start it reads the stored choices and the user, then loads
 * page 1 and counts the visit side by side. A filter change writes the session and reloads, while
 * scrolling appends the next page. Both paths share `generation`: a reload raises it, and an
 * answer is applied only while the number it started with is still current. Each reload rebuilds
 * `filters` from the separate fields, so these must be set before `loadMatches` runs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addCircleOutline, search } from 'ionicons/icons';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { textOf } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { AppConfig } from '../../core/config/app-config';
import { AppRateService } from '../../core/device/app-rate-service';
import { wholeNumber } from '../../core/models/whole-number';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { SessionStorageService, StorageService } from '../../core/platform/storage-service';
import { DateSelectComponent } from '../../search/date-select/date-select-component';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { needsIphoneTapBarFix } from '../../core/components/trellow-tabs/tab-items';
import { listedGames, MatchService } from '../match-service';
import { defaultFilters, MatchListFilters, PlayerSearch } from '../models/player-search';
import { MatchClicked, TrellowCardsComponent } from '../trellow-cards/trellow-cards-component';

const NO_PRICE_LIMIT = 5000000;
const VISIT_COUNT_KEY = 'displayMatchesInfoCount';
/**
 * Counting stops here: a stored value of 2 or more is written back as it is.
 */
const VISIT_COUNT_MAX = 2;
/** No empty-list text flashes while a new day loads. */
const NO_RESULTS_DELAY_MS = 1200;

/** The club's public games of one day, one card each; a card opens the game. */
@Component({
  selector: 'page-public-games',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    DateSelectComponent,
    TrellowCardsComponent,
    TrellowTabsComponent,
  ],
  templateUrl: './public-games-page.html',
  styleUrl: './public-games-page.scss',
  providers: [MatchService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicGamesPage implements OnInit {
  /** A game to show at once, above this page. */
  readonly matchId = input<unknown>();
  /** "rating" asks for a store rating once the page is loaded. */
  readonly action = input<unknown>();

  private readonly matchService = inject(MatchService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly auth = inject(AuthService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly config = inject(AppConfig);
  private readonly session = inject(SessionStorageService);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly appRate = inject(AppRateService);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  readonly matchesPage = 'all-matches';
  readonly matches = signal<PlayerSearch[]>([]);
  /**
   * Follows the last applied answer: true while it held at least one game. There is no total to
   * compare with, so the end is known only once a page comes back empty.
   */
  readonly hasNext = signal(true);
  readonly loaderActive = signal(false);
  readonly showNoMatchesText = signal(true);
  /** The first page failed: its error shows, not the empty-day text. */
  readonly firstPageFailed = signal(false);
  readonly selectedDate = signal<string | undefined>(undefined);
  readonly isIphoneX = signal(false);
  /**
   * The record sent with each list request. `loadMatches` overwrites its sport, date, price,
   * level, hour and search text from the fields below, so changing those here has no lasting
   * effect.
   */
  filters: MatchListFilters = defaultFilters();
  /**
   * The next page to ask for: 2 after a successful reload, then one more after each page appended.
   * A failed request leaves it alone, so the same page is asked for again.
   */
  page = 1;
  selectedSportId: number | undefined;
  /**
   * An hour of the day, or 0 for no choice; `listWindow` starts the day's window at this hour only
   * when it is above 0.
   */
  selectedCreneau = 0;
  level = 0;
  indoor = true;
  outdoor = true;
  readonly selectedPrice = NO_PRICE_LIMIT;
  readonly searchInput = this.config.getConfig('APP_NAME');
  user: User | false = false;
  displayMatchesInfoCount = 0;
  protected readonly icons = { addCircleOutline, search };
  /** Only the latest reload, and the pages that follow it, may show their answer. */
  private generation = 0;
  /**
   * Pending switch back to showing the empty-list text; there is at most one, as `changeFilters`
   * clears the old timer before it sets another.
   */
  private noResultsTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Without this a timer started shortly before the page closes would still fire and write to
    // the signal of a destroyed page.
    this.destroyRef.onDestroy(() => clearTimeout(this.noResultsTimer));
  }

  /**
   * Opening a given game and asking for a rating are started without waiting, so neither holds up
   * the list. If the session or the user can't be read, the error is reported and no list request
   * is made.
   */
  async ngOnInit(): Promise<void> {
    const matchId = this.matchId();
    if (matchId !== undefined && matchId !== null && matchId !== '') {
      void this.navigation.push('page-match-details', { matchId });
    }
    if (this.action() === 'rating') {
      // Asked once the platform is ready, whatever the list does meanwhile.
      void this.platform.ready().then(() => this.appRate.promptForRating());
    }
    this.isIphoneX.set(
      needsIphoneTapBarFix(this.platform.is('ios'), screen.width, screen.height, window.devicePixelRatio),
    );
    this.loaderActive.set(true);
    try {
      // Must finish before `loadMatches`, which builds its request from the fields set here.
      await this.readSession();
      this.user = await this.auth.getCurrentUser();
    } catch (failure) {
      this.loaderActive.set(false);
      this.errorHandler.handleError(failure);
      return;
    }
    // Both handle their own failures, so an unreadable visit counter doesn't stop the list, nor a
    // failed list the counter.
    await Promise.all([this.loadMatches(), this.countVisit()]);
  }

  /**
   * Turns the stored values, which `changeFilters` writes as text, back into numbers and booleans.
   * The order of the keys must match the order of the names they are unpacked into.
   */
  private async readSession(): Promise<void> {
    const [sport, creneau, indoor, outdoor, level] = await Promise.all(
      ['selectedSportId', 'selectedCreneauMatch', 'indoor', 'outdoor', 'level'].map((key) =>
        this.session.get<unknown>(key),
      ),
    );
    // Without a stored sport, the club's first one; with none known yet, every sport.
    const first = this.playgroundService.clubSportsSubject$.value[0]?.id;
    this.selectedSportId = wholeNumber(sport) ?? wholeNumber(first);
    this.selectedCreneau = wholeNumber(creneau) ?? 0;
    this.level = wholeNumber(level) ?? 0;
    // Only a stored "false" switches this off. A missing value becomes the text "null" or
    // "undefined" and so counts as on; `Boolean("false")` would be true and lose the choice.
    this.indoor = String(indoor) !== 'false';
    this.outdoor = String(outdoor) !== 'false';
  }

  /** The navigation parameters of the create-game button. */
  get params(): { sportId?: string; date?: string } {
    const date = this.selectedDate();
    return {
      sportId: this.selectedSportId === undefined ? undefined : String(this.selectedSportId),
      ...(date ? { date } : {}),
    };
  }

  /** Reloads the first page; an answer of an earlier reload is dropped. */
  async loadMatches(): Promise<void> {
    // Raised before the first await, so from this moment the answers of earlier reloads and of
    // their follow-up pages no longer match.
    const generation = ++this.generation;
    this.matches.set([]);
    // A new object rather than a change in place, so a request still under way keeps the record it
    // was given. An undefined sport stands for no sport filter.
    this.filters = {
      ...this.filters,
      sport: this.selectedSportId === undefined ? undefined : String(this.selectedSportId),
      date: this.selectedDate() ?? null,
      price: this.selectedPrice,
      level: String(this.level),
      typeGame: '',
      creneaux: this.selectedCreneau,
      searchInput: this.searchInput.trim() || null,
    };
    this.page = 1;
    this.firstPageFailed.set(false);
    const loading = await this.overlays.loading({
      message: await textOf(this.translate, 'pages.public_matches.label.load_matches'),
    });
    await loading.present();
    this.loaderActive.set(true);
    try {
      const games = listedGames(await this.matchService.getListV2(this.filters, 1));
      // With two reloads running, the first holds 1 while the field is at 2, so its games are
      // dropped even when they come last.
      if (generation === this.generation) {
        this.matches.set(games);
        this.filters.cursor = '';
        this.hasNext.set(games.length > 0);
        this.page = 2;
      }
    } catch (failure) {
      if (generation === this.generation) {
        this.firstPageFailed.set(true);
        this.errorHandler.handleError(failure);
      }
    } finally {
      await loading.dismiss();
      // The overlay belongs to this call and is closed in any case. The shared loader flag is left
      // to the latest reload; an older one ending first would otherwise switch it off too early.
      if (generation === this.generation) {
        this.loaderActive.set(false);
      }
    }
  }

  /** Appends the next page; the scroll is released whatever the answer. */
  async doInfinite(event: Event): Promise<void> {
    // Read, not raised: a further page belongs to the reload already shown and becomes stale with
    // it.
    const generation = this.generation;
    const scroll = event.target as HTMLIonInfiniteScrollElement | null;
    // The cursor reset below then writes to this copy and not to the object passed to an earlier
    // request. Paging goes by `page`; the cursor stays empty.
    this.filters = { ...this.filters };
    try {
      const games = listedGames(await this.matchService.getListV2(this.filters, this.page));
      if (generation === this.generation) {
        this.matches.update((shown) => [...shown, ...games]);
        this.filters.cursor = '';
        this.hasNext.set(games.length > 0);
        this.page += 1;
      }
    } catch (failure) {
      if (generation === this.generation) {
        this.errorHandler.handleError(failure);
      }
    } finally {
      // In `finally`, so that a failed or dropped page also ends the scroll's loading state; until
      // `complete` is called, the infinite scroll fires no further event.
      await scroll?.complete();
    }
  }

  /**
   * Closes the pull-down indicator at once instead of waiting for the answer; the overlay and the
   * loader flag of `loadMatches` show the progress.
   */
  doRefresh(event: Event): void {
    this.hasNext.set(true);
    this.filters.cursor = '';
    void this.loadMatches();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  async updateFiltersWithSelectedDate(date: string): Promise<void> {
    // Set first, because `changeFilters` reads the date for the session and `loadMatches` reads it
    // for the request.
    this.selectedDate.set(date);
    await this.changeFilters();
  }

  /** Writes the filters to the session, then reloads page 1. */
  async changeFilters(): Promise<void> {
    const filters: [string, unknown][] = [
      ['selectedSportId', this.selectedSportId],
      ['selectedCreneauMatch', this.selectedCreneau],
      ['outdoor', this.outdoor],
      ['indoor', this.indoor],
      ['level', this.level],
      ['date', this.selectedDate()],
    ];
    try {
      for (const [key, value] of filters) {
        // An unset value is skipped, as `String(undefined)` would store the text "undefined". A
        // value stored earlier under that key stays.
        if (value !== undefined) {
          await this.session.set(key, String(value));
        }
      }
    } catch (failure) {
      // A failed write ends the remaining ones but not the reload, which works from the fields and
      // not from the session.
      this.errorHandler.handleError(failure);
    }
    // Stays false until the reload brings at least one game; a failed reload leaves it false.
    this.hasNext.set(false);
    this.filters = { ...this.filters, cursor: '' };
    this.showNoMatchesText.set(false);
    void this.content()?.scrollToTop(500);
    // Awaited only at the end, so that the delay below runs from the start of the load and not
    // from its answer.
    const loaded = this.loadMatches();
    // A timer left from an earlier change would fire too soon: with changes at 0 and 1000 ms it
    // would show the text 200 ms into the second load.
    clearTimeout(this.noResultsTimer);
    this.noResultsTimer = setTimeout(() => this.showNoMatchesText.set(true), NO_RESULTS_DELAY_MS);
    await loaded;
  }

  goToMatch(event: MatchClicked): Promise<void> {
    return this.navigation.push('page-match-details', {
      matchId: event.matchId,
      price: event.price,
      currency: event.currency,
      // The list is not reloaded when the details close.
      callBack: () => Promise.resolve(),
    });
  }

  goToMatchAdd(): Promise<void> {
    return this.navigation.push('page-match-add', this.params);
  }

  /** Counts the page's first visits: 0, 1, then 2; a closed info card's 30 stays. */
  private async countVisit(): Promise<void> {
    try {
      const stored = await this.storage.get<number>(VISIT_COUNT_KEY);
      if (stored === null) {
        await this.storage.set(VISIT_COUNT_KEY, 0);
        return;
      }
      // A stored 0 gives 1, 1 gives 2, and 2 or 30 stay. The very first visit has returned above
      // with 0 stored, so the field keeps its initial 0.
      this.displayMatchesInfoCount = stored < VISIT_COUNT_MAX ? stored + 1 : stored;
      await this.storage.set(VISIT_COUNT_KEY, this.displayMatchesInfoCount);
    } catch (failure) {
      // Only logged, without an alert, since the list works without the counter.
      console.warn('Counting the visit failed', failure);
    }
  }
}
