import { HttpClient, HttpHeaders, HttpParams, HttpParameterCodec } from '@angular/common/http';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { PaymentIntentResult, Stripe, StripeConstructor, StripeElementLocale } from '@stripe/stripe-js';
import { firstValueFrom, Subscription } from 'rxjs';

import { AppConfig } from '../core/config/app-config';

/** The card as the processor's payment-method request takes it; all texts. */
export interface CardRequest {
  type: 'card';
  number: string;
  cvc: string;
  exp_month: string;
  exp_year: string;
  name: string;
}

/** The processor's payment method, as far as the app reads it. */
export interface PaymentMethod {
  id: string;
  billing_details?: { name?: string | null };
  card?: { brand?: string; exp_month?: number; exp_year?: number; last4?: string };
  error?: { code?: string; message?: string };
}

/** Values encoded the way a form body is, "&", "=" and "+" included. */
const FORM_CODEC: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

let scriptLoad: Promise<StripeConstructor> | undefined;

/**
 * The processor's browser script, loaded once from the build's address. Only an https address or
 * one on the app's own origin is taken: the script runs with the app's rights.
 */
function loadScript(address: string): Promise<StripeConstructor> {
  const url = new URL(address, document.baseURI);
  if (url.protocol !== 'https:' && url.origin !== location.origin) {
    return Promise.reject(new Error('The card processor script must come from an https address'));
  }
  const existing = (window as { Stripe?: StripeConstructor }).Stripe;
  if (existing) {
    return Promise.resolve(existing);
  }
  scriptLoad ??= new Promise<StripeConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.onload = () => {
      const loaded = (window as { Stripe?: StripeConstructor }).Stripe;
      if (loaded) {
        resolve(loaded);
      } else {
        reject(new Error('The card processor script did not load'));
      }
    };
    script.onerror = () => {
      scriptLoad = undefined;
      script.remove();
      reject(new Error('The card processor script did not load'));
    };
    document.head.appendChild(script);
  });
  return scriptLoad;
}

/**
 * The card processor's client: payment methods through its REST API, the customer authentication
 * through its browser script. One instance per payment screen. Card data travel only in the
 * request body and are never logged.
 */
@Injectable()
export class StripeApi {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private client?: Promise<Stripe>;
  private language?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.language?.unsubscribe());
  }

  /** Makes the processor client in the app's language; it follows later language changes. */
  init(): Promise<void> {
    const key = this.config.getConfig('STRIPE_PUBLIC_KEY');
    const create = (language: string | null | undefined) =>
      loadScript(this.config.getConfig('STRIPE_SCRIPT_URL')).then((StripeScript) =>
        StripeScript(key, { locale: (language || 'auto') as StripeElementLocale }),
      );
    this.client = create(this.translate.getFallbackLang());
    this.language?.unsubscribe();
    this.language = this.translate.onFallbackLangChange.subscribe(({ lang }) => {
      this.client = create(lang);
    });
    return this.client.then(() => undefined);
  }

  /** Creates a card payment method; the card goes in the form-encoded body, never in the address. */
  createPaymentMethod(card: CardRequest): Promise<PaymentMethod> {
    const body = new HttpParams({ encoder: FORM_CODEC })
      .set('billing_details[name]', card.name ?? '')
      .set('type', 'card')
      .set(`${card.type}[number]`, card.number)
      .set('card[cvc]', card.cvc)
      .set('card[exp_month]', card.exp_month)
      .set('card[exp_year]', card.exp_year);
    return firstValueFrom(
      this.http.post<PaymentMethod>(
        this.config.getConfig('STRIPE_API_URL') + 'v1/payment_methods',
        body.toString(),
        {
          headers: new HttpHeaders({
            'Content-Type': 'application/x-www-form-urlencoded',
            Authorization: `Bearer ${this.config.getConfig('STRIPE_PUBLIC_KEY')}`,
          }),
        },
      ),
    );
  }

  /** Lets the processor authenticate the customer for a payment intent. */
  async handleCardAction(clientSecret: string): Promise<PaymentIntentResult> {
    if (!this.client) {
      throw new Error('The card processor client is not ready');
    }
    return (await this.client).handleCardAction(clientSecret);
  }
}
