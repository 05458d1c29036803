/*
 * Takes a booking through the card form with fake booking calls and follows what the road does
 * with it: create, confirm, then count it as paid or remove it. The road is shown in a payment
 * test bed, so taps go through the form's own pay method and errors, texts and reports are read
 * from there. The second half covers requests that got no answer, where the road must read the
 * booking back before it creates or charges again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject } from 'rxjs';

import { UserService } from '../../core/user/user-service';
import { LOST, PaymentBed, paymentTestBed } from '../../../testing/payment-test-bed';
import { BookingDraft } from '../booking';
import { BookingService } from '../booking-service';
import { bookingCharge, BookingPaymentRoad } from './booking-payment-road';

/**
 * The deposit share is 30 percent of 40, so 40 * 30 / 100 = 12 is the amount to expect wherever a
 * confirmation is checked.
 */
const DRAFT: BookingDraft = {
  price: 40,
  name: 'Match',
  playground: { id: 12, accompte: 30, payoutType: 3 },
  club: { id: 1, name: 'Arena', currency: '€', timeToLockBooking: 24 },
  fromClub: '2027-01-15T18:00:00+01:00',
  toClub: '2027-01-15T19:30:00+01:00',
  duration: 90,
  typeBooking: 'api/type_bookings/1',
  options: [],
};

describe('bookingCharge', () => {
  it.each([
    ['a deposit', 3, { price: 12, currency: '€', deposit: true }],
    ['a full payment', 1, { price: 40, currency: '€', imprint: false }],
    ['a card imprint', 4, { price: 40, currency: '€', imprint: true }],
  ])('charges %s', (_case, payoutType, charge) => {
    expect(bookingCharge(DRAFT, payoutType)).toEqual(charge);
  });
});

describe('BookingPaymentRoad', { timeout: 20_000 }, () => {
  let booking: {
    createBooking: ReturnType<typeof vi.fn>;
    confirmPayoutBooking: ReturnType<typeof vi.fn>;
    removeNotPayoutBooking: ReturnType<typeof vi.fn>;
    findMadeBooking: ReturnType<typeof vi.fn>;
  };
  // Starts at 3, so 4 means the booking was counted exactly once and 3 that it was not counted.
  let bookings$: BehaviorSubject<number>;
  let bed: PaymentBed;

  beforeEach(() => {
    booking = {
      createBooking: vi.fn(async () => ({ id: 901 })),
      confirmPayoutBooking: vi.fn(async () => ({ success: true })),
      removeNotPayoutBooking: vi.fn(async () => ({})),
      findMadeBooking: vi.fn(async () => undefined),
    };
    bookings$ = new BehaviorSubject(3);
    bed = paymentTestBed([
      { provide: BookingService, useValue: booking },
      { provide: UserService, useValue: { bookings$ } },
    ]);
  });

  const show = () => bed.show(() => new BookingPaymentRoad(DRAFT, 3));

  // The first confirmation carries the payment method and no intent; after the required action the
  // second carries the intent and no method. Both use the id and the 12 of the same booking, while
  // the creation body keeps the full 40 and the server gets the percentage.
  it('creates the booking at full price, confirms the deposit share both times and counts it once paid', async () => {
    booking.confirmPayoutBooking
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ success: true });
    const { component, events } = await show();
    expect(component.price()).toBe(12);
    await component.pay();
    expect(booking.createBooking.mock.lastCall![0]).toMatchObject({
      price: 40,
      playground: { id: 12, accompte: 30 },
    });
    expect(booking.confirmPayoutBooking.mock.calls).toEqual([
      [901, 12, 'pm_1', null],
      [901, 12, null, 'pi_1'],
    ]);
    expect(bookings$.value).toBe(4);
    expect(events).toEqual([{ response: { success: true }, order: { id: 901 }, reload: true }]);
  });

  // A refusal arrives as a normal answer, not as a rejected call, so nothing is read back and the
  // booking made for this charge is dropped. The count stays at 3 and the host hears nothing.
  it.each([
    ['a known code', { error: true, code: 'card_declined' }, 'Your card was declined.'],
    ['an unknown code', { error: true, code: 'do_not_honor' }, 'Contact the Polvane Arena team.'],
    ['an answer of none of the three', {}, 'Contact the Polvane Arena team.'],
  ])('a refusal with %s shows its text and removes the booking once', async (_case, answer, text) => {
    booking.confirmPayoutBooking.mockResolvedValue(answer);
    const { component, events } = await show();
    await component.pay();
    expect(component.messageError()).toBe(text);
    expect(booking.removeNotPayoutBooking.mock.calls).toEqual([[901]]);
    expect([bookings$.value, events]).toEqual([3, []]);
  });

  // The removal loop allows two attempts and then gives up without throwing, so the form keeps
  // working even though the unpaid booking could not be removed.
  it('tries the removal once more and logs a second failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    booking.confirmPayoutBooking.mockResolvedValue({ error: true, code: 'card_declined' });
    booking.removeNotPayoutBooking.mockRejectedValue('offline');
    const { component } = await show();
    await component.pay();
    expect(booking.removeNotPayoutBooking).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledWith('Removing unpaid booking 901 failed', 'offline');
  });

  // A 400 is an answer, so the road takes the booking as unpaid without reading it back. Had it
  // looked, the default lookup finds nothing, the road would forget the booking, and no removal
  // would be sent.
  it('says so when the second confirmation fails, and removes the booking', async () => {
    booking.confirmPayoutBooking
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
    const { component } = await show();
    await component.pay();
    expect(component.messageError()).toBe('Error payment confirmation.');
    expect(booking.removeNotPayoutBooking).toHaveBeenCalledWith(901);
  });

  it('makes one booking for two taps', async () => {
    booking.confirmPayoutBooking.mockResolvedValue({ error: true, code: 'card_declined' });
    const { component } = await show();
    await Promise.all([component.pay(), component.pay()]);
    expect(booking.createBooking).toHaveBeenCalledTimes(1);
  });

  // With status 409 no booking exists, so there is nothing to confirm or remove; the road passes
  // on the alert key instead of the failure itself.
  it('shows only the alert for a taken slot', async () => {
    booking.createBooking.mockRejectedValue({ status: 409 });
    const { component } = await show();
    await component.pay();
    expect(bed.errors).toEqual(['alert.create_booking.error.booking_exists.message']);
    expect(booking.confirmPayoutBooking).not.toHaveBeenCalled();
    expect(booking.removeNotPayoutBooking).not.toHaveBeenCalled();
  });

  describe('a booking write whose answer was lost', () => {
    // The lookup names a booking by its resource path, from which the road takes the number 905
    // for the payment requests. Only true counts as paid, so null reads as unpaid.
    const made = (isPayout: boolean | null) => ({ id: '/api/bookings/905', name: 'Match', isPayout });

    it('goes on with the booking that the creation made, never a second one', async () => {
      booking.createBooking.mockRejectedValue(LOST);
      booking.findMadeBooking.mockResolvedValue(made(null));
      const { component, events } = await show();
      await component.pay();
      // No creation answered, so there is no id to look for and the lookup has to match on the
      // member and the draft.
      expect(booking.findMadeBooking.mock.lastCall).toEqual([{ id: 4 }, DRAFT, undefined]);
      expect(booking.confirmPayoutBooking.mock.calls).toEqual([[905, 12, 'pm_1', null]]);
      expect([booking.createBooking.mock.calls.length, bookings$.value, events.length]).toEqual([1, 4, 1]);
    });

    // The default lookup finds nothing, which settles the question: the pending mark is cleared
    // and the original failure is shown, so the next tap may create again.
    it('shows the error when the creation made nothing; the next tap creates', async () => {
      booking.createBooking.mockRejectedValueOnce(LOST);
      const { component, events } = await show();
      await component.pay();
      expect([bed.errors, booking.confirmPayoutBooking.mock.calls]).toEqual([[LOST], []]);
      await component.pay();
      expect([booking.createBooking.mock.calls.length, events.length]).toEqual([2, 1]);
    });

    // An unpaid booking is removed and the error shown. For one that is gone the road has already
    // dropped its reference, so the error is shown but no removal request is sent.
    it.each([
      ['paid', made(true), 1, '', 0],
      ['unpaid', made(null), 0, 'Error payment confirmation.', 1],
      ['gone', undefined, 0, 'Error payment confirmation.', 0],
    ])(
      'after a confirmation, a booking read back %s is reported or removed',
      async (_c, found, paid, text, removed) => {
        booking.confirmPayoutBooking.mockRejectedValue(LOST);
        booking.findMadeBooking.mockResolvedValue(found);
        const { component, events } = await show();
        await component.pay();
        expect(booking.findMadeBooking.mock.lastCall![2]).toBe(901);
        expect([events.length, component.messageError() ?? '']).toEqual([paid, text]);
        expect(booking.removeNotPayoutBooking).toHaveBeenCalledTimes(removed);
      },
    );

    // The failed lookup leaves the creation marked as unread. The second tap therefore reads back
    // first, finds the booking paid, reports it and stops before a new payment method is made;
    // hence one creation and one method for two taps, and a count of 4.
    it('creates and charges nothing more until the read back succeeds', async () => {
      booking.createBooking.mockRejectedValue(LOST);
      booking.findMadeBooking.mockRejectedValueOnce(LOST).mockResolvedValueOnce(made(true));
      const { component, events } = await show();
      await component.pay();
      expect(component.messageError()).toBe('Not checked.');
      await component.pay();
      expect([
        booking.createBooking.mock.calls.length,
        bed.stripe.createPaymentMethod.mock.calls.length,
      ]).toEqual([1, 1]);
      expect([events.length, bookings$.value]).toEqual([1, 4]);
    });
  });
});
