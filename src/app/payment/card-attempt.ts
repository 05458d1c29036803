import type { Clock } from '../core/dates/clock';
import type { KeyValueStore } from '../core/platform/key-value-store';
import { CardEntry, cardNumbersAreValid } from './card-rules';
import { keepCard } from './card-store';
import { answerStep, PaymentConfirmation, PaymentRoad, PaymentScreen } from './payment-road';
import type { StripeApi } from './stripe-api';

/** The member's text of a refusal: the processor's own for a code it names, else `otherwise`. */
export function refusalText(
  code: string | undefined,
  byCode: Record<string, string> | undefined,
  otherwise: string,
): string {
  return (code && byCode?.[code]) || otherwise;
}

/** The processor's code of a request it failed (its answer's `error.code`), when it gave one. */
export function failureCode(failure: unknown): string | undefined {
  const code = (failure as { error?: { error?: { code?: unknown } } } | null)?.error?.error?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The card as typed, with its holder's name. */
export interface TypedCard extends CardEntry {
  name: string;
}

/** What an attempt works with: the road paid for, the form's card and texts, the processor. */
export interface CardAttemptContext {
  road: PaymentRoad;
  screen: PaymentScreen;
  stripe: Pick<StripeApi, 'init' | 'createPaymentMethod' | 'handleCardAction'>;
  clock: Clock;
  /** The card as the form holds it now. */
  card(): TypedCard;
  /** Where to keep the card once the processor took it; none when it is not to be kept. */
  keepIn(): KeyValueStore | null;
  /** Shows a text under the form. */
  tell(text: string): void;
  /** The processor's texts of a refusal, by its code. */
  refusalTexts: Record<string, string> | undefined;
  /** The text of a failure that says nothing more. */
  paymentIssue(): string;
  /** The member passed the processor's authentication, which may change the member's record. */
  authenticated(): void;
}

/**
 * One attempt of the card road: the card's checks, the road's own step before a charge, the card to
 * the processor, then the platform's answers followed to the end, through a card action and its
 * second confirmation.
 */
export class CardAttempt {
  /** The processor's ids of this attempt, for the reference a member is given. */
  methodId?: string;
  intentId?: string;

  constructor(private readonly context: CardAttemptContext) {}

  async run(): Promise<void> {
    const { road, screen, clock } = this.context;
    if (!cardNumbersAreValid(this.context.card(), clock.now())) {
      screen.showError('pages.booking.payout.errors.invalid_card');
      return;
    }
    // A write of the road that gave no answer is read back before anything new starts.
    if (road.beforeCharge && !(await road.beforeCharge(screen))) {
      return;
    }
    const methodId = await this.paymentMethod();
    if (!methodId) {
      return;
    }
    const answer = await road.confirm({ methodId, intentId: null }, screen);
    if (answer === undefined) {
      return;
    }
    // The processor's authentication shows its own screen: nothing may cover it.
    await screen.closeLoading();
    await this.follow(answer);
  }

  /** Has the processor make a payment method of the card and keeps the card when asked. */
  private async paymentMethod(): Promise<string | undefined> {
    const card = this.context.card();
    let method;
    try {
      // A plain request: a processor script that fails to load fails only a card action.
      method = await this.context.stripe.createPaymentMethod({
        type: 'card',
        number: card.number,
        cvc: card.cvc,
        exp_month: card.expMonth,
        exp_year: card.expYear,
        name: card.name,
      });
    } catch (failure) {
      this.context.tell(this.refusal(failureCode(failure)));
      return undefined;
    }
    if (method?.error) {
      this.context.tell(method.error.message ?? this.context.paymentIssue());
      return undefined;
    }
    const store = this.context.keepIn();
    if (store) {
      await keepCard(store, method, card.number);
    }
    this.methodId = method.id;
    return method.id;
  }

  /** Follows the platform's answer to a confirmation. */
  private async follow(answer: PaymentConfirmation | null | undefined): Promise<void> {
    const { road, screen } = this.context;
    switch (answerStep(answer)) {
      case 'paid':
        await road.paid(answer!, screen);
        break;
      case 'card-action':
        await this.cardAction(answer!.payment_intent_client_secret ?? '');
        break;
      default:
        this.context.tell(this.refusal(answer?.code));
        await road.drop?.();
    }
  }

  private refusal(code: string | undefined): string {
    return refusalText(code, this.context.refusalTexts, this.context.paymentIssue());
  }

  private async cardAction(secret: string): Promise<void> {
    const { road, screen, stripe } = this.context;
    let result;
    try {
      await stripe.init();
      result = await stripe.handleCardAction(secret);
    } catch {
      await road.drop?.();
      await screen.paymentErrorAlert();
      return;
    }
    if (result.error || !result.paymentIntent) {
      this.context.tell(result.error?.message ?? this.context.paymentIssue());
      await road.drop?.();
      return;
    }
    this.intentId = result.paymentIntent.id;
    const second = await road.confirm({ methodId: null, intentId: this.intentId }, screen);
    if (second === undefined) {
      return;
    }
    this.context.authenticated();
    await this.follow(second);
  }
}
