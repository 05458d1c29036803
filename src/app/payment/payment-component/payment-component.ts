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
import { IonInput } from '@ionic/angular/ion-input';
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
import {
  cardHasAlreadyBeenSaved,
  cardNumbersAreValid,
  formFromSavedCard,
  groupDigits,
  SavedCard,
  savedCardOf,
  selectCardIcon,
} from '../card-rules';
import { CARD_STORE, PAYMENT_CARDS_KEY } from '../card-store';
import { answerStep, PaymentConfirmation, PaymentRoad, PaymentScreen, PaymentToken } from '../payment-road';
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
    IonInput,
    IonCheckbox,
    IonButton,
    IonIcon,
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
  private paymentIntentId?: string;
  private paymentMethodId?: string;
  private closeLoading: () => Promise<unknown> = async () => undefined;
  /** What the road may do on the form. */
  private readonly screen: PaymentScreen = {
    closeLoading: () => this.closeLoading(),
    showError: (key) => this.messageError.set(this.translate.instant(key)),
    handleError: (failure) => this.errorHandler.handleError(failure),
    close: () => this.closed.set(true),
    report: (response, order) => this.emitServerResponse(response, order, true),
    intentId: () => this.paymentIntentId,
    noSecondPayment: (title, sentence) => this.noSecondPayment(title, sentence),
    paymentErrorAlert: () => this.paymentErrorAlert(),
  };

  async ngOnInit(): Promise<void> {
    void this.arm();
    const cards = await this.readSavedCards();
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
  keytab(value: string, length: number, next: IonInput): void {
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
    this.paymentIntentId = undefined;
    this.paymentMethodId = undefined;
    const loading = await this.overlays.loading();
    await loading.present();
    const closeLoading = () => loading.dismiss().catch(() => undefined);
    this.closeLoading = closeLoading;
    const road = this.road();
    try {
      if (!this.cardIsValid()) {
        this.messageError.set(this.translate.instant('pages.booking.payout.errors.invalid_card'));
        return;
      }
      // A write of the road that gave no answer is read back before anything new starts.
      if (road.beforeCharge && !(await road.beforeCharge(this.screen))) {
        return;
      }
      const methodId = await this.paymentMethod();
      if (!methodId) {
        return;
      }
      const answer = await road.confirm({ methodId, intentId: null }, this.screen);
      if (answer === undefined) {
        return;
      }
      // The processor's authentication shows its own screen: nothing may cover it.
      await closeLoading();
      await this.handleServerResponse(answer);
    } finally {
      await closeLoading();
    }
  }

  private cardIsValid(): boolean {
    return cardNumbersAreValid(
      { number: this.number(), expMonth: this.expMonth(), expYear: this.expYear(), cvc: this.cvc_number() },
      this.clock.now(),
    );
  }

  /** Has the processor make a payment method of the card and saves the card when asked. */
  private async paymentMethod(): Promise<string | undefined> {
    let method;
    try {
      // A plain request: a processor script that fails to load fails only a card action.
      method = await this.stripe.createPaymentMethod({
        type: 'card',
        number: this.number(),
        cvc: this.cvc_number(),
        exp_month: this.expMonth(),
        exp_year: this.expYear(),
        name: this.cardName(),
      });
    } catch (failure) {
      this.handleStripeError(failure);
      return undefined;
    }
    if (method?.error) {
      this.messageError.set(method.error.message ?? this.paymentIssue());
      return undefined;
    }
    if (this.cardStore && this.saveCreditCardNumbers()) {
      try {
        // Checked against what is stored, so that a second attempt does not save the card twice.
        const stored = (await this.cardStore.get<SavedCard[]>(PAYMENT_CARDS_KEY)) ?? [];
        if (!cardHasAlreadyBeenSaved(stored, method, this.number())) {
          await this.cardStore.set(PAYMENT_CARDS_KEY, [savedCardOf(method, this.number()), ...stored]);
        }
      } catch {
        console.error('The card could not be saved');
      }
    }
    this.paymentMethodId = method.id;
    return method.id;
  }

  /** Follows the platform's answer to a confirmation. */
  async handleServerResponse(answer: PaymentConfirmation | null | undefined): Promise<void> {
    const road = this.road();
    switch (answerStep(answer)) {
      case 'paid':
        await road.paid(answer!, this.screen);
        break;
      case 'card-action':
        await this.cardAction(answer!.payment_intent_client_secret ?? '');
        break;
      default:
        this.handleCardConfirmationError(answer?.code);
        await road.drop?.();
    }
  }

  private async cardAction(secret: string): Promise<void> {
    const road = this.road();
    let result;
    try {
      await this.stripe.init();
      result = await this.stripe.handleCardAction(secret);
    } catch {
      await road.drop?.();
      await this.paymentErrorAlert();
      return;
    }
    if (result.error || !result.paymentIntent) {
      this.messageError.set(result.error?.message ?? this.paymentIssue());
      await road.drop?.();
      return;
    }
    this.paymentIntentId = result.paymentIntent.id;
    const token: PaymentToken = { methodId: null, intentId: this.paymentIntentId };
    const second = await road.confirm(token, this.screen);
    if (second === undefined) {
      return;
    }
    this.auth
      .refreshUser()
      .catch((failure: unknown) => console.error('Reloading the member failed', messageOf(failure)));
    await this.handleServerResponse(second);
  }

  /** Tells the member what became of a charge, with its reference, and not to pay again. */
  private async noSecondPayment(title: string, sentence: string): Promise<void> {
    const withName = (key: string) => this.translate.instant(key).replace('%appName%', this.appName);
    const reference = this.translate.instant('alert.shop.purchase.error.order_save.reference', {
      reference: this.paymentIntentId ?? this.paymentMethodId ?? '',
    });
    await this.notifications.displayNotification(
      title,
      `${withName(sentence)} ${reference} ${withName('alert.shop.purchase.error.no_second_payment')}`,
    );
  }

  emitServerResponse(response: unknown, order: unknown, reload: boolean): void {
    this.onHandlingServerResponse.emit({ response, order, reload });
  }

  handleCardConfirmationError(code: string | undefined): void {
    this.messageError.set((code && this.errorMessages?.[code]) || this.paymentIssue());
  }

  handleStripeError(failure: unknown): void {
    const code = (failure as { error?: { error?: { code?: unknown } } } | null)?.error?.error?.code;
    this.handleCardConfirmationError(typeof code === 'string' ? code : undefined);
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

  private async readSavedCards(): Promise<SavedCard[]> {
    try {
      const cards = await this.cardStore?.get<SavedCard[]>(PAYMENT_CARDS_KEY);
      return Array.isArray(cards) ? cards : [];
    } catch {
      return [];
    }
  }
}
