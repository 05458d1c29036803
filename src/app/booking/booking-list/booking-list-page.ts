/*
 * Shows a member's bookings one segment at a time and runs what can be done with them: share,
 * delete, open the match, enter an Orange Money reference. List state lives in the segment held by
 * BookingPages. This class exposes that segment's signals to the template, so a reset, a further
 * page or a deletion shows without copying. Control starts in ngOnInit, which needs a user before
 * it loads the first page; changing the filter resets the segment and then takes the same loading
 * path. Slow actions run under a loading overlay, and most failures caught here go to the
 * ErrorHandler.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  calendarOutline,
  call,
  checkmark,
  checkmarkCircleOutline,
  chevronForward,
  close,
  create,
  ellipsisHorizontal,
  informationCircle,
  locationOutline,
  share,
  shirtOutline,
  trash,
} from 'ionicons/icons';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService, textOf } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { SHARE_SHEET } from '../../core/platform/share';
import { PriceFormatPipe } from '../../core/pipes/price-format-pipe';
import { UserService } from '../../core/user/user-service';
import { TrellowTabsComponent } from '../../core/components/trellow-tabs/trellow-tabs-component';
import type { Booking, MyBookingsResult } from '../booking';
import { BookingService } from '../booking-service';
import { OrangeMoneyInfoComponent } from '../orange-money-info/orange-money-info-component';
import {
  actionsHeader,
  BookingCard,
  clubLogo,
  gameIdOf,
  orangeMoneyRows,
  type OrangeMoneyRows,
  shareMessage,
  showActions,
  sportLabel,
} from './booking-cards';
import { BookingPages } from './booking-pages';
import { OrangeMoneyReference } from './orange-money-reference';
import { BookingFilter, ShownBooking } from './booking-segments';

/**
 * The member's bookings at the club, coming, past or cancelled, a page at a time; a future booking
 * can be shared or deleted, and an Orange Money booking takes its transfer's reference.
 */
@Component({
  selector: 'page-booking-list',
  imports: [
    TranslatePipe,
    PriceFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonCard,
    IonButton,
    IonIcon,
    IonInput,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    TrellowTabsComponent,
    OrangeMoneyInfoComponent,
  ],
  templateUrl: './booking-list-page.html',
  styleUrl: './booking-list-page.scss',
  // The page's own booking and auth services; the booking count is the app-wide one.
  providers: [BookingService, AuthService, ErrorHandler, BookingPages],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingListPage implements OnInit {
  private readonly bookingService = inject(BookingService);
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly userService = inject(UserService);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(Overlays);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly platform = inject(Platform);

  /**
   * Field order matters from here on: initialisers run top to bottom, so pages must exist before
   * segment, and segment before the aliases and the reference entry built on it.
   */
  private readonly pages = inject(BookingPages);
  private readonly segment = this.pages.segment;
  readonly filters = this.segment.filter;
  readonly cursor = this.segment.cursor;
  readonly hasNextPage = this.segment.hasNextPage;
  readonly bookings = this.segment.bookings;
  readonly count = this.segment.count;
  readonly user = this.pages.user;
  /**
   * instant() gives back the key itself while the translations are not loaded, so this first value
   * may be a raw key until ngOnInit replaces it.
   */
  readonly loadingMessage = signal(this.translate.instant('pages.my_bookings.loading_message') as string);
  readonly showOrangeMoneyPopUp = signal(false);
  readonly clubOrangePhoneNumber = signal<string | null | undefined>(undefined);
  readonly orangeMoneyDeposit = signal<number | null | undefined>(undefined);
  /**
   * The entry shares the page's segment and gets sending as a callback, so it needs no booking
   * service of its own.
   */
  private readonly reference = new OrangeMoneyReference(this.segment, (path, reference) =>
    this.bookingService.editBooking(path, reference),
  );
  readonly sending = this.reference.sending;

  /**
   * The two values are joined as they stand: any slash between them has to come from the
   * configuration.
   */
  readonly logoPath = this.config.getConfig('BASE_URL') + this.config.getConfig('CLUBS_LOGO_DIST_FOLDER');
  readonly defaultClubLogoFilename = this.config.getConfig('DEFAULT_CLUB_LOGO_FILENAME');
  readonly appName = this.config.getConfig('APP_NAME');
  protected readonly icons = {
    add,
    calendarOutline,
    call,
    checkmark,
    checkmarkCircleOutline,
    chevronForward,
    create,
    ellipsisHorizontal,
    informationCircle,
    locationOutline,
    shirtOutline,
  };

  constructor() {
    // The action sheet's icons, which it names.
    addIcons({ share, trash, close });
  }

  async ngOnInit(): Promise<void> {
    // Not awaited, so a slow translation does not delay the user lookup. loadBookings reads the
    // message when it is called; a text arriving later serves the next load.
    void textOf(this.translate, 'pages.my_bookings.loading_message').then((text) =>
      this.loadingMessage.set(text),
    );
    try {
      const user = await this.auth.getCurrentUser();
      // Without a user nothing is loaded and no error is shown. The user is stored before loading
      // because it is shared state in BookingPages, and deleteConfirmed later reads it as
      // non-null.
      if (user) {
        this.user.set(user);
        await this.loadBookings();
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  clubLogo(booking: BookingCard): string {
    return clubLogo(booking, this.logoPath, this.defaultClubLogoFilename);
  }

  sportLabel(booking: BookingCard): string {
    return sportLabel(booking);
  }

  /**
   * The rows depend on the current filter as well as the booking, so the same booking can give
   * different rows in another segment.
   */
  orangeMoneyRows(booking: BookingCard): OrangeMoneyRows {
    return orangeMoneyRows(booking, this.filters());
  }

  showActions(booking: BookingCard): boolean {
    return showActions(booking, this.pages.now());
  }

  /** The first page of the segment, under a loading overlay; it replaces the list. */
  loadBookings(): Promise<void> {
    return this.pages.first(this.loadingMessage());
  }

  /**
   * The order is needed: loadBookings takes no filter, so the segment must already hold the new
   * one when the first page is requested.
   */
  resetFilter(filter: BookingFilter): Promise<void> {
    this.segment.reset(filter);
    return this.loadBookings();
  }

  /** The next page at the end of the list; a page of a segment left meanwhile is dropped. */
  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.pages.next();
    } finally {
      // Ionic keeps the infinite scroll in its loading state until complete() is called, so this
      // also runs when the page fails; the failure itself still goes on to the caller.
      await event.target.complete();
    }
  }

  /**
   * Without a game id there is no navigation and the result is undefined. The test is for null
   * alone, so another falsy id would still navigate.
   */
  gotToMatch(id: unknown): Promise<void> | undefined {
    const matchId = gameIdOf(id);
    return matchId === null ? undefined : this.navigation.push('page-match-details', { matchId });
  }

  /**
   * Checks showActions again at the tap, so a booking that allows no actions opens no sheet
   * whatever the template shows.
   */
  async bookingActionSheet(booking: ShownBooking): Promise<void> {
    if (!this.showActions(booking)) {
      return;
    }
    // On iOS each button's icon is undefined, leaving text only.
    const withIcons = !this.platform.is('ios');
    const [shareText, deleteText] = await Promise.all([
      textOf(this.translate, 'booking.share.action_sheet_text'),
      textOf(this.translate, 'booking.edit.delete'),
    ]);
    const sheet = await this.overlays.actionSheet({
      header: actionsHeader(booking),
      buttons: [
        {
          text: shareText,
          icon: withIcons ? 'share' : undefined,
          // Ionic waits for a promise returned by a handler and keeps the sheet open on false. The
          // block body with void returns undefined, so the sheet closes without waiting for the
          // share.
          handler: () => {
            void this.shareBooking(booking);
          },
        },
        {
          text: deleteText,
          role: 'destructive',
          icon: withIcons ? 'trash' : undefined,
          handler: () => {
            void this.removeBooking(booking.id, booking.club?.phone);
          },
        },
        { text: 'Retour', role: 'cancel', icon: withIcons ? 'close' : undefined },
      ],
    });
    await sheet.present();
  }

  async shareBooking(booking: ShownBooking): Promise<void> {
    if (!this.shareSheet.available()) {
      await this.notifications.displayNotification(
        'booking.share.action_sheet_text',
        'about.share.unavailable',
      );
      return;
    }
    // Declared outside the try so that the catch can dismiss it; it is still undefined if creating
    // the overlay is what failed.
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.overlays.loading();
      await loading.present();
      const [title, template] = await Promise.all([
        textOf(this.translate, 'booking.share.title'),
        textOf(this.translate, 'booking.share.message'),
      ]);
      // The name is given through a function because a replacement string treats $ patterns
      // specially: with the name "A$&B", a plain string would yield "A%appName%B". Only the first
      // placeholder is replaced.
      await this.shareSheet.share({
        subject: title.replace('%appName%', () => this.appName),
        message: shareMessage(booking, template),
      });
      await loading.dismiss();
    } catch (failure) {
      await loading?.dismiss();
      this.errorHandler.handleError(failure);
    }
  }

  /**
   * Asks, deletes and reloads the segment's first page. A refusal names the club's phone; a lost
   * connection shows the general error.
   */
  async removeBooking(id: Booking['id'], clubPhone: string | null | undefined): Promise<void> {
    // Nothing is deleted here; the work starts only when the confirm dialog runs the callback,
    // which carries the id and phone along.
    await this.notifications.displayConfirm(
      'alert.remove_booking.confirm.title',
      'alert.remove_booking.confirm.message',
      () => void this.deleteConfirmed(id, clubPhone),
    );
  }

  /** Shows or hides how to pay a booking's Orange Money deposit. */
  showOrangeMoneyInfo(booking: BookingCard): void {
    // One flag serves the whole list: a first call shows the details, the next hides them. Number
    // and deposit are rewritten in both cases, and become undefined when the booking has no club
    // or playground.
    this.showOrangeMoneyPopUp.update((shown) => !shown);
    this.clubOrangePhoneNumber.set(booking.club?.phoneNumberOrangeMoney);
    this.orangeMoneyDeposit.set(booking.playground?.accompte);
  }

  openReferenceEntry(booking: BookingCard): void {
    this.reference.open(booking);
  }

  setReference(booking: BookingCard, value: string | null | undefined): void {
    this.reference.typed(booking, value);
  }

  /** Sends the typed reference and says it waits for the club; a failed send keeps the entry open. */
  async addTransactionNumToBooking(booking: BookingCard): Promise<void> {
    try {
      // A false answer ends quietly, with neither message nor error; only a thrown failure reaches
      // the handler.
      if (await this.reference.send(booking)) {
        void this.presentOrangeMoneyBookingInfos();
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  /**
   * displayOSNotification is given finished text, so the key is translated first, unlike the
   * displayNotification calls, which pass keys.
   */
  async presentOrangeMoneyBookingInfos(): Promise<void> {
    await this.notifications.displayOSNotification(
      await textOf(this.translate, 'pages.my_bookings.status.orange_money_pending_confirmation'),
    );
  }

  /**
   * Three outcomes: a thrown failure goes to the error handler, false is a refusal by the service,
   * and anything else counts as deleted. The count and the list change only in the last case.
   */
  private async deleteConfirmed(id: Booking['id'], clubPhone: string | null | undefined): Promise<void> {
    const loading = await this.overlays.loading();
    await loading.present();
    let result: MyBookingsResult | false | undefined;
    try {
      // The current filter goes with the request, and the answer is later handed to BookingPages.
      // The non-null assertion relies on ngOnInit having stored the user before any booking was
      // listed.
      result = await this.bookingService.removeBooking(String(id), this.user()!, this.filters(), '');
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      // The loading overlay lies above every alert: it goes before the answer is told.
      await loading.dismiss();
    }
    // Compared strictly with false, because undefined is also a possible answer and takes the
    // success path.
    if (result === false) {
      // The sentence receives the phone as its variable; a missing number becomes an empty string
      // rather than the word null or undefined.
      await this.notifications.displayNotification('alert.remove_booking.not_possible.title', {
        sentence: 'alert.remove_booking.not_possible.message',
        variableName: 'clubPhone',
        variable: clubPhone ?? '',
      });
      return;
    }
    // This count is shared through UserService, beyond this page, so it is lowered by hand: from 3
    // to 2, for example. It must stay after the refusal check, or a refused deletion would lower
    // it too.
    const count = this.userService.bookings$;
    count.next(count.value - 1);
    await this.notifications.displayNotification(
      'alert.remove_booking.success.title',
      'alert.remove_booking.success.message',
    );
    // Runs once the success notification's promise has settled, handing over both the deleted id
    // and the service's answer, which may be undefined.
    this.pages.deleted(id, result);
  }
}
