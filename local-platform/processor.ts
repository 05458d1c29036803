// A stand-in of the card processor: its payment-method request, the customer authentication that
// its browser script carries out, and the script itself. Test cards choose the outcome the way the
// processor documents its own test numbers.
import type { Fields } from './fields.ts';
import { HttpError, type PlatformState, type RequestContext } from './http.ts';
import type { Route } from './rest.ts';

export interface StoredPaymentMethod {
  id: string;
  /** Digits only. */
  number: string;
}

export interface StoredIntent {
  id: string;
  secret: string;
  methodId: string;
  status: 'requires_action' | 'succeeded' | 'requires_payment_method';
}

export interface ProcessorState {
  methods: Map<string, StoredPaymentMethod>;
  intents: Map<string, StoredIntent>;
}

export const newProcessorState = (): ProcessorState => ({ methods: new Map(), intents: new Map() });

/** What a confirmation with a card gives: paid, refused with a code, or an authentication first. */
export type CardOutcome =
  { kind: 'paid' } | { kind: 'refused'; code: string } | { kind: 'authenticate'; passes: boolean };

const TEST_CARDS: Record<string, CardOutcome> = {
  '4000000000000002': { kind: 'refused', code: 'card_declined' },
  '4000000000009995': { kind: 'refused', code: 'insufficient_funds' },
  '4000000000000069': { kind: 'refused', code: 'expired_card' },
  '4000002500003155': { kind: 'authenticate', passes: true },
  '4000008400001629': { kind: 'authenticate', passes: false },
};

/** Any other valid number is paid. */
export const outcomeOf = (number: string): CardOutcome => TEST_CARDS[number] ?? { kind: 'paid' };

function brandOf(number: string): string {
  if (/^3[47]/.test(number)) {
    return 'American Express';
  }
  if (/^5[1-5]/.test(number)) {
    return 'MasterCard';
  }
  return number.startsWith('4') ? 'Visa' : 'Unknown';
}

function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const cardError = (code: string, message: string) =>
  new HttpError(402, { error: { type: 'card_error', code, message } });

/** Only a publishable key may call: a secret key never belongs in an app. */
function checkKey(ctx: RequestContext): void {
  const key = /^Bearer\s+(\S+)$/.exec(ctx.headers.authorization ?? '')?.[1];
  if (!key?.startsWith('pk_')) {
    throw new HttpError(401, {
      error: { type: 'invalid_request_error', message: 'Invalid API Key provided.' },
    });
  }
}

/** POST /v1/payment_methods, the card in a form-encoded body. */
function createPaymentMethod(ctx: RequestContext) {
  checkKey(ctx);
  const form = new URLSearchParams(ctx.text());
  const number = (form.get('card[number]') ?? '').replace(/\s/g, '');
  const cvc = form.get('card[cvc]') ?? '';
  const month = Number(form.get('card[exp_month]'));
  const yearText = form.get('card[exp_year]') ?? '';
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  if (form.get('type') !== 'card' || !/^\d{15,16}$/.test(number) || !luhn(number)) {
    throw cardError('incorrect_number', 'Your card number is incorrect.');
  }
  if (!/^\d{3,4}$/.test(cvc)) {
    throw cardError('invalid_cvc', "Your card's security code is invalid.");
  }
  const now = new Date(ctx.state.now());
  if (!(month >= 1 && month <= 12)) {
    throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.");
  }
  if (year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)) {
    throw cardError('invalid_expiry_year_past', "Your card's expiration year is in the past.");
  }
  const id = `pm_${ctx.state.processor.methods.size + 1}${Math.random().toString(36).slice(2, 10)}`;
  ctx.state.processor.methods.set(id, { id, number });
  return {
    id,
    object: 'payment_method',
    type: 'card',
    billing_details: { name: form.get('billing_details[name]') ?? null },
    card: { brand: brandOf(number), exp_month: month, exp_year: year, last4: number.slice(-4) },
  };
}

/** Starts the customer authentication of a card: an intent the browser script completes. */
export function intentFor(state: PlatformState, methodId: string): StoredIntent {
  const id = `pi_${state.processor.intents.size + 1}${Math.random().toString(36).slice(2, 10)}`;
  const intent: StoredIntent = {
    id,
    secret: `${id}_secret_${Math.random().toString(36).slice(2)}`,
    methodId,
    status: 'requires_action',
  };
  state.processor.intents.set(id, intent);
  return intent;
}

/** The payment fields of a confirmation body: the price and the payment method or intent. */
export function paymentFields(fields: Fields) {
  const price = fields.get('price');
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    fields.refuse('price', 'This value should be a positive number.');
  }
  const methodId = fields.optionalText('payment_method_id');
  const intentId = fields.optionalText('payment_intent_id');
  if (!methodId && !intentId) {
    fields.refuse('payment_method_id', 'This value should not be blank.');
  }
  return { price: price as number, methodId, intentId };
}

/**
 * A payment confirmation as the platform answers it: the card charged (what `paid` gives, told the
 * payment's reference), refused with a code, or an authentication asked first.
 */
export function chargeCard(
  state: PlatformState,
  methodId: string | null,
  intentId: string | null,
  paid: (reference: string) => unknown,
) {
  if (intentId) {
    const intent = state.processor.intents.get(intentId);
    return intent?.status === 'succeeded'
      ? paid(intent.id)
      : { error: 'The payment was not authenticated.', code: 'payment_intent_authentication_failure' };
  }
  const method = state.processor.methods.get(methodId!);
  if (!method) {
    return { error: 'No such payment method.', code: 'resource_missing' };
  }
  const outcome = outcomeOf(method.number);
  if (outcome.kind === 'refused') {
    return { error: 'The card was refused.', code: outcome.code };
  }
  if (outcome.kind === 'authenticate') {
    return { requires_action: true, payment_intent_client_secret: intentFor(state, method.id).secret };
  }
  return paid(method.id);
}

/** POST /v1/payment_intents/{id}/authenticate {client_secret}: what the script's card action asks. */
function authenticate(ctx: RequestContext, [id]: string[]) {
  checkKey(ctx);
  const intent = ctx.state.processor.intents.get(id!);
  const secret = new URLSearchParams(ctx.text()).get('client_secret');
  if (!intent || intent.secret !== secret || intent.status !== 'requires_action') {
    return {
      error: { code: 'payment_intent_unexpected_state', message: 'This payment cannot be authenticated.' },
    };
  }
  const outcome = outcomeOf(ctx.state.processor.methods.get(intent.methodId)?.number ?? '');
  if (outcome.kind === 'authenticate' && !outcome.passes) {
    intent.status = 'requires_payment_method';
    return {
      error: {
        code: 'payment_intent_authentication_failure',
        message: 'We are unable to authenticate your payment method.',
      },
    };
  }
  intent.status = 'succeeded';
  return { paymentIntent: { id: intent.id, status: intent.status } };
}

/** The browser script: `Stripe(key, options)` gives a client whose card action asks the stand-in. */
export const STAND_IN_SCRIPT = `(function () {
  var api = new URL('../v1/', document.currentScript.src).href;
  window.Stripe = function (key, options) {
    return {
      handleCardAction: function (secret) {
        var id = String(secret).split('_secret_')[0];
        var body = 'client_secret=' + encodeURIComponent(secret) + '&locale=' + encodeURIComponent((options && options.locale) || '');
        return fetch(api + 'payment_intents/' + encodeURIComponent(id) + '/authenticate', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer ' + key },
          body: body,
        }).then(function (answer) {
          return answer.json();
        });
      },
    };
  };
})();
`;

/** The processor's routes, below "/stripe". */
export const processorRoutes: Route[] = [
  { method: 'POST', path: /^\/v1\/payment_methods$/, handle: createPaymentMethod },
  { method: 'POST', path: /^\/v1\/payment_intents\/([\w]+)\/authenticate$/, handle: authenticate },
];
