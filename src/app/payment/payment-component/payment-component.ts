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

import { Booking, BookingDraft } from '../../booking/booking';
import { BookingService, mayHaveBeenDone } from '../../booking/booking-service';
import { OneAction } from '../../core/actions/one-action';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { AuthService } from '../../core/auth/auth-service';
import { AppConfig } from '../../core/config/app-config';
import { CLOCK } from '../../core/dates/clock';
import { getIdFromUri } from '../../core/graphql/format-response';
import { messageOf } from '../../core/http/failure-message';
import { OrderType } from '../../core/models/order-type';
import { PaymentType } from '../../core/models/payment-type';
import { Overlays } from '../../core/platform/overlays';
import { UserService } from '../../core/user/user-service';
import { DIGITAL_ORDER_DETAILS } from '../../shop/shop-records';
import { ShoppingService } from '../../shop/shopping-service';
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
import { StripeApi } from '../stripe-api';

/** The server's answer to a payment confirmation. */
export interface PaymentConfirmation {
  error?: unknown;
  code?: string;
  requires_action?: boolean;
  payment_intent_client_secret?: string;
  success?: boolean;
}

/** What the component reports once the payment went through. */
export interface ServerResponseEvent {
  response: unknown;
  order: unknown;
  reload: boolean;
}

/** A shop item paid by card. */
export interface ShopItem {
  id: number | string;
  price: number;
  currency?: string;
}

interface CreatedBooking {
  id: number | string;
  [field: string]: unknown;
}

const HOLD = 409;

const isDraft = (product: unknown): product is BookingDraft =>
  !!product && typeof product === 'object' && 'playground' in product;

/**
 * The card form (or the cards saved on the phone) and the pay button. A tap takes the card to the
 * processor, then makes and pays the booking, or pays the shop item and records the order. One
 * attempt at a time: the pay button is off until an attempt ends, card action included.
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
  readonly orderType = input<number>(OrderType.BOOKING);
  readonly product = input.required<BookingDraft | ShopItem>();
  readonly payoutType = input<number | null | undefined>();
  readonly orderInfos = input<Record<string, unknown>>({});
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind this name
  readonly onHandlingServerResponse = output<ServerResponseEvent>();

  private readonly stripe = inject(StripeApi);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly notifications = inject(NotificationService);
  private readonly bookingService = inject(BookingService);
  private readonly userService = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly shopping = inject(ShoppingService);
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
  readonly price = signal(0);
  readonly currency = signal('€');
  readonly accompte = signal(false);
  readonly isBankCardImprint = signal(false);
  private readonly action = new OneAction();
  /** An attempt is running, card action included: taps start nothing and the host holds back and cancel. */
  readonly busy = this.action.busy;
  /** The member has been read: the pay action is armed. */
  readonly armed = signal(false);
  /** Paid, or a charge whose outcome the app cannot know: the pay action stays closed. */
  readonly closed = signal(false);
  readonly listShown = computed(() => this.selectSavedCard() && this.savedCards().length > 0);
  protected readonly icons = { addCircleOutline, chevronForward, trashOutline };
  private booking?: BookingDraft;
  private createdBooking?: CreatedBooking;
  private paymentIntentId?: string;
  private paymentMethodId?: string;
  /** A booking's creation or payment that gave no answer and has not been read back yet. */
  private unread?: 'creation' | 'payment';

  async ngOnInit(): Promise<void> {
    const product = this.product();
    if (isDraft(product)) {
      this.booking = product;
      this.currency.set(product.club.currency);
      const full = Number(product.price);
      if (Number(this.payoutType()) === PaymentType.DEPOSIT) {
        this.accompte.set(true);
        this.price.set((full * Number(product.playground.accompte ?? 0)) / 100);
      } else {
        this.isBankCardImprint.set(Number(this.payoutType()) === PaymentType.BANK_CARD_IMPRINT);
        this.price.set(full);
      }
    } else {
      this.currency.set(product.currency || '€');
      this.price.set(Number(product.price));
    }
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
    try {
      if (!this.cardIsValid()) {
        this.messageError.set(this.translate.instant('pages.booking.payout.errors.invalid_card'));
        return;
      }
      // A booking whose creation or payment gave no answer is read back before anything new starts.
      if (this.booking && this.unread && ['paid', 'unknown'].includes(await this.readBack(this.booking))) {
        return;
      }
      const methodId = await this.paymentMethod();
      if (methodId) {
        await this.processOrder(methodId, closeLoading);
      }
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

  private async processOrder(methodId: string, closeLoading: () => Promise<unknown>): Promise<void> {
    if (this.booking) {
      await this.bookingRoad(this.booking, methodId, closeLoading);
    } else {
      await this.shopRoad(this.product() as ShopItem, methodId, closeLoading);
    }
  }

  private async bookingRoad(
    draft: BookingDraft,
    methodId: string,
    closeLoading: () => Promise<unknown>,
  ): Promise<void> {
    if (!this.createdBooking) {
      const created = await this.createBooking(draft, closeLoading);
      if (!created) {
        return;
      }
    }
    let answer: PaymentConfirmation;
    try {
      answer = await this.bookingService.confirmPayoutBooking<PaymentConfirmation>(
        this.createdBooking!.id,
        this.price(),
        methodId,
        null,
      );
    } catch (failure) {
      await this.confirmationFailed(failure);
      return;
    }
    // The processor's authentication shows its own screen: nothing may cover it.
    await closeLoading();
    await this.handleServerResponse(answer, false);
  }

  /** Makes the booking, or finds the one a creation without answer made; false when there is none. */
  private async createBooking(draft: BookingDraft, closeLoading: () => Promise<unknown>): Promise<boolean> {
    const body = {
      price: draft.price,
      name: draft.name,
      playground: { id: draft.playground.id, accompte: draft.playground.accompte },
      club: draft.club,
      fromClub: draft.fromClub,
      toClub: draft.toClub,
      typeBooking: draft.typeBooking,
      options: draft.options,
      ...('kidAge' in draft ? { kidAge: draft.kidAge, nbOfKids: draft.nbOfKids } : {}),
    };
    try {
      this.createdBooking = (await this.bookingService.createBooking(body)) as unknown as CreatedBooking;
      return true;
    } catch (failure) {
      if (mayHaveBeenDone(failure)) {
        const state = await this.readBack(draft, 'creation');
        if (state !== 'none') {
          return state === 'unpaid';
        }
      }
      await closeLoading();
      const taken = (failure as { status?: unknown } | null)?.status === HOLD;
      this.errorHandler.handleError(taken ? 'alert.create_booking.error.booking_exists.message' : failure);
      return false;
    }
  }

  /** A confirmation of a booking's payment failed: read back when it may have charged, else remove. */
  private async confirmationFailed(failure: unknown): Promise<void> {
    const state = mayHaveBeenDone(failure) ? await this.readBack(this.booking!, 'payment') : 'unpaid';
    if (state === 'paid' || state === 'unknown') {
      return;
    }
    this.messageError.set(this.translate.instant('pages.booking.payout.errors.payment_confirmation_error'));
    // Not charged: the unpaid booking goes, as after any failed payment.
    await this.removeOrder();
  }

  /**
   * Reads what a creation or payment without answer did: the booking paid is reported, an unpaid
   * one is kept to go on with; until the read succeeds nothing new is created or charged.
   */
  private async readBack(
    draft: BookingDraft,
    unanswered: 'creation' | 'payment' | undefined = this.unread,
  ): Promise<'paid' | 'unpaid' | 'none' | 'unknown'> {
    this.unread = unanswered;
    let found: Booking | undefined;
    try {
      const user = await this.auth.getCurrentUser();
      if (!user) {
        throw new Error('No member is signed in');
      }
      found = await this.bookingService.findMadeBooking(user, draft, this.createdBooking?.id);
    } catch (failure) {
      console.warn('Reading the booking back failed', messageOf(failure));
      this.messageError.set(this.translate.instant('pages.booking.payout.errors.unchecked'));
      return 'unknown';
    }
    this.unread = undefined;
    if (!found) {
      this.createdBooking = undefined;
      return 'none';
    }
    // The query names it by its resource path; the payment requests take its number.
    const id = getIdFromUri(String(found.id));
    this.createdBooking = { ...found, id: /^\d+$/.test(id) ? Number(id) : id };
    if (found.isPayout === true) {
      this.paid({ success: true });
      return 'paid';
    }
    return 'unpaid';
  }

  private async shopRoad(
    item: ShopItem,
    methodId: string,
    closeLoading: () => Promise<unknown>,
  ): Promise<void> {
    let answer: PaymentConfirmation;
    try {
      answer = await this.shopping.confirmPayoutOrder<PaymentConfirmation>(
        item.id,
        item.price,
        methodId,
        null,
      );
    } catch (failure) {
      await closeLoading();
      await this.shopConfirmationFailed(failure, false);
      return;
    }
    await closeLoading();
    await this.handleServerResponse(answer, true);
  }

  /**
   * A shop charge that may have gone through leaves no trace the app can read: the member gets the
   * payment's reference and the pay action closes, so that nothing is charged twice.
   */
  private async shopConfirmationFailed(failure: unknown, afterCardAction: boolean): Promise<void> {
    if (!mayHaveBeenDone(failure)) {
      if (afterCardAction) {
        await this.paymentErrorAlert();
      } else {
        this.messageError.set(
          this.translate.instant('pages.booking.payout.errors.payment_confirmation_error'),
        );
      }
      return;
    }
    this.closed.set(true);
    await this.noSecondPayment(
      'alert.shop.purchase.error.unknown.title',
      'alert.shop.purchase.error.unknown.message',
    );
  }

  /** The answer rules: refused, authentication asked, paid, or anything else. */
  async handleServerResponse(answer: PaymentConfirmation | null | undefined, shop: boolean): Promise<void> {
    if (answer?.error) {
      this.handleCardConfirmationError(answer.code);
      await this.removeOrder(shop);
    } else if (answer?.requires_action === true) {
      await this.cardAction(answer.payment_intent_client_secret ?? '', shop);
    } else if (answer?.success === true) {
      await (shop ? this.confirmSendOrder() : this.paid(answer));
    } else {
      this.handleCardConfirmationError(answer?.code);
      await this.removeOrder(shop);
    }
  }

  private async cardAction(secret: string, shop: boolean): Promise<void> {
    let result;
    try {
      await this.stripe.init();
      result = await this.stripe.handleCardAction(secret);
    } catch {
      await this.removeOrder(shop);
      await this.paymentErrorAlert();
      return;
    }
    if (result.error || !result.paymentIntent) {
      this.messageError.set(result.error?.message ?? this.paymentIssue());
      await this.removeOrder(shop);
      return;
    }
    const intentId = result.paymentIntent.id;
    let second: PaymentConfirmation;
    try {
      if (shop) {
        this.paymentIntentId = intentId;
        const item = this.product() as ShopItem;
        second = await this.shopping.confirmPayoutOrder<PaymentConfirmation>(
          item.id,
          item.price,
          null,
          intentId,
        );
      } else {
        second = await this.bookingService.confirmPayoutBooking<PaymentConfirmation>(
          this.createdBooking!.id,
          this.price(),
          null,
          intentId,
        );
      }
    } catch (failure) {
      await (shop ? this.shopConfirmationFailed(failure, true) : this.confirmationFailed(failure));
      return;
    }
    this.auth
      .refreshUser()
      .catch((failure: unknown) => console.error('Reloading the member failed', messageOf(failure)));
    await this.handleServerResponse(second, shop);
  }

  /** The booking is paid: it counts now, and the host closes. */
  private paid(answer: PaymentConfirmation): void {
    this.closed.set(true);
    this.userService.bookings$.next(this.userService.bookings$.value + 1);
    this.emitServerResponse(answer, this.createdBooking, true);
  }

  /**
   * Records the paid shop order; once more with the same ids when the first try fails, unless the
   * member's orders show that the first one was recorded after all.
   */
  private async confirmSendOrder(): Promise<void> {
    const item = this.product() as ShopItem;
    const infos: Record<string, unknown> = {
      ...this.orderInfos(),
      ...(this.orderType() === OrderType.SHOP_DIGITAL ? DIGITAL_ORDER_DETAILS : {}),
      typePaiement: PaymentType.FULL_PAYMENT,
      ...(this.paymentIntentId ? { tokenStripe: this.paymentIntentId } : {}),
    };
    // The card is charged: from here on, no second payment.
    this.closed.set(true);
    const before = await this.ordersOf(item);
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const order = await this.shopping.orderItem<{ status?: string }>(item.id, infos);
        if (order?.status === 'success') {
          this.emitServerResponse(order, item, true);
          return;
        }
      } catch (failure) {
        console.warn('Recording the order failed', messageOf(failure));
        const after =
          mayHaveBeenDone(failure) && before !== undefined ? await this.ordersOf(item) : undefined;
        if (after !== undefined && after > before!) {
          this.emitServerResponse({ status: 'success' }, item, true);
          return;
        }
      }
    }
    await this.noSecondPayment(
      'alert.shop.purchase.error.order_save.title',
      'alert.shop.purchase.error.order_save.message',
    );
  }

  /** How many orders of `item` the member has; nothing when they cannot be read. */
  private async ordersOf(item: ShopItem): Promise<number | undefined> {
    try {
      const user = await this.auth.getCurrentUser();
      if (!user) {
        return undefined;
      }
      const { orderShops } = await this.shopping.getMyOrders(user.id);
      return (orderShops ?? []).filter(
        (order) => getIdFromUri(String(order.shop.id)) === getIdFromUri(String(item.id)),
      ).length;
    } catch (failure) {
      console.warn('Reading the orders failed', messageOf(failure));
      return undefined;
    }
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

  /** Drops the unpaid booking, once more when the first request fails; a shop order keeps nothing. */
  private async removeOrder(shop = false): Promise<void> {
    const id = this.createdBooking?.id;
    if (shop || id === undefined) {
      return;
    }
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this.bookingService.removeNotPayoutBooking(id);
        this.createdBooking = undefined;
        return;
      } catch (failure) {
        console.error(`Removing unpaid booking ${id} failed`, messageOf(failure));
      }
    }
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
