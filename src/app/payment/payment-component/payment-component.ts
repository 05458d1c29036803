import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addCircleOutline, chevronForward, trashOutline } from 'ionicons/icons';

import { OneAction } from '../../core/actions/one-action';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { CLOCK } from '../../core/dates/clock';
import { messageOf } from '../../core/http/failure-message';
import { Overlays } from '../../core/platform/overlays';
import { CardAttempt } from '../card-attempt';
import { CardFieldComponent } from '../card-field/card-field-component';
import { formFromSavedCard, groupDigits, SavedCard, selectCardIcon } from '../card-rules';
import { CARD_STORE, PAYMENT_CARDS_KEY, savedCards } from '../card-store';
import { PaymentRoad, PaymentScreen } from '../payment-road';
import { StripeApi } from '../stripe-api';

/** What the component reports once the payment went through. */
export interface ServerResponseEvent {
  response: unknown;
  order: unknown;
  reload: boolean;
}

/**
 * The card form (or the cards saved on the phone) and the pay button. A tap takes the card to the
 * processor, then the road it pays for confirms the payment and records what was paid. One attempt
 * at a time: the pay button is off until an attempt ends, card action included.
 */
@Component({
  selector: 'payment-component',
  imports: [
    TranslatePipe,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonButton,
    IonIcon,
    CardFieldComponent,
  ],
  templateUrl: './payment-component.html',
  styleUrl: './payment-component.scss',
  providers: [StripeApi, ErrorHandler],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentComponent implements OnInit {
  /** What is paid for: what to charge, and what to do on its side. */
  readonly road = input.required<PaymentRoad>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onHandlingServerResponse = output<ServerResponseEvent>();

  private readonly stripe = inject(StripeApi);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly appName = inject(AppConfig).getConfig('APP_NAME');
  /** The phone's secure storage; none in a browser, which saves no card. */
  protected readonly cardStore = inject(CARD_STORE);
  private readonly errorMessages: Record<string, string> = this.translate.instant('stripe.errorMessages');

  readonly number = signal('');
  readonly expMonth = signal('');
  readonly expYear = signal('');
  readonly cvc_number = signal('');
  readonly cardName = signal('');
  readonly saveCreditCardNumbers = signal(false);
  readonly savedCards = signal<SavedCard[]>([]);
  readonly selectSavedCard = signal(false);
  readonly cardIsNotSaved = signal(false);
  readonly messageError = signal<string | undefined>(undefined);
  readonly price = computed(() => this.road().charge.price);
  readonly currency = computed(() => this.road().charge.currency);
  readonly accompte = computed(() => this.road().charge.deposit === true);
  readonly isBankCardImprint = computed(() => this.road().charge.imprint === true);
  private readonly action = new OneAction();
  /** An attempt is running, card action included: taps start nothing and the host holds back and cancel. */
  readonly busy = this.action.busy;
  /** The member has been read: the pay action is armed. */
  readonly armed = signal(false);
  /** Paid, or a charge whose outcome the app cannot know: the pay action stays closed. */
  readonly closed = signal(false);
  readonly listShown = computed(() => this.selectSavedCard() && this.savedCards().length > 0);
  protected readonly icons = { addCircleOutline, chevronForward, trashOutline };
  /** The attempt under way, or the last one. */
  private current?: CardAttempt;
  private closeLoading: () => Promise<unknown> = async () => undefined;
  /** What the road may do on the form. */
  private readonly screen: PaymentScreen = {
    closeLoading: () => this.closeLoading(),
    showError: (key) => this.messageError.set(this.translate.instant(key)),
    handleError: (failure) => this.errorHandler.handleError(failure),
    close: () => this.closed.set(true),
    report: (response, order) => this.onHandlingServerResponse.emit({ response, order, reload: true }),
    intentId: () => this.current?.intentId,
    noSecondPayment: (title, sentence) => this.noSecondPayment(title, sentence),
    paymentErrorAlert: () => this.paymentErrorAlert(),
  };

  async ngOnInit(): Promise<void> {
    void this.arm();
    const cards = await savedCards(this.cardStore);
    this.savedCards.set(cards);
    if (cards.length) {
      this.selectThisCardAsDefault(cards[cards.length - 1]!, true);
    } else {
      this.cardIsNotSaved.set(true);
    }
  }

  /** Arms the pay action once the stored member is read (none stored signs the member out). */
  private async arm(): Promise<void> {
    try {
      if (await this.auth.getCurrentUser()) {
        this.armed.set(true);
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  selectThisCardAsDefault(card: SavedCard, atStart: boolean): void {
    this.selectSavedCard.set(false);
    const form = formFromSavedCard(card);
    this.number.set(form.number);
    this.expMonth.set(form.expMonth);
    this.expYear.set(form.expYear);
    this.cardName.set(card.name);
    this.cardIsNotSaved.set(false);
    if (!atStart) {
      this.messageError.set(undefined);
    }
  }

  fillNewCard(): void {
    this.selectSavedCard.set(false);
    for (const field of [this.number, this.expMonth, this.expYear, this.cardName, this.cvc_number]) {
      field.set('');
    }
    this.cardIsNotSaved.set(true);
  }

  async deleteThisCard(id: string): Promise<void> {
    const cards = this.savedCards().filter((card) => card.id !== id);
    this.savedCards.set(cards);
    try {
      await this.cardStore?.set(PAYMENT_CARDS_KEY, cards);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
    if (!cards.length) {
      this.selectSavedCard.set(false);
      this.cardIsNotSaved.set(true);
    }
  }

  onNumberInput(value: string): void {
    this.number.set(value);
    this.cardIsNotSaved.set(true);
  }

  onKeyUpNumber(): void {
    this.messageError.set(undefined);
    this.number.set(groupDigits(this.number()));
  }

  /** Moves the focus on once the field holds `length` characters. */
  keytab(value: string, length: number, next: CardFieldComponent): void {
    if (value && value.length === length) {
      void next.setFocus();
    }
  }

  selectCardIcon(brand: string): string {
    return selectCardIcon(brand);
  }

  /** The pay action: one attempt per tap, none while one runs, none before the member is read. */
  async pay(): Promise<void> {
    if (!this.armed() || this.closed()) {
      return;
    }
    await this.action.run(() => this.attempt());
  }

  private async attempt(): Promise<void> {
    // Each attempt starts clean: no processor id of an earlier one is reused.
    const attempt = new CardAttempt({
      road: this.road(),
      screen: this.screen,
      stripe: this.stripe,
      clock: this.clock,
      card: () => ({
        number: this.number(),
        expMonth: this.expMonth(),
        expYear: this.expYear(),
        cvc: this.cvc_number(),
        name: this.cardName(),
      }),
      keepIn: () => (this.saveCreditCardNumbers() ? this.cardStore : null),
      tell: (text) => this.messageError.set(text),
      refusalTexts: this.errorMessages,
      paymentIssue: () => this.paymentIssue(),
      authenticated: () => {
        this.auth
          .refreshUser()
          .catch((failure: unknown) => console.error('Reloading the member failed', messageOf(failure)));
      },
    });
    this.current = attempt;
    const loading = await this.overlays.loading();
    await loading.present();
    const closeLoading = () => loading.dismiss().catch(() => undefined);
    this.closeLoading = closeLoading;
    try {
      await attempt.run();
    } finally {
      await closeLoading();
    }
  }

  /** Tells the member what became of a charge, with its reference, and not to pay again. */
  private async noSecondPayment(title: string, sentence: string): Promise<void> {
    const withName = (key: string) => this.translate.instant(key).replace('%appName%', this.appName);
    const reference = this.translate.instant('alert.shop.purchase.error.order_save.reference', {
      reference: this.current?.intentId ?? this.current?.methodId ?? '',
    });
    await this.notifications.displayNotification(
      title,
      `${withName(sentence)} ${reference} ${withName('alert.shop.purchase.error.no_second_payment')}`,
    );
  }

  private paymentIssue(): string {
    return this.translate
      .instant('pages.booking.payout.errors.payment_issue')
      .replace('%appName%', this.appName);
  }

  private paymentErrorAlert(): Promise<void> {
    return this.notifications.displayNotification('alert.shop.purchase.error.payment.title', {
      sentence: 'alert.shop.purchase.error.payment.message',
      variableName: 'appName',
      variable: this.appName,
    });
  }
}
