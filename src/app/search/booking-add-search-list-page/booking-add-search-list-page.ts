/*
 * Runs a court search from the query it receives and shows the free slots as sorted cards. The
 * search fills one signal with priced slots, and the displayed list is computed from that signal
 * and the chosen sort key, so a new order needs no new request. Choosing the order goes through a
 * popover, and booking through a modal that leads to the bookings list once it succeeds. Failures
 * of the search go to the error handler, and the loading overlay closes in every outcome of it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { arrowBack, calendarOutline, caretDown, locationOutline } from 'ionicons/icons';

import { BookingService } from '../../booking/booking-service';
import { SlotSearchQuery } from '../../booking/slot-search-query';
import { bookSlot } from '../../booking/create-booking-result';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { textOf } from '../../core/alerts/notification-service';
import { AppConfig } from '../../core/config/app-config';
import { CLOCK } from '../../core/dates/clock';
import { inAppZone } from '../../core/dates/dates';
import { getClubCurrency } from '../../core/models/currency';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import {
  dateLine,
  DateLinePart,
  DepartmentSlot,
  formatPrice,
  SORT_KEYS,
  SortKey,
  sortSlots,
  withPrice,
} from '../department-search';
import { FilterOption, FilterPopoverComponent } from '../filter-popover/filter-popover-component';

/** The department search's free slots as cards, sorted as the member chooses; a tap books one. */
@Component({
  selector: 'page-booking-add-search-list',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonFooter,
    TrellowTabsComponent,
  ],
  templateUrl: './booking-add-search-list-page.html',
  styleUrl: './booking-add-search-list-page.scss',
  providers: [BookingService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingAddSearchListPage implements OnInit {
  readonly search = input.required<SlotSearchQuery>();

  readonly filters = signal<SortKey>('from');
  /**
   * Kept in the order the server sent; sorting happens in sortedSlots, which is recomputed when
   * either the slots or the key change.
   */
  readonly slots = signal<DepartmentSlot[]>([]);
  /** Set once the search has answered: an empty answer then says so. */
  protected readonly answered = signal(false);
  readonly sortedSlots = computed(() => sortSlots(this.slots(), this.filters()));
  /**
   * Copied from the query when a search starts, and used as a class on the cards.
   */
  readonly sportLabel = signal('');
  protected readonly logoPath = signal('');
  protected readonly defaultClubLogoFilename = signal('');
  protected readonly icons = { arrowBack, calendarOutline, caretDown, locationOutline };
  protected readonly formatPrice = formatPrice;
  /**
   * Looked up per slot, since clubs in one result can use different currencies.
   */
  protected readonly currencyOf = (slot: DepartmentSlot) => getClubCurrency(slot.club?.devise);

  private readonly bookingService = inject(BookingService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly clock = inject(CLOCK);

  ngOnInit(): void {
    // The folder is the base URL joined directly to the logo path, with no separator added here.
    this.logoPath.set(this.config.getConfig('BASE_URL') + this.config.getConfig('CLUBS_LOGO_DIST_FOLDER'));
    this.defaultClubLogoFilename.set(this.config.getConfig('DEFAULT_CLUB_LOGO_FILENAME'));
    void this.refreshSlots();
  }

  async refreshSlots(): Promise<void> {
    // The search writes into the record it is given: the page's parameter stays as it came.
    const query = { ...this.search() };
    this.sportLabel.set(query.sportLabel ?? '');
    const loading = await this.overlays.loading({
      message: await textOf(this.translate, 'pages.booking.label.load_slots'),
    });
    // The overlay is up before the request leaves, and the finally block closes it on success, on
    // a malformed answer and on an error.
    await loading.present();
    try {
      const answer: unknown = await this.bookingService.getAvaialbleSlots(query);
      // A request can succeed and still bring something other than a list; that is reported as an
      // error and leaves answered unset, so it does not pass for an empty result.
      if (!Array.isArray(answer)) {
        this.errorHandler.handleError('alert.general.error.message');
        return;
      }
      // withPrice gives each slot the price used later for sorting and booking: a slot at 40 with
      // a discounted price of 30.25 gets 30.25.
      this.slots.set(answer.map(withPrice));
      this.answered.set(true);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      void loading.dismiss();
    }
  }

  /**
   * The current time is read on each call, so relative day words are measured from now and not
   * from when the search ran.
   */
  protected formatDate(date: string, from: string, to: string): DateLinePart[] {
    return dateLine(date, from, to, inAppZone(this.clock.now()));
  }

  async presentPopover(event: Event): Promise<void> {
    const filters: FilterOption[] = [];
    // Labels are awaited one by one, which keeps the options in the order of SORT_KEYS. A key such
    // as club.name also serves as a nested translation path.
    for (const value of SORT_KEYS) {
      filters.push({
        label: await textOf(this.translate, `pages.booking.filters.${value}`),
        value,
        is_active: value === this.filters(),
      });
    }
    const popover = await this.overlays.popover({
      component: FilterPopoverComponent,
      componentProps: { filters },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<SortKey>();
    // A popover closed without a choice returns no data, and the present order stays.
    if (data) {
      this.filters.set(data);
    }
  }

  async presentBookingModal(slot: DepartmentSlot): Promise<void> {
    // The slot is copied before the flag is added, so the one held in the signal does not change.
    // A discounted price of 30.25 gives true, 0 gives false. The bookings list becomes the root
    // only if bookSlot reports a booking; otherwise the member stays on the results.
    if (await bookSlot(this.navigation, { ...slot, discount: slot.discountPrice > 0 })) {
      await this.navigation.setRoot('page-booking-list');
    }
  }

  protected back(): Promise<void> {
    return this.navigation.pop();
  }

  /**
   * Empty labels are dropped and the rest is lower-cased to match the style names: Padel in both
   * places gives "trellow-card no-trimm padel padel". A label containing a space would become two
   * classes.
   */
  protected cardClasses(slot: DepartmentSlot): string {
    return ['trellow-card', 'no-trimm', this.sportLabel(), slot.sport?.label ?? '']
      .filter(Boolean)
      .join(' ')
      .toLowerCase();
  }
}
