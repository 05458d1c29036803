import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { card } from 'ionicons/icons';

import { PaymentType } from '../../core/models/payment-type';
import { MemberCredit } from '../member-credit';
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
  imports: [TranslatePipe, IonListHeader, IonRadioGroup, IonItem, IonRadio, IonIcon],
  templateUrl: './app-payment-options-component.html',
  styleUrl: './app-payment-options-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppPaymentOptionsComponent implements OnInit, OnChanges {
  readonly paymentType = input<number | string | null | undefined>();
  readonly creditPrice = input<number | undefined>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the booking form binds this name
  readonly onPaymentMethodSelected = output<number>();

  private readonly userCredit$ = inject(MemberCredit).userCredit$;
  readonly userCredit = toSignal(this.userCredit$, { initialValue: 0 });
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
    this.userCredit$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.keepShownWay());
  }

  ngOnInit(): void {
    this.paymentMethod.set(paymentWay(this.paymentType()));
  }

  ngOnChanges(): void {
    this.keepShownWay();
  }

  /** The credits radio is gone: the court's type shows again; the booking form resets its own way. */
  private keepShownWay(): void {
    if (this.paymentMethod() === PaymentType.CREDIT && !this.showsCredits()) {
      this.paymentMethod.set(paymentWay(this.paymentType()));
    }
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
