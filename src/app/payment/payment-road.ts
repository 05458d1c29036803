/** The platform's answer to a payment confirmation. */
export interface PaymentConfirmation {
  error?: unknown;
  code?: string;
  requires_action?: boolean;
  payment_intent_client_secret?: string;
  success?: boolean;
}

/** The answer rules of a confirmation: paid, authentication asked, or refused (anything else too). */
export function answerStep(
  answer: PaymentConfirmation | null | undefined,
): 'paid' | 'card-action' | 'refused' {
  if (answer?.error) {
    return 'refused';
  }
  if (answer?.requires_action === true) {
    return 'card-action';
  }
  return answer?.success === true ? 'paid' : 'refused';
}

/** What the pay button charges and how it says so. */
export interface Charge {
  price: number;
  currency: string;
  /** Only a share of the price is charged now. */
  deposit?: boolean;
  /** The card is only imprinted: the button validates instead of paying. */
  imprint?: boolean;
}

/** What the card form lends the road it pays for, to tell the member and to end the payment. */
export interface PaymentScreen {
  /** Takes the loading overlay away, before anything of the processor or an alert shows. */
  closeLoading(): Promise<unknown>;
  /** Shows the text of `key` under the form. */
  showError(key: string): void;
  handleError(failure: unknown): void;
  /** Paid, or a charge whose outcome the app cannot know: the pay action stays closed. */
  close(): void;
  /** The payment is done: the host closes with what was paid. */
  report(response: unknown, order: unknown): void;
  /** The processor's intent of this attempt's card action, if it had one. */
  intentId(): string | undefined;
  /** Tells the member what became of a charge, with its reference, and not to pay again. */
  noSecondPayment(title: string, sentence: string): Promise<void>;
  /** The processor's authentication failed to run. */
  paymentErrorAlert(): Promise<void>;
}

/** The processor's token of a confirmation: the card's method first, the intent after a card action. */
export interface PaymentToken {
  methodId: string | null;
  intentId: string | null;
}

/**
 * What a road hands the card form: what to charge and what to do on its side. The form takes the
 * card to the processor and follows the platform's answers; the road makes and confirms its own
 * records, reads back what a write without answer did, and records what was paid.
 */
export interface PaymentRoad {
  readonly charge: Charge;
  /** Before a new charge; false when the attempt stops here (a write without answer not read back, or found done). */
  beforeCharge?(screen: PaymentScreen): Promise<boolean>;
  /** Asks the platform to confirm the payment; nothing when it failed and the road has dealt with it. */
  confirm(token: PaymentToken, screen: PaymentScreen): Promise<PaymentConfirmation | undefined>;
  /** The platform confirmed the payment. */
  paid(answer: PaymentConfirmation, screen: PaymentScreen): Promise<void>;
  /** The payment was refused or did not go through: undo what the road made for it. */
  drop?(): Promise<void>;
}
