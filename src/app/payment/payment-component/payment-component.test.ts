/*
 * Runs the payment form from tap to outcome against stubs of the platform, the processor and the
 * card store, and checks what the member sees, what is written and how often. A typical test
 * queues answers on the stubs, builds the component through show, calls pay, then reads the
 * recorded calls, alerts, errors and events. Queued answers are used up in call order before the
 * default applies. Lost answers get most care: a booking is read back, then reported or removed,
 * while a lost shop confirmation closes the pay action, because repeating it could charge twice.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { BookingDraft } from '../../booking/booking';
import { BookingService } from '../../booking/booking-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { CLOCK } from '../../core/dates/clock';
import { OrderType } from '../../core/models/order-type';
import { Overlays } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { ShoppingService } from '../../shop/shopping-service';
import { MemoryStore } from '../../../testing/memory-store';
import { SavedCard } from '../card-rules';
import { CARD_STORE } from '../card-store';
import { StripeApi } from '../stripe-api';
import { PaymentComponent, ServerResponseEvent } from './payment-component';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains over stubs that
 * answer at once have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The platform did the work, then the connection dropped before its answer. */
const LOST = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

/**
 * The price of 40 and the accompte of 30 give the amount the tests expect to be confirmed: 40 × 30
 * / 100 = 12. The booking itself keeps the 40.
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

describe('PaymentComponent', { timeout: 20_000 }, () => {
  let stripe: {
    init: ReturnType<typeof vi.fn>;
    createPaymentMethod: ReturnType<typeof vi.fn>;
    handleCardAction: ReturnType<typeof vi.fn>;
  };
  let booking: {
    createBooking: ReturnType<typeof vi.fn>;
    confirmPayoutBooking: ReturnType<typeof vi.fn>;
    removeNotPayoutBooking: ReturnType<typeof vi.fn>;
    findMadeBooking: ReturnType<typeof vi.fn>;
  };
  let shopping: {
    confirmPayoutOrder: ReturnType<typeof vi.fn>;
    orderItem: ReturnType<typeof vi.fn>;
    getMyOrders: ReturnType<typeof vi.fn>;
  };
  // Kept apart from the other stubs so that a test can hold the member's answer back and tap
  // before it arrives.
  let currentUser: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let bookings$: BehaviorSubject<number>;
  let alerts: unknown[][];
  let errors: unknown[];
  let cardStore: MemoryStore | null;

  // Stubs and lists are made anew for each test, so queued answers and call counts do not carry
  // over. The defaults describe a payment that succeeds without a card action: pm_1 is the payment
  // method, 901 the created booking, and pi_1 appears only when a test asks for a card action.
  beforeEach(() => {
    stripe = {
      init: vi.fn(async () => undefined),
      createPaymentMethod: vi.fn(async () => ({
        id: 'pm_1',
        card: { brand: 'Visa', exp_month: 12, exp_year: 2030 },
      })),
      handleCardAction: vi.fn(async () => ({ paymentIntent: { id: 'pi_1' } })),
    };
    booking = {
      createBooking: vi.fn(async () => ({ id: 901 })),
      confirmPayoutBooking: vi.fn(async () => ({ success: true })),
      removeNotPayoutBooking: vi.fn(async () => ({})),
      findMadeBooking: vi.fn(async () => undefined),
    };
    shopping = {
      confirmPayoutOrder: vi.fn(async () => ({ success: true })),
      orderItem: vi.fn(async () => ({ status: 'success' })),
      getMyOrders: vi.fn(async () => ({ orderShops: [] })),
    };
    currentUser = vi.fn<() => Promise<unknown>>(async () => ({ id: 4 }));
    bookings$ = new BehaviorSubject(3);
    alerts = [];
    errors = [];
    // No store, as in a browser; the phone tests assign one before they call show.
    cardStore = null;
    // The card store goes through a factory, which runs at the first injection, so a test can
    // still assign cardStore after this setup; a plain value would be fixed at null here. The
    // clock stands in January 2027, which keeps the 12/30 card unexpired.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BookingService, useValue: booking },
        { provide: ShoppingService, useValue: shopping },
        { provide: UserService, useValue: { bookings$ } },
        {
          provide: AuthService,
          useValue: { refreshUser: async () => ({ id: 4 }), getCurrentUser: () => currentUser() },
        },
        {
          provide: Overlays,
          useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        {
          provide: NotificationService,
          useValue: { displayNotification: async (...args: unknown[]) => void alerts.push(args) },
        },
        { provide: CLOCK, useValue: { now: () => new Date(2027, 0, 10) } },
        { provide: CARD_STORE, useFactory: () => cardStore },
      ],
    });
    // A component's own providers win over those of the testing module, so these two stubs have to
    // be set on the component itself.
    TestBed.overrideComponent(PaymentComponent, {
      set: {
        providers: [
          { provide: StripeApi, useValue: stripe },
          {
            provide: ErrorHandler,
            useValue: { handleError: (failure: unknown) => void errors.push(failure) },
          },
        ],
      },
    });
    // The %appName% marks are no ngx-translate parameters, unlike the reference in double braces;
    // the expected texts below have both filled in. A text with no entry here comes back as its
    // key.
    TestBed.inject(TranslateService).setTranslation('en', {
      stripe: { errorMessages: { card_declined: 'Your card was declined.' } },
      alert: {
        shop: {
          purchase: {
            error: {
              order_save: { message: 'Not recorded by %appName%.', reference: 'Reference: {{ reference }}' },
              unknown: { message: 'Maybe charged.' },
              no_second_payment: 'Do not pay again.',
            },
          },
        },
      },
      pages: {
        booking: {
          payout: {
            errors: {
              invalid_card: 'Invalid card',
              payment_confirmation_error: 'Error payment confirmation.',
              payment_issue: 'Contact the %appName% team.',
              unchecked: 'Not checked.',
            },
          },
        },
      },
    });
    TestBed.inject(TranslateService).use('en');
  });

  // Builds the component the way a page would: the inputs are set before the first change
  // detection, then the start-up work gets time to finish. With typed false, the number and expiry
  // stay as the component left them, so that a saved card can be seen to fill them.
  async function show(
    product: object = DRAFT,
    payoutType = 3,
    orderType: number = OrderType.BOOKING,
    typed = true,
  ) {
    const fixture = TestBed.createComponent(PaymentComponent);
    fixture.componentRef.setInput('product', product);
    fixture.componentRef.setInput('payoutType', payoutType);
    fixture.componentRef.setInput('orderType', orderType);
    fixture.detectChanges();
    await settle();
    const component = fixture.componentInstance;
    if (typed) {
      component.number.set('4242 4242 4242 4242');
      component.expMonth.set('12');
      component.expYear.set('30');
    }
    // Set in both cases, since the security code is never kept with a saved card.
    component.cvc_number.set('045');
    // Collected in order, so a test can check both the content of the reports and that there was
    // exactly one, or none.
    const events: ServerResponseEvent[] = [];
    component.onHandlingServerResponse.subscribe((event) => events.push(event));
    return { fixture, component, events };
  }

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
    // Each confirmation carries one id and null for the other: first the payment method, then,
    // after the card action, the intent. Both must name the 12 of the deposit, not the full 40.
    expect(booking.confirmPayoutBooking.mock.calls).toEqual([
      [901, 12, 'pm_1', null],
      [901, 12, null, 'pi_1'],
    ]);
    // Up from 3 by one, although the platform was asked to confirm twice.
    expect(bookings$.value).toBe(4);
    expect(events).toEqual([{ response: { success: true }, order: { id: 901 }, reload: true }]);
  });

  // The empty answer is neither paid, nor a card action, nor a named refusal; it must end like a
  // refusal with the general text and not be taken for a success.
  it.each([
    ['a known code', { error: true, code: 'card_declined' }, 'Your card was declined.'],
    ['an unknown code', { error: true, code: 'do_not_honor' }, 'Contact the Polvane Arena team.'],
    ['an answer of none of the three', {}, 'Contact the Polvane Arena team.'],
  ])('a refusal with %s shows its text and removes the booking once', async (_case, answer, text) => {
    booking.confirmPayoutBooking.mockResolvedValue(answer);
    const { component, events } = await show();
    await component.pay();
    expect(component.messageError()).toBe(text);
    // The whole call list is compared, so a second removal would fail here too.
    expect(booking.removeNotPayoutBooking.mock.calls).toEqual([[901]]);
    expect([bookings$.value, events]).toEqual([3, []]);
  });

  // One removal and one retry make two calls. The second failure is only logged: pay still
  // resolves, and the member is not shown a problem that is not theirs to solve.
  it('tries the removal once more and logs a second failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    booking.confirmPayoutBooking.mockResolvedValue({ error: true, code: 'card_declined' });
    booking.removeNotPayoutBooking.mockRejectedValue('offline');
    const { component } = await show();
    await component.pay();
    expect(booking.removeNotPayoutBooking).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledWith('Removing unpaid booking 901 failed', 'offline');
  });

  // Status 400 is an answer, unlike the status 0 of LOST, so the booking is known to be unpaid.
  // The removal is expected even though findMadeBooking finds nothing by default.
  it('says so when the second confirmation fails, and removes the booking', async () => {
    booking.confirmPayoutBooking
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockRejectedValueOnce(new HttpErrorResponse({ status: 400 }));
    const { component } = await show();
    await component.pay();
    expect(component.messageError()).toBe('Error payment confirmation.');
    expect(booking.removeNotPayoutBooking).toHaveBeenCalledWith(901);
  });

  it('runs one attempt at a time and none for a card the checks refuse', async () => {
    booking.confirmPayoutBooking.mockResolvedValue({ error: true, code: 'card_declined' });
    const { component } = await show();
    // Both taps start before the first has got an answer, as with a double tap; the second must
    // end without asking the processor or creating a booking.
    await Promise.all([component.pay(), component.pay()]);
    expect(stripe.createPaymentMethod).toHaveBeenCalledTimes(1);
    expect(booking.createBooking).toHaveBeenCalledTimes(1);

    // Two digits are too few for this number, so the attempt must stop before the processor is
    // asked and the count stays at 1 from the taps above.
    component.cvc_number.set('45');
    await component.pay();
    expect(component.messageError()).toBe('Invalid card');
    expect(stripe.createPaymentMethod).toHaveBeenCalledTimes(1);
  });

  // With status 409 no booking was made, so there is nothing to confirm and nothing to remove.
  it('shows only the alert for a taken slot', async () => {
    booking.createBooking.mockRejectedValue({ status: 409 });
    const { component } = await show();
    await component.pay();
    expect(errors).toEqual(['alert.create_booking.error.booking_exists.message']);
    expect(booking.confirmPayoutBooking).not.toHaveBeenCalled();
    expect(booking.removeNotPayoutBooking).not.toHaveBeenCalled();
  });

  it('records a digital shop order with the fixed texts, the intent only after a card action', async () => {
    shopping.confirmPayoutOrder
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ success: true });
    const { component, events } = await show({ id: 8, price: 20 }, 2, OrderType.SHOP_DIGITAL);
    await component.pay();
    // The typePaiement of 2 is the payoutType given to show, and tokenStripe holds the intent that
    // the card action returned. The comparison covers the whole record, so an additional field
    // with a value would fail it.
    expect(shopping.orderItem.mock.lastCall).toEqual([
      8,
      {
        nomComplet: 'X',
        address: 'XX',
        zipCode: 'XXX',
        city: 'XXX',
        country: 'XXX',
        size: null,
        typePaiement: 2,
        tokenStripe: 'pi_1',
      },
    ]);
    expect(events).toEqual([{ response: { status: 'success' }, order: { id: 8, price: 20 }, reload: true }]);
  });

  // The money is already taken here and only the recording fails, so the recording may be repeated
  // but the charge may not. The reference is pm_1 because no card action took place and there is
  // no intent to name.
  it('records a paid order once more before telling the member, with the payment reference', async () => {
    shopping.orderItem.mockResolvedValue({ status: 'error' });
    const { component, events } = await show({ id: 8, price: 20 }, 2, OrderType.SHOP_OBJECT);
    await component.pay();
    expect(shopping.orderItem).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
    expect(alerts[0]![0]).toBe('alert.shop.purchase.error.order_save.title');
    expect(alerts[0]![1]).toBe('Not recorded by Polvane Arena. Reference: pm_1 Do not pay again.');
    expect(component.closed()).toBe(true);
    // A further tap after the alert must not reach the confirmation again, or the member could pay
    // twice for one order.
    await component.pay();
    expect(shopping.confirmPayoutOrder).toHaveBeenCalledTimes(1);
  });

  it('arms the pay action only once the member is read, and needs the processor script only for a card action', async () => {
    // The promise runs its callback at once, so answer is set before anything calls it; the test
    // then decides when the member is known.
    let answer!: (user: unknown) => void;
    currentUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    stripe.init.mockRejectedValue(new Error('The card processor script did not load'));
    const { component, events } = await show();
    await component.pay();
    expect(stripe.createPaymentMethod).not.toHaveBeenCalled();
    answer({ id: 4 });
    await settle();
    // The same tap now goes through to the end, although loading the script would fail: a payment
    // without a card action never asks for it.
    await component.pay();
    expect(events).toHaveLength(1);
    expect(stripe.init).not.toHaveBeenCalled();
  });

  it('holds the attempt busy through the card action and the second confirmation', async () => {
    let authenticated!: (result: unknown) => void;
    stripe.handleCardAction.mockReturnValue(new Promise((resolve) => (authenticated = resolve)));
    booking.confirmPayoutBooking
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ success: true });
    const { component, events } = await show();
    const paying = component.pay();
    // Waits until the attempt hangs in the card action. Without this, the second tap could come at
    // an earlier stage and prove nothing about this one.
    await vi.waitFor(() => expect(stripe.handleCardAction).toHaveBeenCalled());
    expect(component.busy()).toBe(true);
    await component.pay();
    authenticated({ paymentIntent: { id: 'pi_1' } });
    await paying;
    expect([component.busy(), events.length, booking.createBooking.mock.calls.length]).toEqual([false, 1, 1]);
  });

  // The first tap uses up two answers: a card action that yields pi_1, then a refusal. The second
  // is paid directly, so recording pi_1 with it would tie the order to the declined payment.
  it('starts each shop attempt clean: no intent of a declined attempt is recorded', async () => {
    shopping.confirmPayoutOrder
      .mockResolvedValueOnce({ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' })
      .mockResolvedValueOnce({ error: true, code: 'card_declined' })
      .mockResolvedValueOnce({ success: true });
    const { component } = await show({ id: 8, price: 20 }, 2, OrderType.SHOP_DIGITAL);
    await component.pay();
    expect(shopping.orderItem).not.toHaveBeenCalled();
    await component.pay();
    expect(shopping.orderItem.mock.lastCall![1]).not.toHaveProperty('tokenStripe');
  });

  describe('a booking write whose answer was lost', () => {
    // The id comes as a path, and 905 differs from the 901 of a normal creation, so the calls show
    // which booking the attempt went on with. An isPayout of null stands for an unpaid booking.
    const made = (isPayout: boolean | null) => ({ id: '/api/bookings/905', name: 'Match', isPayout });

    it('goes on with the booking that the creation made, never a second one', async () => {
      booking.createBooking.mockRejectedValue(LOST);
      booking.findMadeBooking.mockResolvedValue(made(null));
      const { component, events } = await show();
      await component.pay();
      // The third argument is undefined because the lost answer would have brought the id; the
      // booking has to be found by the member and the draft.
      expect(booking.findMadeBooking.mock.lastCall).toEqual([{ id: 4 }, DRAFT, undefined]);
      expect(booking.confirmPayoutBooking.mock.calls).toEqual([[905, 12, 'pm_1', null]]);
      expect([booking.createBooking.mock.calls.length, bookings$.value, events.length]).toEqual([1, 4, 1]);
    });

    // The read back finds nothing, so the creation had no effect: the failure is reported and a
    // new creation is allowed. Only the first creation fails, so the second tap runs through.
    it('shows the error when the creation made nothing; the next tap creates', async () => {
      booking.createBooking.mockRejectedValueOnce(LOST);
      const { component, events } = await show();
      await component.pay();
      expect([errors, booking.confirmPayoutBooking.mock.calls]).toEqual([[LOST], []]);
      await component.pay();
      expect([booking.createBooking.mock.calls.length, events.length]).toEqual([2, 1]);
    });

    // After the booking read back come the expected number of reports, the text and the number of
    // removals. A paid booking counts as a success despite the lost answer, an unpaid one is
    // removed, and one that is gone leaves nothing to remove.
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
        // This time the creation was answered, so the read back can ask for booking 901 by its id.
        expect(booking.findMadeBooking.mock.lastCall![2]).toBe(901);
        expect([events.length, component.messageError() ?? '']).toEqual([paid, text]);
        expect(booking.removeNotPayoutBooking).toHaveBeenCalledTimes(removed);
      },
    );

    // After the first tap nobody knows whether a booking exists, so the second must read back
    // before anything else. It finds the booking paid and reports it, which leaves one creation
    // and one payment method over both taps.
    it('creates and charges nothing more until the read back succeeds', async () => {
      booking.createBooking.mockRejectedValue(LOST);
      booking.findMadeBooking.mockRejectedValueOnce(LOST).mockResolvedValueOnce(made(true));
      const { component, events } = await show();
      await component.pay();
      expect(component.messageError()).toBe('Not checked.');
      await component.pay();
      expect([booking.createBooking.mock.calls.length, stripe.createPaymentMethod.mock.calls.length]).toEqual(
        [1, 1],
      );
      expect([events.length, bookings$.value]).toEqual([1, 4]);
    });
  });

  describe('a shop write whose answer was lost', () => {
    // A lost confirmation may have charged the card, so the second tap must do nothing: one
    // confirmation in the first case, two in the second. The reference is the latest id known,
    // pm_1 before a card action and pi_1 after it.
    it.each([
      ['first', []],
      ['second', [{ requires_action: true, payment_intent_client_secret: 'pi_1_secret_a' }]],
    ])('after the %s confirmation, gives the reference and closes the pay action', async (_c, before) => {
      for (const answer of before) {
        shopping.confirmPayoutOrder.mockResolvedValueOnce(answer);
      }
      shopping.confirmPayoutOrder.mockRejectedValueOnce(LOST);
      const { component } = await show({ id: 8, price: 20 }, 2, OrderType.SHOP_DIGITAL);
      await component.pay();
      await component.pay();
      expect(shopping.confirmPayoutOrder).toHaveBeenCalledTimes(before.length + 1);
      expect(alerts[0]![1]).toBe(
        `Maybe charged. Reference: ${before.length ? 'pi_1' : 'pm_1'} Do not pay again.`,
      );
      expect(shopping.orderItem).not.toHaveBeenCalled();
    });

    it('reports an order that the orders show recorded, without recording it again', async () => {
      // The two reads of the orders differ by an entry for shop 8, the product paid for. That
      // shows the lost write did its work, so a second one would record the order twice.
      shopping.orderItem.mockRejectedValue(LOST);
      shopping.getMyOrders
        .mockResolvedValueOnce({ orderShops: [] })
        .mockResolvedValueOnce({ orderShops: [{ shop: { id: '/api/shops/8' } }] });
      const { component, events } = await show({ id: 8, price: 20 }, 2, OrderType.SHOP_DIGITAL);
      await component.pay();
      expect([shopping.orderItem.mock.calls.length, events.length, alerts]).toEqual([1, 1, []]);
    });
  });

  describe('saved cards on the phone', () => {
    const card = (id: string, number: string): SavedCard => ({
      id,
      name: 'C. Martin',
      brand: 'Visa',
      exp_month: 3,
      exp_year: 2031,
      last4: number.slice(-4),
      number,
      icon: 'visa.svg',
    });

    // New cards go to the front of the list, so the earliest saved one is the last entry, pm_old.
    // Its month 3 and year 2031 become 03 and 31, while the 045 comes from show and not from the
    // store.
    it('fills the form from the earliest saved card and saves a new card first, once', async () => {
      cardStore = new MemoryStore();
      await cardStore.set('payment_cards', [
        card('pm_new', '4000 0566 5566 5556'),
        card('pm_old', '4242 4242 4242 4242'),
      ]);
      const { component } = await show(DRAFT, 3, OrderType.BOOKING, false);
      expect([component.number(), component.expMonth(), component.expYear(), component.cvc_number()]).toEqual(
        ['4242 4242 4242 4242', '03', '31', '045'],
      );
      expect(component.cardIsNotSaved()).toBe(false);

      // The platform refuses both payments, yet the card is kept, because the processor accepted
      // it before. The second attempt finds the same number with the 12/2030 of the processor's
      // answer already stored and adds nothing.
      component.onNumberInput('5555 5555 5555 4444');
      component.saveCreditCardNumbers.set(true);
      booking.confirmPayoutBooking.mockResolvedValue({ error: true, code: 'card_declined' });
      await component.pay();
      await component.pay();
      const stored = (await cardStore.get<SavedCard[]>('payment_cards'))!;
      expect(stored.map((saved) => saved.id)).toEqual(['pm_1', 'pm_new', 'pm_old']);
      // The list is searched as one text, so the security code would be found under whatever field
      // it was stored.
      expect(JSON.stringify(stored)).not.toContain('045');
    });

    it('in a browser offers no saving', async () => {
      const { fixture, component } = await show();
      fixture.detectChanges();
      expect(component.cardIsNotSaved()).toBe(true);
      expect(fixture.nativeElement.querySelector('[data-test="save-card"]')).toBeNull();
      // Shows that the form was rendered, so the missing save option above is not just an empty
      // page.
      expect(fixture.nativeElement.querySelector('[data-test="card-form"]')).not.toBeNull();
    });
  });
});
