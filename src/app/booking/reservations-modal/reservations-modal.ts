/*
 * Lists the member's coming bookings in a modal and closes with the one picked. Opening it starts
 * loadBookings, which asks the booking service behind a loading indicator and fills the two
 * signals the page shows. The list signal holds the answer, while the loaded flag tells an empty
 * list from one that has not arrived. dismiss then hands the choice to the opener.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import { textOf } from '../../core/alerts/notification-service';
import type { User } from '../../core/auth/user';
import { Overlays, TopModal } from '../../core/platform/overlays';
import type { Booking } from '../booking';
import { BookingService } from '../booking-service';

/** The member's coming bookings that no game uses yet; one tap picks one and closes. */
@Component({
  selector: 'reservations-modal',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  templateUrl: './reservations-modal.html',
  providers: [BookingService, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservationsModal implements OnInit {
  readonly user = input<User | false | null>();

  private readonly bookingService = inject(BookingService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(TopModal);

  readonly userReservations = signal<Booking[]>([]);
  /**
   * Stays false after a failed request, so a failure is not presented as having no bookings.
   */
  readonly listLoaded = signal(false);

  ngOnInit(): void {
    // Angular does not wait for the promise; the page renders first and the signals update it
    // later.
    void this.loadBookings();
  }

  async loadBookings(): Promise<void> {
    // Undefined, null and false all mean that there is no member, and none of them leads to a
    // request.
    const user = this.user();
    // Without the member there is nothing to list; the empty list says so.
    if (!user) {
      this.listLoaded.set(true);
      return;
    }
    const loading = await this.overlays.loading({
      message: await textOf(this.translate, 'match.loading.bookings'),
    });
    // Presented before the request starts, so that the finally block closes an indicator that is
    // already up.
    await loading.present();
    try {
      const answer = await this.bookingService.getMyBookings(user, 'incoming', '');
      // An answer without a list counts as no bookings and still marks the list as loaded.
      this.userReservations.set(answer.bookings ?? []);
      this.listLoaded.set(true);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the indicator
      // over the page.
      await loading.dismiss();
    }
  }

  /**
   * A missing or null playerSearch counts as free; a booking that carries one is already taken by
   * a game.
   */
  isFree(booking: Booking): boolean {
    return !booking.playerSearch;
  }

  /**
   * The value becomes the modal's result, so the opener must be ready for an answer that is not a
   * booking.
   */
  dismiss(value: Booking | ''): Promise<boolean> {
    return this.modals.dismiss(value);
  }
}
