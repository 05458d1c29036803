import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { AuthService } from '../../core/auth/auth-service';
import type { User } from '../../core/auth/user';
import { messageOf } from '../../core/http/failure-message';
import type { Slot } from '../../core/models/slot';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import type { Booking, BookingCreation, BookingDraft, BookingDurations, PayoutResult } from '../booking';
import { durationsStart } from '../booking-rules';
import { BookingService } from '../booking-service';
import { MemberCredit } from '../member-credit';
import { BookingCreationOnce, refusalOf, UNCHECKED } from './booking-creation-once';
import { type PlaygroundOption, splitOptions } from './booking-price';

/**
 * What the booking form asks of the platform: the slot's durations and the court's options, the
 * member's credits, and the booking, made at once or handed to the payout page that makes and pays
 * it. Failures are shown here.
 */
@Injectable()
export class CreateBookingRoad {
  private readonly bookingService = inject(BookingService);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly memberCredit = inject(MemberCredit);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(TopModal);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  private readonly creation = new BookingCreationOnce(this.bookingService, () => this.auth.getCurrentUser());

  /** The stored member, read under the overlay, with their credits at the club checked; none when signed out. */
  async member(clubId: number | string): Promise<User | undefined> {
    let user: User | false;
    try {
      user = await this.underOverlay(() => this.auth.getCurrentUser());
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return undefined;
    }
    if (!user) {
      return undefined;
    }
    void this.memberCredit.checkUserCredit(user.id, clubId);
    return user;
  }

  /** The durations from the slot's start under the overlay; none after a failure, which is shown. */
  async durations(slot: Slot): Promise<BookingDurations | undefined> {
    try {
      return await this.underOverlay(() =>
        this.bookingService.getDurations({
          startDate: durationsStart(slot.date, slot.from),
          playground_id: slot.playground?.id ?? '',
        }),
      );
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return undefined;
    }
  }

  /** The court's options, unticked, birthday packages apart; none when they cannot be read. */
  async options(courtId: number | string): Promise<ReturnType<typeof splitOptions>> {
    try {
      return splitOptions(await this.playgroundService.getPlaygroundOptions<PlaygroundOption>(courtId));
    } catch (failure) {
      console.warn('No court options', messageOf(failure));
      return splitOptions([]);
    }
  }

  /** What the court says of its prices, if anything. */
  async priceInfo(courtId: number | string): Promise<string | undefined> {
    try {
      return (await this.playgroundService.getPriceInfo(courtId))?.info || undefined;
    } catch (failure) {
      console.warn('No price information', messageOf(failure));
      return undefined;
    }
  }

  /**
   * Makes the booking and raises the member's count; nothing once a refusal was shown (refused
   * fields land on `form`).
   */
  async book(body: BookingCreation, form: AbstractControl): Promise<Booking | undefined> {
    const loading = await this.overlays.loading();
    await loading.present();
    let booking: Booking;
    try {
      booking = await this.creation.create(body);
    } catch (failure) {
      await loading.dismiss();
      this.refused(failure, form);
      return undefined;
    }
    this.userService.bookings$.next(this.userService.bookings$.value + 1);
    try {
      await this.auth.refreshUser();
    } catch (failure) {
      // The booking stands: the form closes with it, so that no second tap books again.
      console.error('Reloading the member after a booking failed', messageOf(failure));
    }
    await loading.dismiss();
    return booking;
  }

  /** Opens the payout page on the draft; what it closed with, nothing when it could not open. */
  async payout(draft: BookingDraft): Promise<PayoutResult | undefined> {
    // The overlay covers the road until the payout page shows (its code may still have to load).
    const loading = await this.overlays.loading();
    await loading.present();
    const closeLoading = () => void loading.dismiss().catch(() => undefined);
    this.document.addEventListener('ionModalWillPresent', closeLoading, { once: true });
    try {
      return await this.navigation.openModal<PayoutResult>(
        'payout-page',
        { booking: draft },
        'pages.booking.payout.payment',
      );
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return undefined;
    } finally {
      this.document.removeEventListener('ionModalWillPresent', closeLoading);
      closeLoading();
    }
  }

  /** A refused creation: a taken slot or refused fields close the form; other failures keep it open. */
  private refused(failure: unknown, form: AbstractControl): void {
    const refusal = refusalOf(failure);
    if (refusal === 'unchecked') {
      this.errorHandler.handleError(UNCHECKED);
    } else if (refusal === 'taken') {
      this.errorHandler.handleError('alert.create_booking.error.booking_exists.message', () =>
        this.closeForm(),
      );
    } else if (refusal === 'refused') {
      // Without violations this shows the general error.
      this.errorHandler.handleError(failure, () => this.closeForm());
    } else {
      this.errorHandler.handleFormError(form, failure);
    }
  }

  /** Closes the form for its opener to show the slots again. */
  closeForm(): void {
    void this.modals.dismiss({ refresh: true });
  }

  private async underOverlay<T>(run: () => Promise<T>): Promise<T> {
    const loading = await this.overlays.loading();
    await loading.present();
    try {
      return await run();
    } finally {
      await loading.dismiss();
    }
  }
}
