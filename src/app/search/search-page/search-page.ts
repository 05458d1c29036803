import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { calendarOutline } from 'ionicons/icons';
import { filter, firstValueFrom, map } from 'rxjs';

import { BookingService } from '../../booking/booking-service';
import { bookSlot, setHomeAfterBooking } from '../../booking/create-booking-result';
import { SlotSearchQuery } from '../../booking/slot-search-query';
import { ClubService } from '../../club/club-service';
import type { Club } from '../../club/models/club-models';
import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { textOf } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { CLOCK } from '../../core/dates/clock';
import { wholeNumber } from '../../core/models/whole-number';
import { Slot } from '../../core/models/slot';
import { NavigationService } from '../../core/navigation/navigation-service';
import { loadingBeside, Overlays } from '../../core/platform/overlays';
import { SessionStorageService, StorageService } from '../../core/platform/storage-service';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import { chipStyle, ClubSlots, formatClubSlots, searchWindow } from '../club-slots';
import { DateSelectComponent } from '../date-select/date-select-component';

/** One part of the day with its free slots. */
export interface SearchSegment {
  label: string;
  slots: Slot[];
}

const SEGMENT_KEYS = ['one', 'two', 'three', 'four'].map((key) => `pages.booking.search.segments.${key}`);
const NO_PRICE_LIMIT = 5000000;
const DISPLAY_INFO_COUNT_KEY = 'displayInfoCount';
const DISPLAY_INFO_MAX = 2;

/** The club's free slots of one sport and one day in four parts of the day; a chip books its slot. */
@Component({
  selector: 'search-page',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFooter,
    DateSelectComponent,
    TrellowTabsComponent,
  ],
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
  // The page's own booking and auth services: their streams are this page's alone.
  providers: [BookingService, AuthService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  /** The sport to search, turned into a number. */
  readonly selectedSportId = input<unknown>();
  /** The day to search, ISO text; now when absent. */
  readonly selectedDate = input<string>();
  /** A time-slot filter that replaces the stored one. */
  readonly selectedSlot = input<unknown>();

  private readonly bookingService = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly config = inject(AppConfig);
  private readonly session = inject(SessionStorageService);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  /** The club record last published; an empty record until the club has arrived. */
  readonly club = toSignal(inject(ClubService).club$, { requireSync: true });
  protected readonly currentSportId = signal<number | string | undefined>(undefined);
  readonly currentDate = signal('');
  protected readonly segments = signal<SearchSegment[]>([]);
  /** The day whose slots the segments hold. */
  private readonly shownDate = signal<string | null>(null);
  /**
   * The chips are of a day the member just left: they stay in place while the new day is searched
   * (no flash for a quick answer) but book nothing.
   */
  protected readonly stale = computed(() => this.shownDate() !== this.currentDate());
  protected readonly isTooLate = signal(false);
  /** Set by the first discounted slot; no later search clears it. */
  protected readonly discount = signal(false);
  slots: Slot[] = [];

  readonly searchInput = this.config.getConfig('CLUB_NAME');
  readonly clubId = this.config.getConfig('CLUB_ID');
  // No control of this page changes the filters below; they pass through the session.
  selectedPrice = NO_PRICE_LIMIT;
  selectedCreneau = 0;
  selectedType = 0;
  indoor = true;
  outdoor = true;

  protected readonly chipStyle = chipStyle;
  protected readonly icons = { calendarOutline };
  private labels: string[] = [];
  /** Only the latest search may show its answer. */
  private searchCount = 0;

  async ngOnInit(): Promise<void> {
    try {
      await this.build();
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    this.auth.getCurrentUser().catch((failure: unknown) => this.errorHandler.handleError(failure));
    if (this.currentSportId() === undefined) {
      // The club's sports have not arrived yet: search the first one once they do.
      const first = await firstValueFrom(
        this.playgroundService.clubSportsSubject$.pipe(
          filter((sports) => sports.length > 0),
          map((sports) => sports[0]!.id),
          takeUntilDestroyed(this.destroyRef),
        ),
        { defaultValue: undefined },
      );
      if (first === undefined) {
        return;
      }
      this.currentSportId.set(first);
    }
    await this.loadClubFromLocation();
  }

  private async build(): Promise<void> {
    const [sessionSport, creneau, type, indoor, outdoor] = await Promise.all(
      ['selectedSportId', 'selectedCreneau', 'selectedType', 'indoor', 'outdoor'].map((key) =>
        this.session.get<unknown>(key),
      ),
    );
    const param = this.selectedSportId();
    this.currentSportId.set(
      param !== undefined && param !== null
        ? Number(param)
        : (wholeNumber(sessionSport) ?? this.playgroundService.clubSportsSubject$.value[0]?.id),
    );
    this.selectedCreneau = wholeNumber(creneau) ?? this.selectedCreneau;
    this.selectedType = wholeNumber(type) ?? this.selectedType;
    this.indoor = String(indoor) !== 'false';
    this.outdoor = String(outdoor) !== 'false';
    this.currentDate.set(this.selectedDate() ?? this.clock.now().toISOString());
    const slot = this.selectedSlot();
    if (slot !== undefined && slot !== null) {
      this.selectedCreneau = Number(slot);
    }
    void this.countVisit();
    this.labels = await Promise.all(SEGMENT_KEYS.map((key) => textOf(this.translate, key)));
  }

  /** Counts the page's first visits; nothing reads the count here. */
  private async countVisit(): Promise<void> {
    try {
      const count = await this.storage.get<number>(DISPLAY_INFO_COUNT_KEY);
      const next = count === null ? 0 : count < DISPLAY_INFO_MAX ? count + 1 : count;
      await this.storage.set(DISPLAY_INFO_COUNT_KEY, next);
    } catch (failure) {
      console.warn('Counting the visit failed', failure);
    }
  }

  /** Runs one search and shows its answer. */
  async loadClubFromLocation(): Promise<void> {
    const search = ++this.searchCount;
    const date = this.currentDate();
    const query: SlotSearchQuery = {
      search: this.searchInput,
      city: this.searchInput,
      clubName: this.searchInput,
      sport: this.currentSportId(),
      date,
      indoor: this.indoor,
      outdoor: this.outdoor,
      zipCode: this.club().zipcode ?? this.searchInput,
      maxPrice: this.selectedPrice,
      type: this.selectedType,
      clubId: this.clubId,
      ...searchWindow(date, this.clock.now()),
    };
    const answer = this.bookingService.getAvailableSlotsV2(query);
    const overlay = async () =>
      this.overlays.loading({ message: await textOf(this.translate, 'pages.booking.label.load_slots') });
    try {
      const found = await loadingBeside(overlay, answer);
      if (search === this.searchCount) {
        this.show(date, formatClubSlots(found));
      }
    } catch (failure) {
      if (search === this.searchCount) {
        // The old day's slots must not stay under the new day.
        this.show(date, formatClubSlots([]));
        this.errorHandler.handleError(failure);
      }
    }
  }

  /** Writes the filters to the session and searches; the search does not wait for the writes. */
  async changeFilters(): Promise<void> {
    const filters: [string, unknown][] = [
      ['selectedPrice', this.selectedPrice],
      ['selectedSportId', this.currentSportId()],
      ['selectedCreneau', this.selectedCreneau],
      ['selectedType', this.selectedType],
      ['outdoor', this.outdoor],
      ['indoor', this.indoor],
    ];
    const written = Promise.all(filters.map(([key, value]) => this.session.set(key, String(value)))).catch(
      (failure: unknown) => this.errorHandler.handleError(failure),
    );
    await Promise.all([written, this.loadClubFromLocation()]);
  }

  updateFiltersWithSelectedDate(date: string): Promise<void> {
    this.currentDate.set(date);
    return this.changeFilters();
  }

  async presentBookingModal(slot: Slot): Promise<void> {
    if (this.stale()) {
      return;
    }
    const booked = await bookSlot(this.navigation, slot);
    if (booked) {
      await setHomeAfterBooking(this.navigation, booked, { withDuration: true });
    }
  }

  protected goToClubPage(club: Club | Record<string, never>): Promise<void> {
    return this.navigation.push('club-page', {
      club,
      clubId: club.id,
      date: this.currentDate(),
      sport: this.currentSportId(),
    });
  }

  protected goToPlanningPage(): Promise<void> {
    return this.navigation.push('page-planning', {
      selectedSportId: this.currentSportId(),
      date: this.currentDate(),
    });
  }

  private show(date: string, found: ClubSlots): void {
    this.shownDate.set(date);
    this.slots = found.slots;
    if (found.discount) {
      this.discount.set(true);
    }
    this.segments.set(found.segments.map((slots, index) => ({ label: this.labels[index] ?? '', slots })));
    this.isTooLate.set(found.isTooLate);
  }
}
