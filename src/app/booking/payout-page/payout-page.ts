/*
 * Runs the payment step of a booking inside a modal. On start the draft settles which payment road
 * the card form uses, and which title, charge sentence and duration the page shows, all kept in
 * signals. The page then ends in one of two ways: handleServerResponse passes on what the server
 * answered, or cancel gives the draft back as not paid. Both go through dismiss, which closes the
 * modal with a PayoutResult for its opener. Cancelling does nothing while the card form is busy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  input,
  OnInit,
  runInInjectionContext,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';

import { PaymentType } from '../../core/models/payment-type';
import { DateFormatPipe } from '../../core/pipes/date-format-pipe';
import { EscapeValuesPipe } from '../../core/pipes/escape-values-pipe';
import { TopModal } from '../../core/platform/overlays';
import { durationText } from '../../payment/card-rules';
import { PaymentComponent, ServerResponseEvent } from '../../payment/payment-component/payment-component';
import { BookingDraft, PayoutResult } from '../booking';
import { BookingPaymentRoad } from './booking-payment-road';

/**
 * Ionic calls the back handler with the highest number first, and a lower one only if that handler
 * passes the event on, which this page's handler does not.
 */
const BACK_BUTTON_PRIORITY = 102;

/** The charge sentence of a card imprint by its lock hours: one hour, several, or none. */
export function imprintSentence(hours: number): string | null {
  if (hours === 1) {
    return 'pages.booking.payout.card_imprint_explanation_text_singular';
  }
  // Zero, a negative number and NaN all fail the comparison and give no sentence; 48 gives the
  // plural one.
  return hours > 1 ? 'pages.booking.payout.card_imprint_explanation_text_plural' : null;
}

/** Pays a booking by card: its details, what the payment does, and the card form. */
@Component({
  selector: 'payout-page',
  imports: [
    TranslatePipe,
    DateFormatPipe,
    EscapeValuesPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    PaymentComponent,
  ],
  templateUrl: './payout-page.html',
  styleUrl: './payout-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayoutPage implements OnInit {
  readonly booking = input.required<BookingDraft>();
  private readonly modals = inject(TopModal);
  private readonly injector = inject(Injector);
  /**
   * Undefined until the view has rendered the card form, which paying() takes as no payment under
   * way.
   */
  private readonly payment = viewChild(PaymentComponent);

  /** What the card form charges, and the booking it makes and pays. */
  readonly road = signal<BookingPaymentRoad | undefined>(undefined);
  readonly isBankCardImprint = signal(false);
  readonly title = signal('pages.booking.payout.payment');
  /**
   * Stays 1 unless an imprint booking's club gives its own lock time.
   */
  readonly timeToLockBooking = signal(1);
  readonly sentence = signal<string | null>(null);
  readonly duration = signal('');

  constructor() {
    // Above the booking form's own back action, which would close this page from under a payment.
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.cancel());
    // Without this the handler would outlive the page and go on catching back presses.
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  /** A payment under way: back and Cancel wait, so that its result reaches the booking form. */
  paying(): boolean {
    return this.payment()?.busy() ?? false;
  }

  ngOnInit(): void {
    // A required input throws when read in the constructor, so everything that depends on the
    // draft waits until here.
    const draft = this.booking();
    // The strict comparison below needs a number, so a text "2" becomes 2. Undefined is kept apart
    // because Number(undefined) would be NaN.
    const type = draft.playground.payoutType === undefined ? undefined : Number(draft.playground.payoutType);
    // ngOnInit runs outside an injection context; the wrapper lets the road's constructor call
    // inject().
    this.road.set(runInInjectionContext(this.injector, () => new BookingPaymentRoad(draft, type)));
    const imprint = type === PaymentType.BANK_CARD_IMPRINT;
    this.isBankCardImprint.set(imprint);
    if (imprint) {
      this.title.set('pages.booking.payout.book');
      const lock = draft.club.timeToLockBooking;
      // Tested against undefined and null instead of by truth, so that a lock time of 0 replaces
      // the default 1 and leads to no sentence.
      if (lock !== undefined && lock !== null) {
        this.timeToLockBooking.set(Number(lock));
      }
    }
    // Has to follow the imprint branch, which may have just replaced the lock time: 24 there gives
    // the plural sentence, an untouched 1 the singular.
    this.sentence.set(imprintSentence(this.timeToLockBooking()));
    this.duration.set(durationText(Number(draft.duration)));
  }

  /**
   * The casts only satisfy the compiler; the response and order reach the opener as the card form
   * sent them, with no check here.
   */
  handleServerResponse(event: ServerResponseEvent): void {
    this.dismiss(
      event.response as PayoutResult['response'],
      event.order as PayoutResult['booking'],
      event.reload,
    );
  }

  /**
   * Also the hardware back action. The opener gets the draft itself as the booking, with success
   * false and no reload.
   */
  cancel(): void {
    if (this.paying()) {
      return;
    }
    this.dismiss({ success: false }, this.booking() as unknown as PayoutResult['booking'], false);
  }

  dismiss(response: PayoutResult['response'], booking: PayoutResult['booking'], reload: boolean): void {
    const result: PayoutResult = { reload, booking, response };
    void this.modals.dismiss(result);
  }
}
