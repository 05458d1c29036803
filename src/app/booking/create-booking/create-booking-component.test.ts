/*
 * Drives the real booking form and its real CreateBookingRoad against stubbed services, from
 * opening on a slot to closing with a result. The stubs write into variables shared by the tests:
 * dismissed collects what the modal closes with, errors what would be shown, and back holds the
 * hardware back handler. A test adjusts those variables or mocks first, then calls open(), then
 * acts on the component instance and waits for the promises to run. The first tests cover
 * durations, prices and payment method; the nested groups cover booking directly, a creation whose
 * answer got lost, and the payout page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Duration } from 'dayjs/plugin/duration';
import { BehaviorSubject } from 'rxjs';

import { PlaygroundService } from '../../club/playground-service';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { createSlot, Slot } from '../../core/models/slot';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { BookingDurations } from '../booking';
import { BookingService } from '../booking-service';
import { MemberCredit } from '../member-credit';
import type { PlaygroundOption } from './booking-price';
import { CreateBookingComponent } from './create-booking-component';
import { CreateBookingRoad } from './create-booking-road';

/**
 * Waits one timer turn, which lets chains of already resolved promises run to their end before a
 * test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first argument is merged into the default playground, while a key in fields replaces the
 * whole default value of that key.
 */
function slotOf(playground: Partial<NonNullable<Slot['playground']>> = {}, fields: Partial<Slot> = {}): Slot {
  return createSlot({
    from: '18:00',
    to: '19:00',
    date: '2027-01-15T18:00:00+01:00',
    price: 40,
    normalPrice: 40,
    discountPrice: 0,
    playground: {
      id: 11,
      name: 'Padel 1',
      payoutType: 1,
      preBookingDuration: 0,
      postBookingDuration: 0,
      ...playground,
    },
    club: { id: 1, name: 'Arena', devise: 1, phoneNumberOrangeMoney: '+221 77 000', timeToLockBooking: 24 },
    ...fields,
  });
}

const BIRTHDAY: PlaygroundOption = {
  id: 3,
  label: 'Party',
  price: 150,
  duration: 120,
  fix: true,
  typeBooking: 2,
};
/**
 * A null duration leaves the chosen minutes alone, and without fix the 5 is added to the
 * duration's price instead of replacing it.
 */
const BALLS: PlaygroundOption = {
  id: 2,
  label: 'Balls',
  price: 5,
  duration: null,
  fix: false,
  typeBooking: 1,
};

// The first test renders the whole form with its framework parts: room for a loaded machine.
describe('CreateBookingComponent', { timeout: 20_000 }, () => {
  // The getDurations stub reads this variable when it is called, so a test can assign another
  // answer as long as it does so before open().
  let durations: BookingDurations;
  let createBooking: ReturnType<typeof vi.fn>;
  let refreshUser: ReturnType<typeof vi.fn>;
  let openModal: ReturnType<typeof vi.fn>;
  let dismissed: unknown[];
  let errors: { failure: unknown }[];
  let credit$: BehaviorSubject<number>;
  let offered$: BehaviorSubject<boolean>;
  let bookings$: BehaviorSubject<number>;
  let findMadeBooking: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  let back: () => void;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    durations = {
      durations: [60, 90, 120],
      prices: { '60': 40, '90': 55, '120': 70 },
      credits: { '60': 2, '90': 3, '120': 4 },
    };
    createBooking = vi.fn(async () => ({ id: 901, name: 'Match' }));
    refreshUser = vi.fn(async () => ({ id: 1 }));
    openModal = vi.fn(async () => undefined);
    dismissed = [];
    errors = [];
    credit$ = new BehaviorSubject(3);
    offered$ = new BehaviorSubject(false);
    // The count starts at 14, so a booking that was made shows as 15.
    bookings$ = new BehaviorSubject(14);
    // By default the lookup finds no booking, which means that a creation with a lost answer made
    // nothing.
    findMadeBooking = vi.fn<(...args: unknown[]) => Promise<unknown>>(async () => undefined);
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: BookingService,
          useValue: {
            getDurations: vi.fn(async () => durations),
            createBooking,
            findMadeBooking: (...args: unknown[]) => findMadeBooking(...args),
          },
        },
        {
          provide: MemberCredit,
          useValue: {
            checkUserCredit: vi.fn(async () => undefined),
            servicesOfferedObs$: offered$,
            userSubscription$: new BehaviorSubject('Gold'),
            userCredit$: credit$,
            creditsTypeId$: new BehaviorSubject(7),
          },
        },
        { provide: AuthService, useValue: { getCurrentUser: async () => ({ id: 1 }), refreshUser } },
        { provide: UserService, useValue: { bookings$ } },
        { provide: NavigationService, useValue: { openModal } },
        { provide: Overlays, useValue: { loading: async () => loading } },
        {
          provide: TopModal,
          useValue: { dismiss: async (data: unknown) => void dismissed.push(data) },
        },
        { provide: NotificationService, useValue: { displayOSNotification: vi.fn() } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Keeps the handler the form registers, so that a test can press back by calling it.
              // Unsubscribing does nothing here, and the handler still answers after the form has
              // closed.
              subscribeWithPriority: (_priority: number, handler: () => void) => {
                back = handler;
                return { unsubscribe: () => undefined };
              },
            },
          },
        },
      ],
    });
    // Providers set on the component win over those of the test module, so these stubs have to go
    // in here. The override replaces the component's whole list, which is why the real
    // CreateBookingRoad is listed again.
    TestBed.overrideComponent(CreateBookingComponent, {
      set: {
        providers: [
          CreateBookingRoad,
          {
            provide: ErrorHandler,
            useValue: {
              // Runs the dismiss callback at once, as if the member had closed the alert, so a
              // close that waits for the alert shows up in dismissed without a further step.
              handleError: (failure: unknown, onDismiss?: () => void) => {
                errors.push({ failure });
                onDismiss?.();
                return true;
              },
              handleFormError: (_form: unknown, failure: unknown) => errors.push({ failure }),
            },
          },
          {
            provide: PlaygroundService,
            useValue: {
              getPlaygroundOptions: async () => [BIRTHDAY, BALLS],
              getPriceInfo: async () => ({ info: 'Lights included' }),
            },
          },
        ],
      },
    });
    TestBed.inject(TranslateService).use('en');
  });

  // The slot is set before the first change detection, so the form already has it when it
  // initializes. The waits after that let the stubbed durations and options arrive before a test
  // reads the form.
  async function open(slot = slotOf()) {
    const fixture = TestBed.createComponent(CreateBookingComponent);
    fixture.componentRef.setInput('slot', slot);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, form: fixture.componentInstance };
  }

  it('asks the durations from the slot start and shows the first one with its price', async () => {
    const { fixture, form } = await open();
    // The plus of the time zone is expected as %2B, since a bare plus in a query string is
    // commonly read as a space.
    expect(TestBed.inject(BookingService).getDurations).toHaveBeenCalledWith({
      startDate: '2027-01-15T18:00:00%2B01:00',
      playground_id: 11,
    });
    // The first duration, 60 minutes, is chosen: 18:00 plus 60 minutes ends at 19:00, for 40 or 2
    // credits. The step of 30 is the gap between 60, 90 and 120.
    expect([form.steps(), form.duration(), form.endTime(), form.price(), form.creditPrice()]).toEqual([
      '30',
      '01h00',
      '19:00',
      40,
      2,
    ]);
    expect(fixture.nativeElement.querySelector('[data-test="price"]').textContent.trim()).toBe('40 €');
  });

  it('closes with refresh after an empty durations answer', async () => {
    // An empty list has no first duration to choose, so the form reports the slot as taken and
    // closes, asking the opener to refresh.
    durations = { durations: [] };
    await open();
    expect(errors[0]!.failure).toBe('pages.booking.create.error.exists');
    expect(dismissed).toEqual([{ refresh: true }]);
  });

  it('recomputes with the pre and post minutes: the player plays 60 of 90 club minutes', async () => {
    const { form } = await open(slotOf({ preBookingDuration: 15, postBookingDuration: 15 }));
    // Fake timers go in only after open(), because settle() waits on a real timer and would hang
    // under them.
    vi.useFakeTimers();
    form.updateDurationsAndPrice(90);
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    // Of the 90 club minutes, 15 + 15 are held, which leaves 60 to play. Play starts at 18:15 and
    // ends at 19:15, while the price stays that of the 90 club minutes, 55.
    expect([form.duration(), form.endTime(), form.price()]).toEqual(['01h00', '19:15', 55]);
  });

  it('locks the duration and price with a fixed package, adds kids, and restores on unticking', async () => {
    const { form } = await open();
    const party = form.birthdayOptions()[0]!;
    form.updatePriceWithOption(party, 0, true);
    expect(form.form.controls['toClub']!.disabled).toBe(true);
    // The package brings its own 120 minutes and its price of 150 replaces the 40 of the duration;
    // the payment method moves from 1 to 3.
    expect([form.form.controls['toClub']!.value, form.price(), form.paymentMethod()]).toEqual([120, 150, 3]);
    form.form.controls['nbOfKids']!.setValue(13);
    form.updatePriceWithKidsNb();
    // A count of 13 is brought down to 12, and the price becomes 150 + 10 = 160.
    expect([form.form.controls['nbOfKids']!.value, form.price()]).toEqual([12, 160]);

    // The same call now unticks the package. The 150 and the kids' 10 both go, and the form
    // returns to the first duration, 60 minutes at 40, and to payment method 1.
    form.updatePriceWithOption(party, 0, true);
    expect(form.form.contains('nbOfKids')).toBe(false);
    expect([form.form.controls['toClub']!.value, form.price(), form.paymentMethod()]).toEqual([60, 40, 1]);
  });

  it('puts the way back to the court type once credits stop paying for the duration', async () => {
    const { form } = await open();
    form.updatePaymentMethod(6);
    form.updateDurationsAndPrice(90);
    // Flushes pending effects, so the payment method is read after the form has reacted to the new
    // duration.
    TestBed.tick();
    // The member has 3 credits and 90 minutes cost 3, so paying with credits still holds. The 120
    // minutes below cost 4, and the method falls back to the court's payoutType, 1.
    expect(form.paymentMethod()).toBe(6);
    form.updateDurationsAndPrice(120);
    TestBed.tick();
    expect(form.paymentMethod()).toBe(1);
  });

  it('follows the club offering the booking', async () => {
    const { form } = await open();
    offered$.next(true);
    // Read straight after the emission, with no wait in between, so the form has to follow the
    // stream at once.
    expect([form.paymentType(), form.paymentMethod()]).toEqual([0, 0]);
  });

  describe('direct path', () => {
    it('books once whatever the taps, raises the count and closes with the booking', async () => {
      const { form } = await open();
      form.form.controls['name']!.setValue('Match');
      form.updatePriceWithOption(form.options()[0]!, 0);
      form.bookWithPaymentMethod(1);
      // The second tap comes in the same turn, before the first creation has been answered, so the
      // form must already count itself as busy.
      form.bookWithPaymentMethod(1);
      await settle();
      await settle();
      expect(createBooking).toHaveBeenCalledTimes(1);
      // The price is 40 for the hour plus 5 for the balls. The credit fields are sent as null when
      // credits do not pay, and no kid fields appear without a birthday.
      expect(createBooking.mock.lastCall![0]).toEqual({
        price: 45,
        name: 'Match (Balls)',
        playground: { id: 11 },
        club: { id: 1 },
        fromClub: '2027-01-15T18:00:00+01:00',
        toClub: '2027-01-15T19:00:00+01:00',
        useCredit: false,
        creditValue: null,
        creditType: null,
        typeBooking: 'api/type_bookings/1',
        options: ['/api/service_optionnals/2'],
      });
      expect(bookings$.value).toBe(15);
      expect(dismissed).toEqual([
        {
          optionSelected: false,
          reload: true,
          booking: { id: 901, name: 'Match' },
          duration: expect.toSatisfy((span: Duration) => span.asMinutes() === 60),
          isNewBooking: true,
          isOrangeMoneyBooking: false,
          orangeMoneyInfos: {},
          sportId: 1,
        },
      ]);
    });

    it('still closes with the booking when the member reload fails', async () => {
      // The booking already exists when the member is reloaded, so this failure must not keep it
      // from the opener.
      refreshUser.mockRejectedValue('offline');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With payout type 5 the closing result also carries the club's phone number and the
      // deposit, 10, taken from the court's accompte.
      const { form } = await open(slotOf({ payoutType: 5, accompte: 10 }));
      form.form.controls['name']!.setValue('Match');
      form.bookWithPaymentMethod(5);
      await settle();
      await settle();
      expect(dismissed).toEqual([
        expect.objectContaining({
          isNewBooking: false,
          isOrangeMoneyBooking: true,
          orangeMoneyInfos: { clubOrangePhoneNumber: '+221 77 000', deposit: 10 },
        }),
      ]);
    });

    it('sends the credits and their type when paying with credits', async () => {
      const { form } = await open();
      form.form.controls['name']!.setValue('Match');
      form.bookWithPaymentMethod(6);
      await settle();
      // The value 2 is the credit price of the 60 minutes chosen on opening, and 7 is the credit
      // type from the MemberCredit stub.
      expect(createBooking.mock.lastCall![0]).toMatchObject({
        useCredit: true,
        creditValue: 2,
        creditType: 7,
      });
    });

    // A 409 gets a message of its own, while the other two show the failure itself. After a 409 or
    // a 400 the form closes with a refresh; after a 500 it stays open for another try.
    it.each([
      [409, null, 'alert.create_booking.error.booking_exists.message', [{ refresh: true }]],
      [400, { violations: [] }, 'failure', [{ refresh: true }]],
      [500, null, 'failure', []],
    ])('after a %i shows the refusal and closes with %j', async (status, error, shown, closes) => {
      const failure = new HttpErrorResponse({ status, error });
      createBooking.mockRejectedValue(failure);
      const { form } = await open();
      form.form.controls['name']!.setValue('Match');
      form.bookWithPaymentMethod(1);
      await settle();
      expect(errors.at(-1)!.failure).toBe(shown === 'failure' ? failure : shown);
      expect(dismissed).toEqual(closes);
      // Whatever the refusal, the busy state has to end, or a form left open could not book again.
      expect(form.busy()).toBe(false);
    });

    it('waits for a creation under way: back does nothing and the booking reaches the opener', async () => {
      let answer!: (booking: unknown) => void;
      // The promise stays pending until answer() is called, which holds the form in the middle of
      // a creation.
      createBooking.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { form } = await open();
      form.form.controls['name']!.setValue('Match');
      form.bookWithPaymentMethod(1);
      await settle();
      back();
      expect(dismissed).toEqual([]);
      answer({ id: 901 });
      await vi.waitFor(() => expect(dismissed).toEqual([expect.objectContaining({ booking: { id: 901 } })]));
      // Back closes again once the creation is over, which shows that the earlier press was
      // ignored because of the pending request and not for lack of a handler.
      back();
      expect(dismissed).toHaveLength(2);
    });

    it('books nothing of 0 minutes when no durations came', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      durations = { durations: undefined };
      // Replaced before open(), since the form asks for the durations while it opens.
      TestBed.inject(BookingService).getDurations = vi.fn(async () => {
        throw new HttpErrorResponse({ status: 0 });
      });
      const { form } = await open();
      form.form.controls['name']!.setValue('Match');
      // With no durations the chosen minutes are still 0, and an option without a duration keeps
      // them at 0, so the tap below must send nothing.
      form.updatePriceWithOption(form.options()[0]!, 0);
      form.bookWithPaymentMethod(1);
      await settle();
      expect(createBooking).not.toHaveBeenCalled();
    });

    describe('a creation whose answer was lost', () => {
      // Status 0 means that no response arrived, so the server may or may not have made the
      // booking. The form has to look it up before it creates another.
      const LOST = new HttpErrorResponse({ status: 0 });

      it('takes the booking it made and closes with it, without a second creation', async () => {
        createBooking.mockRejectedValue(LOST);
        findMadeBooking.mockResolvedValue({ id: '/api/bookings/905', name: 'Match' });
        const { form } = await open();
        form.form.controls['name']!.setValue('Match');
        form.bookWithPaymentMethod(1);
        await vi.waitFor(() => expect(dismissed).toHaveLength(1));
        // The lookup takes the current user and the creation body that was sent, whose club, name
        // and start help to recognize the booking.
        expect(findMadeBooking.mock.lastCall).toEqual([
          { id: 1 },
          expect.objectContaining({ club: { id: 1 }, name: 'Match', fromClub: '2027-01-15T18:00:00+01:00' }),
        ]);
        // A booking found this way raises the count from 14 to 15, just like one answered
        // normally.
        expect([createBooking.mock.calls.length, bookings$.value]).toEqual([1, 15]);
      });

      it('shows the error when it made nothing; the next tap creates', async () => {
        // Only the first creation fails; the second tap gets the default answer from the setup.
        createBooking.mockRejectedValueOnce(LOST);
        const { form } = await open();
        form.form.controls['name']!.setValue('Match');
        form.bookWithPaymentMethod(1);
        await settle();
        expect([errors.at(-1)!.failure, dismissed]).toEqual([LOST, []]);
        form.bookWithPaymentMethod(1);
        await vi.waitFor(() => expect(dismissed).toHaveLength(1));
        expect(createBooking).toHaveBeenCalledTimes(2);
      });

      it('creates nothing more until it could read what the first creation did', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        createBooking.mockRejectedValue(LOST);
        // The first lookup fails too, so it stays unknown whether a booking exists. The second tap
        // repeats the lookup and finds 905 instead of creating a possible duplicate.
        findMadeBooking.mockRejectedValueOnce(LOST).mockResolvedValueOnce({ id: 905 });
        const { form } = await open();
        form.form.controls['name']!.setValue('Match');
        form.bookWithPaymentMethod(1);
        await settle();
        expect(errors.at(-1)!.failure).toBe('pages.booking.payout.errors.unchecked');
        form.bookWithPaymentMethod(1);
        await vi.waitFor(() =>
          expect(dismissed).toEqual([expect.objectContaining({ booking: { id: 905 } })]),
        );
        expect(createBooking).toHaveBeenCalledTimes(1);
      });
    });

    it('sends nothing while the name is empty', async () => {
      const { fixture, form } = await open();
      form.bookWithPaymentMethod(1);
      // Renders the state left by the refused tap, without which the name error would not be in
      // the page yet.
      fixture.detectChanges();
      expect(createBooking).not.toHaveBeenCalled();
      expect(fixture.nativeElement.querySelector('[data-test="name-error"]')).not.toBeNull();
    });
  });

  describe('payout path', () => {
    it('hands a draft with the court type to the payout page and stays open when it is cancelled', async () => {
      const { form } = await open(slotOf({ payoutType: 3, accompte: 25 }));
      form.form.controls['name']!.setValue('Match');
      form.bookWithPaymentMethod(3);
      await settle();
      expect(openModal).toHaveBeenCalledWith(
        'payout-page',
        {
          booking: expect.objectContaining({
            price: 40,
            playground: { id: 11, accompte: 25, payoutType: 3 },
            club: { id: 1, name: 'Arena', currency: '€', timeToLockBooking: 24 },
            duration: 60,
          }),
        },
        'pages.booking.payout.payment',
      );
      // The stubbed modal resolves with undefined, which stands for a cancelled payment: the form
      // stays open and is free for another tap.
      expect(dismissed).toEqual([]);
      expect(form.busy()).toBe(false);
    });

    it('covers the road to the payout page with the overlay, and back waits while it is open', async () => {
      let close!: (result: unknown) => void;
      openModal.mockImplementation(() => {
        // Checked inside the mock because the order matters: the overlay must be up before the
        // payout page starts to open.
        expect(loading.present).toHaveBeenCalled();
        // Ionic sends this event when a modal is about to show; it is the form's cue to take the
        // overlay away while the openModal promise is still pending.
        document.dispatchEvent(new CustomEvent('ionModalWillPresent'));
        return new Promise((resolve) => (close = resolve));
      });
      const { form } = await open(slotOf({ payoutType: 2 }));
      // Forgets dismissals made while the form was opening, so the wait below can be met only by
      // the one for the payout page.
      loading.dismiss.mockClear();
      form.form.controls['name']!.setValue('Match');
      form.bookWithPaymentMethod(2);
      await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
      back();
      expect(dismissed).toEqual([]);
      close({ reload: true, booking: { id: 5 }, response: { success: true } });
      await vi.waitFor(() => expect(dismissed).toEqual([expect.objectContaining({ booking: { id: 5 } })]));
    });

    it('closes once the payment succeeded', async () => {
      // A result whose response reports success closes the form too, and the payout page's booking
      // is passed on to the opener.
      openModal.mockResolvedValue({ reload: true, booking: { id: 5 }, response: { success: true } });
      const { form } = await open(slotOf({ payoutType: 2 }));
      form.form.controls['name']!.setValue('Match');
      form.bookWithPaymentMethod(2);
      await settle();
      expect(dismissed).toEqual([
        expect.objectContaining({ reload: true, booking: { id: 5 }, isNewBooking: true }),
      ]);
    });
  });
});
