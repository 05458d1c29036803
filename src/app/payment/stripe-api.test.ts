/*
 * Checks the card processor client with a fake HTTP backend and a fake browser constructor, so no
 * real payment call is made. One case reads the request that createPaymentMethod builds; the other
 * follows init, a language change and handleCardAction. The fake constructor records its arguments
 * in a list shared by the tests, which is emptied before each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { APP_CONFIGURATION } from '../core/config/app-configuration';
import { APP_CONFIGURATION_TOKEN } from '../core/config/app-config';
import { StripeApi } from './stripe-api';

describe('StripeApi', () => {
  let api: StripeApi;
  let backend: HttpTestingController;
  const created: { key: string; locale?: string }[] = [];

  beforeEach(() => {
    created.length = 0;
    // With this global in place loadScript resolves to it and adds no script element. The
    // configured script address is still checked first.
    (window as unknown as { Stripe: unknown }).Stripe = (key: string, options: { locale?: string }) => {
      created.push({ key, locale: options.locale });
      return {
        // Cuts the intent id out of the secret: 'pi_7_secret_x' gives 'pi_7'.
        handleCardAction: async (secret: string) => ({ paymentIntent: { id: secret.split('_secret_')[0] } }),
      };
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'fr' }),
        {
          provide: APP_CONFIGURATION_TOKEN,
          useValue: {
            ...APP_CONFIGURATION,
            STRIPE_PUBLIC_KEY: 'pk_test_1',
            STRIPE_API_URL: 'https://api.example/',
          },
        },
        StripeApi,
      ],
    });
    api = TestBed.inject(StripeApi);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    delete (window as unknown as { Stripe?: unknown }).Stripe;
  });

  it('sends the card in the form body, never in the address, with only the publishable key', async () => {
    // Not awaited yet, because the promise settles only once the request is flushed below.
    const method = api.createPaymentMethod({
      type: 'card',
      number: '4242 4242 4242 4242',
      cvc: '045',
      exp_month: '03',
      exp_year: '27',
      name: 'Dupont & Fils = SARL',
    });
    const request = backend.expectOne('https://api.example/v1/payment_methods');
    expect(request.request.urlWithParams).toBe('https://api.example/v1/payment_methods');
    expect(request.request.headers.get('Authorization')).toBe('Bearer pk_test_1');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    const body = new URLSearchParams(request.request.body as string);
    // The "&" and "=" in the name would add or cut keys if they went out unencoded, so the exact
    // key list also proves the encoding.
    expect([...body.keys()]).toEqual([
      'billing_details[name]',
      'type',
      'card[number]',
      'card[cvc]',
      'card[exp_month]',
      'card[exp_year]',
    ]);
    expect(body.get('billing_details[name]')).toBe('Dupont & Fils = SARL');
    expect(body.get('card[number]')).toBe('4242 4242 4242 4242');
    request.flush({ id: 'pm_1' });
    await expect(method).resolves.toEqual({ id: 'pm_1' });
  });

  it('makes the client in the app language and again when it changes', async () => {
    await api.init();
    // The subscription made in init replaces the client here. Both fake clients answer alike, so
    // the created list is what shows the second one was made.
    TestBed.inject(TranslateService).setFallbackLang('nl');
    await expect(api.handleCardAction('pi_7_secret_x')).resolves.toEqual({ paymentIntent: { id: 'pi_7' } });
    expect(created).toEqual([
      { key: 'pk_test_1', locale: 'fr' },
      { key: 'pk_test_1', locale: 'nl' },
    ]);
  });
});
