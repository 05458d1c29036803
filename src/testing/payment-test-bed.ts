/*
 * Builds the surroundings in which tests run the card form without a network or a real card
 * processor. `paymentTestBed` configures Angular's test bed and returns the fakes; a test adjusts
 * them, then calls `show` to create the form for a given road. The fakes succeed by default, and
 * alerts, errors and emitted events are collected in arrays for inspection.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ErrorHandler } from '../app/core/alerts/error-handler';
import { NotificationService } from '../app/core/alerts/notification-service';
import { AuthService } from '../app/core/auth/auth-service';
import { CLOCK } from '../app/core/dates/clock';
import { Overlays } from '../app/core/platform/overlays';
import { CARD_STORE } from '../app/payment/card-store';
import { PaymentComponent, ServerResponseEvent } from '../app/payment/payment-component/payment-component';
import { PaymentRoad } from '../app/payment/payment-road';
import { StripeApi } from '../app/payment/stripe-api';
import { MemoryStore } from './memory-store';

type Mock = ReturnType<typeof vi.fn>;

/**
 * Promise continuations run before a timer does, so those already queued are finished when this
 * resolves.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The platform did the work, then the connection dropped before its answer. */
export const LOST = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

/** The fakes the card form talks to, for its tests and its roads' tests to drive and inspect. */
export interface PaymentBed {
  /**
   * Shared by every form the bed shows, so call counts add up within one bed.
   */
  stripe: { init: Mock; createPaymentMethod: Mock; handleCardAction: Mock };
  currentUser: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  /**
   * One entry for each notification, holding the arguments of that call.
   */
  alerts: unknown[][];
  /**
   * The failures handed to the form's error handler, in order.
   */
  errors: unknown[];
  /** The phone's card store; none (a browser) unless a test sets one before `show`. */
  cardStore: MemoryStore | null;
  /** Shows the card form for the road that `makeRoad` makes, its card typed unless told otherwise. */
  show(
    makeRoad: () => PaymentRoad,
    typed?: boolean,
  ): Promise<{
    fixture: ReturnType<typeof TestBed.createComponent<PaymentComponent>>;
    component: PaymentComponent;
    events: ServerResponseEvent[];
  }>;
}

/** Sets up the test bed of the card form, in English, with a road's services on top. */
export function paymentTestBed(providers: Provider[] = []): PaymentBed {
  const bed: PaymentBed = {
    stripe: {
      init: vi.fn(async () => undefined),
      createPaymentMethod: vi.fn(async () => ({
        id: 'pm_1',
        card: { brand: 'Visa', exp_month: 12, exp_year: 2030 },
      })),
      handleCardAction: vi.fn(async () => ({ paymentIntent: { id: 'pi_1' } })),
    },
    currentUser: vi.fn<() => Promise<unknown>>(async () => ({ id: 4 })),
    alerts: [],
    errors: [],
    cardStore: null,
    // Call it after adjusting the fakes: creating the form is what makes Angular resolve them.
    async show(makeRoad, typed = true) {
      const fixture = TestBed.createComponent(PaymentComponent);
      // The road is made in an injection context, so its constructor may call `inject`. It is set
      // before the first change detection so that the form has it when it initializes.
      fixture.componentRef.setInput('road', TestBed.runInInjectionContext(makeRoad));
      fixture.detectChanges();
      // Lets the promise work started by initialization run before the fields are filled.
      await settle();
      const component = fixture.componentInstance;
      if (typed) {
        component.number.set('4242 4242 4242 4242');
        component.expMonth.set('12');
        component.expYear.set('30');
      }
      // Filled in even when `typed` is false, which leaves out only the number and the expiry
      // date. As text it keeps its leading zero.
      component.cvc_number.set('045');
      // Collecting starts here, so anything emitted during initialization is not in the list.
      const events: ServerResponseEvent[] = [];
      component.onHandlingServerResponse.subscribe((event) => events.push(event));
      return { fixture, component, events };
    },
  };
  // The current user and the card store are read from `bed` when asked for, so a test can still
  // change them after setup. The clock stands at 10 January 2027, months counting from 0, which
  // keeps the typed expiry of 12/30 in the future. The caller's providers come last and win over a
  // default for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: AuthService,
        useValue: { refreshUser: async () => ({ id: 4 }), getCurrentUser: () => bed.currentUser() },
      },
      {
        provide: Overlays,
        useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
      {
        provide: NotificationService,
        useValue: { displayNotification: async (...args: unknown[]) => void bed.alerts.push(args) },
      },
      { provide: CLOCK, useValue: { now: () => new Date(2027, 0, 10) } },
      { provide: CARD_STORE, useFactory: () => bed.cardStore },
      ...providers,
    ],
  });
  // Providers on a component take precedence over those of the test module, so these two fakes
  // must replace the component's own list.
  TestBed.overrideComponent(PaymentComponent, {
    set: {
      providers: [
        { provide: StripeApi, useValue: bed.stripe },
        {
          provide: ErrorHandler,
          useValue: { handleError: (failure: unknown) => void bed.errors.push(failure) },
        },
      ],
    },
  });
  // The first `inject` instantiates the test module, so configuration and overrides have to be
  // done by now.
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
  return bed;
}
