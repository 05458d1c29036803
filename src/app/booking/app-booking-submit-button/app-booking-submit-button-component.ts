import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { PaymentType } from '../../core/models/payment-type';
import { paymentWay } from '../booking-rules';

interface SubmitButton {
  label: string;
  /** The way a tap reports. */
  value: number;
  payment: boolean;
}

const BOOK = 'pages.booking.create.book';

/** The one button for a payment way; a way without one of its own books at once, on the spot. */
export function submitButtonFor(method: unknown): SubmitButton {
  const way = paymentWay(method);
  switch (way) {
    case PaymentType.NO_PAYMENT:
      return { label: BOOK, value: way, payment: false };
    case PaymentType.FULL_PAYMENT:
      return { label: 'pages.booking.create.pay_with_card', value: way, payment: true };
    case PaymentType.DEPOSIT:
      return { label: 'pages.booking.create.pay_deposit', value: way, payment: true };
    case PaymentType.BANK_CARD_IMPRINT:
      return { label: 'pages.booking.create.book_with_bank_card_imprint', value: way, payment: false };
    case PaymentType.ORANGE_MONEY:
      return { label: 'pages.booking.create.pay_with_orange_money', value: way, payment: false };
    case PaymentType.CREDIT:
      return { label: 'pages.booking.create.pay_with_credit', value: way, payment: true };
    case PaymentType.POINTS:
      return { label: BOOK, value: way, payment: false };
    default:
      // 0, none, or a type this app does not know: the form must still be able to book.
      return { label: BOOK, value: 0, payment: false };
  }
}

/** The form's submit button, labelled by the chosen payment way; it reports the way on a tap. */
@Component({
  selector: 'app-booking-submit-button',
  imports: [TranslatePipe, IonFooter, IonToolbar, IonButton],
  templateUrl: './app-booking-submit-button-component.html',
  styleUrl: './app-booking-submit-button-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppBookingSubmitButtonComponent {
  readonly paymentMethod = input<number | string | null | undefined>();
  /** True while a booking is being made, so that a second tap makes none. */
  readonly disabled = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the booking form binds this name
  readonly onSubmitButtonTriggered = output<number>();

  readonly button = computed(() => submitButtonFor(this.paymentMethod()));

  onClick(value: number): void {
    this.onSubmitButtonTriggered.emit(value);
  }
}
