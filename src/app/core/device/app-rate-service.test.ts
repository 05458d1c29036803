import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { STORE_RATING, StoreRating } from '../platform/store-rating';
import { AppRateService } from './app-rate-service';

const TEXTS = {
  en: {
    rate_app: {
      title: 'Rate %@?',
      message: 'Enjoying %@?',
      cancel_button_label: 'No',
      later_button_label: 'Later',
      rate_button_label: 'Rate',
    },
  },
  nl: {
    rate_app: {
      title: '%@ beoordelen?',
      message: 'Vind je %@ leuk?',
      cancel_button_label: 'Nee',
      later_button_label: 'Later',
      rate_button_label: 'Beoordelen',
    },
  },
};

describe('AppRateService', () => {
  let alerts: AlertOptions[];
  let rating: StoreRating & { requested: number };

  function setUp(available: boolean): AppRateService {
    alerts = [];
    rating = { available, requested: 0, requestReview: async () => void rating.requested++ };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: STORE_RATING, useValue: rating },
        {
          provide: AlertController,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => {} }) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', TEXTS.en);
    translate.setTranslation('nl', TEXTS.nl);
    translate.use('en');
    return TestBed.inject(AppRateService);
  }

  it('prompts in the current language with the app name, and "rate" asks the store', async () => {
    const service = setUp(true);
    TestBed.inject(TranslateService).use('nl');
    await service.promptForRating();
    expect(alerts[0]).toMatchObject({
      header: 'Polvane Arena beoordelen?',
      message: 'Vind je Polvane Arena leuk?',
    });
    const buttons = alerts[0].buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Nee', 'Later', 'Beoordelen']);
    expect(rating.requested).toBe(0);
    buttons[2].handler!();
    expect(rating.requested).toBe(1);
  });

  it('shows nothing where there is no store', async () => {
    await setUp(false).promptForRating();
    expect(alerts).toEqual([]);
  });
});
