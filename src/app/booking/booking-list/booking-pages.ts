import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ErrorHandler } from '../../core/alerts/error-handler';
import type { User } from '../../core/auth/user';
import { CLOCK } from '../../core/dates/clock';
import { dayjs } from '../../core/dates/dates';
import { getIdFromUri } from '../../core/graphql/format-response';
import { Overlays } from '../../core/platform/overlays';
import type { Booking, MyBookingsResult } from '../booking';
import { BookingService } from '../booking-service';
import { depositCards, formatBooking, formatDate } from './booking-cards';
import { BookingSegment, type ShownBooking } from './booking-segments';

/**
 * The member's bookings in the list's segment, a page at a time: the first page under the loading
 * overlay, the next ones at the end of the list, and the paid deposits read apart. A page of a
 * segment left meanwhile is dropped.
 */
@Injectable()
export class BookingPages {
  private readonly bookingService = inject(BookingService);
  private readonly overlays = inject(Overlays);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);

  readonly segment = new BookingSegment();
  /** The member whose bookings they are, once read. */
  readonly user = signal<User | undefined>(undefined);

  /** The first page of the segment, under a loading overlay; it replaces the list. */
  async first(loadingMessage: string): Promise<void> {
    const mark = this.segment.mark();
    const loading = await this.overlays.loading({ message: loadingMessage });
    await loading.present();
    this.segment.firstPageLoading = true;
    try {
      const page = await this.ask();
      if (this.segment.isCurrent(mark)) {
        this.showFirst(page);
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      this.segment.firstPageLoading = false;
      await loading.dismiss();
    }
  }

  /** The next page at the end of the list; none while a first page is on its way. */
  async next(): Promise<void> {
    const mark = this.segment.mark();
    try {
      if (this.segment.firstPageLoading) {
        return;
      }
      const page = await this.ask();
      if (!this.segment.isCurrent(mark)) {
        return;
      }
      const added = this.shown(page.bookings ?? []);
      this.segment.append(page, added);
      this.lookUpDeposits(added);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  /** A deletion stood: the segment's reloaded first page shows, or without one the card goes. */
  deleted(id: Booking['id'], reloaded: MyBookingsResult | undefined): void {
    this.segment.drop();
    if (reloaded) {
      this.showFirst(reloaded);
    } else {
      this.segment.remove(id);
    }
  }

  now() {
    return dayjs(this.clock.now()).tz();
  }

  private ask(): Promise<MyBookingsResult> {
    return this.bookingService.getMyBookings(this.user()!, this.segment.filter(), this.segment.cursor());
  }

  private showFirst(page: MyBookingsResult): void {
    const shown = this.shown(page.bookings ?? []);
    this.segment.showFirst(page, shown);
    this.lookUpDeposits(shown);
  }

  private shown(bookings: Booking[]): ShownBooking[] {
    const now = this.now();
    const language = this.translate.getCurrentLang();
    return bookings.map((booking) => ({
      ...formatBooking(booking),
      dateLine: formatDate(booking.fromClient, booking.toClient, now, language),
    }));
  }

  /** The paid deposit of each deposit booking, written into its card when its own answer comes. */
  private lookUpDeposits(bookings: ShownBooking[]): void {
    for (const booking of depositCards(bookings)) {
      this.bookingService.getPayoutBooking(getIdFromUri(String(booking.id))).then(
        (payouts) => {
          if (Array.isArray(payouts) && payouts.length) {
            this.segment.patch(booking.id, { paidDeposit: payouts[0]!.amount });
          }
        },
        (failure: unknown) => console.error('The paid deposit could not be read', failure),
      );
    }
  }
}
