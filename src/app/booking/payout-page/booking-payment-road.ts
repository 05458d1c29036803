import { inject } from '@angular/core';

import { AuthService } from '../../core/auth/auth-service';
import { getIdFromUri } from '../../core/graphql/format-response';
import { messageOf } from '../../core/http/failure-message';
import { mayHaveBeenDone } from '../../core/http/http-failure';
import { PaymentType } from '../../core/models/payment-type';
import { UserService } from '../../core/user/user-service';
import {
  Charge,
  PaymentConfirmation,
  PaymentRoad,
  PaymentScreen,
  PaymentToken,
} from '../../payment/payment-road';
import { Booking, BookingDraft } from '../booking';
import { BookingService } from '../booking-service';

interface CreatedBooking {
  id: number | string;
  [field: string]: unknown;
}

const HOLD = 409;

/** What the card charges for a booking: its deposit share, or its full price (also for an imprint). */
export function bookingCharge(draft: BookingDraft, payoutType: number | null | undefined): Charge {
  const full = Number(draft.price);
  const type = Number(payoutType);
  if (type === PaymentType.DEPOSIT) {
    return {
      price: (full * Number(draft.playground.accompte ?? 0)) / 100,
      currency: draft.club.currency,
      deposit: true,
    };
  }
  return { price: full, currency: draft.club.currency, imprint: type === PaymentType.BANK_CARD_IMPRINT };
}

/**
 * The booking road of the card form: makes the booking at the first charge, confirms its payment,
 * counts it once paid and drops it unpaid. A creation or payment without answer is read back
 * before anything new is created or charged. Made in an injection context.
 */
export class BookingPaymentRoad implements PaymentRoad {
  private readonly bookingService = inject(BookingService);
  private readonly userService = inject(UserService);
  private readonly auth = inject(AuthService);
  readonly charge: Charge;
  private createdBooking?: CreatedBooking;
  /** A booking's creation or payment that gave no answer and has not been read back yet. */
  private unread?: 'creation' | 'payment';

  constructor(
    private readonly draft: BookingDraft,
    payoutType: number | null | undefined,
  ) {
    this.charge = bookingCharge(draft, payoutType);
  }

  async beforeCharge(screen: PaymentScreen): Promise<boolean> {
    return !this.unread || !['paid', 'unknown'].includes(await this.readBack(screen));
  }

  async confirm(token: PaymentToken, screen: PaymentScreen): Promise<PaymentConfirmation | undefined> {
    if (!this.createdBooking && !(await this.createBooking(screen))) {
      return undefined;
    }
    try {
      return await this.bookingService.confirmPayoutBooking<PaymentConfirmation>(
        this.createdBooking!.id,
        this.charge.price,
        token.methodId,
        token.intentId,
      );
    } catch (failure) {
      await this.confirmationFailed(failure, screen);
      return undefined;
    }
  }

  /** The booking is paid: it counts now, and the host closes. */
  async paid(answer: PaymentConfirmation, screen: PaymentScreen): Promise<void> {
    screen.close();
    this.userService.bookings$.next(this.userService.bookings$.value + 1);
    screen.report(answer, this.createdBooking);
  }

  /** Drops the unpaid booking, once more when the first request fails. */
  async drop(): Promise<void> {
    const id = this.createdBooking?.id;
    if (id === undefined) {
      return;
    }
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this.bookingService.removeNotPayoutBooking(id);
        this.createdBooking = undefined;
        return;
      } catch (failure) {
        console.error(`Removing unpaid booking ${id} failed`, messageOf(failure));
      }
    }
  }

  /** Makes the booking, or finds the one a creation without answer made; false when there is none. */
  private async createBooking(screen: PaymentScreen): Promise<boolean> {
    const draft = this.draft;
    const body = {
      price: draft.price,
      name: draft.name,
      playground: { id: draft.playground.id, accompte: draft.playground.accompte },
      club: draft.club,
      fromClub: draft.fromClub,
      toClub: draft.toClub,
      typeBooking: draft.typeBooking,
      options: draft.options,
      ...('kidAge' in draft ? { kidAge: draft.kidAge, nbOfKids: draft.nbOfKids } : {}),
    };
    try {
      this.createdBooking = (await this.bookingService.createBooking(body)) as unknown as CreatedBooking;
      return true;
    } catch (failure) {
      if (mayHaveBeenDone(failure)) {
        const state = await this.readBack(screen, 'creation');
        if (state !== 'none') {
          return state === 'unpaid';
        }
      }
      await screen.closeLoading();
      const taken = (failure as { status?: unknown } | null)?.status === HOLD;
      screen.handleError(taken ? 'alert.create_booking.error.booking_exists.message' : failure);
      return false;
    }
  }

  /** A confirmation of the payment failed: read back when it may have charged, else remove. */
  private async confirmationFailed(failure: unknown, screen: PaymentScreen): Promise<void> {
    const state = mayHaveBeenDone(failure) ? await this.readBack(screen, 'payment') : 'unpaid';
    if (state === 'paid' || state === 'unknown') {
      return;
    }
    screen.showError('pages.booking.payout.errors.payment_confirmation_error');
    // Not charged: the unpaid booking goes, as after any failed payment.
    await this.drop();
  }

  /**
   * Reads what a creation or payment without answer did: the booking paid is reported, an unpaid
   * one is kept to go on with; until the read succeeds nothing new is created or charged.
   */
  private async readBack(
    screen: PaymentScreen,
    unanswered: 'creation' | 'payment' | undefined = this.unread,
  ): Promise<'paid' | 'unpaid' | 'none' | 'unknown'> {
    this.unread = unanswered;
    let found: Booking | undefined;
    try {
      const user = await this.auth.getCurrentUser();
      if (!user) {
        throw new Error('No member is signed in');
      }
      found = await this.bookingService.findMadeBooking(user, this.draft, this.createdBooking?.id);
    } catch (failure) {
      console.warn('Reading the booking back failed', messageOf(failure));
      screen.showError('pages.booking.payout.errors.unchecked');
      return 'unknown';
    }
    this.unread = undefined;
    if (!found) {
      this.createdBooking = undefined;
      return 'none';
    }
    // The query names it by its resource path; the payment requests take its number.
    const id = getIdFromUri(String(found.id));
    this.createdBooking = { ...found, id: /^\d+$/.test(id) ? Number(id) : id };
    if (found.isPayout === true) {
      await this.paid({ success: true }, screen);
      return 'paid';
    }
    return 'unpaid';
  }
}
