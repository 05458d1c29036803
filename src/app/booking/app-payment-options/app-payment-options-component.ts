import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { card } from 'ionicons/icons';

import { PaymentType } from '../../core/models/payment-type';
import { BookingService } from '../booking-service';
import { creditsCover, paymentWay } from '../booking-rules';

interface PaymentRadio {
  value: number;
  label: string;
  picture?: string;
}

const CARD_RADIO: PaymentRadio = {
  value: PaymentType.FULL_PAYMENT,
  label: 'pages.booking.create.pay_with_card',
};

/** The radios a court's payment type offers, credits aside. */
function courtRadios(type: number | null): PaymentRadio[] {
  switch (type) {
    case null:
    case 0:
      return [{ value: 0, label: 'pages.booking.create.pay_on_spot' }];
    case PaymentType.NO_PAYMENT:
      return [{ value: PaymentType.NO_PAYMENT, label: 'pages.booking.create.pay_on_spot' }];
    case PaymentType.FULL_PAYMENT:
      return [CARD_RADIO];
    case PaymentType.DEPOSIT:
      return [{ value: PaymentType.DEPOSIT, label: 'pages.booking.create.book_with_down_payment' }];
    case PaymentType.BANK_CARD_IMPRINT:
      return [
        { value: PaymentType.BANK_CARD_IMPRINT, label: 'pages.booking.create.book_with_bank_card_imprint' },
      ];
    case PaymentType.ORANGE_MONEY:
      return [
        CARD_RADIO,
        {
          value: PaymentType.ORANGE_MONEY,
          label: 'pages.booking.create.pay_with_orange_money',
          picture: 'assets/imgs/logos/orange_money.png',
        },
      ];
    default:
      return [];
  }
}

/**
 * The payment ways a court allows as radios, with credits when they pay for the duration. It starts
 * on the court's type and then keeps its own choice, except that a credits choice whose radio goes
 * shows the court's type again.
 */
@Component({
  selector: 'app-payment-options',
  imports: [TranslatePipe, IonList, IonListHeader, IonRadioGroup, IonItem, IonRadio, IonIcon],
  templateUrl: './app-payment-options-component.html',
  styleUrl: './app-payment-options-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppPaymentOptionsComponent {
  readonly paymentType = input<number | string | null | undefined>();
  readonly creditPrice = input<number | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the booking form binds this name
  readonly onPaymentMethodSelected = output<number>();

  readonly userCredit = toSignal(inject(BookingService).userCredit$, { initialValue: 0 });
  /** Read once: later changes of the court's type change the radios, not the choice. */
  readonly paymentMethod = signal<number | null>(null);
  readonly radios = computed(() => courtRadios(paymentWay(this.paymentType())));
  readonly showsCredits = computed(() => creditsCover(this.creditPrice(), this.userCredit()));
  readonly creditsLabel = computed(() =>
    (this.creditPrice() ?? 0) >= 2
      ? 'pages.booking.create.credits.many'
      : 'pages.booking.create.credits.single',
  );
  protected readonly icons = { card };
  protected readonly CREDIT = PaymentType.CREDIT;

  constructor() {
    let started = false;
    effect(() => {
      const type = paymentWay(this.paymentType());
      const covered = this.showsCredits();
      if (!started) {
        started = true;
        this.paymentMethod.set(type);
      } else if (!covered && untracked(this.paymentMethod) === PaymentType.CREDIT) {
        // The credits radio is gone; the booking form puts its way back to the court's type itself.
        this.paymentMethod.set(type);
      }
    });
  }

  pick(value: number): void {
    this.paymentMethod.set(value);
    this.updatePaymentMethod();
  }

  updatePaymentMethod(): void {
    const value = this.paymentMethod();
    if (value !== null) {
      this.onPaymentMethodSelected.emit(value);
    }
  }
}
