/*
 * Runs the rating prompt against fakes that record the alerts created, the review requests and the
 * pages opened. Each test starts with `setUp`, which fixes whether a store exists and which page
 * it gives, then calls `promptForRating` and presses a button by calling its handler. A separate
 * table checks how `storePageOf` chooses an address.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { STORE_RATING, StoreRating, storePageOf } from '../platform/store-rating';
import { SYSTEM_BROWSER } from '../platform/system-browser';
import { AppRateService } from './app-rate-service';

/**
 * Both languages carry the `%@` marker, at different places in the sentence, so the tests show
 * that the name lands where each translation wants it.
 */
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
  let opened: string[];

  // A null `storePage` leads "rate" to the store's review request; an address leads it to the
  // browser. Call this before any `TestBed.inject`, since the providers can't be configured once
  // the injector exists.
  function setUp(available: boolean, storePage: string | null = null): AppRateService {
    alerts = [];
    opened = [];
    rating = {
      available,
      requested: 0,
      // The count goes up during the call itself, so a test can read it right after the handler
      // runs.
      requestReview: async () => void rating.requested++,
      storePage: () => storePage,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: STORE_RATING, useValue: rating },
        { provide: SYSTEM_BROWSER, useValue: { open: async (url: string) => void opened.push(url) } },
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
    // The switch comes after the service is created, so the texts must be read when the prompt
    // opens, not at construction.
    TestBed.inject(TranslateService).use('nl');
    await service.promptForRating();
    expect(alerts[0]).toMatchObject({
      header: 'Polvane Arena beoordelen?',
      message: 'Vind je Polvane Arena leuk?',
    });
    // The order of the buttons matters here: the handler is taken by position, and index 2 is
    // "rate".
    const buttons = alerts[0].buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Nee', 'Later', 'Beoordelen']);
    // Showing the prompt must not ask the store for anything; only the button does.
    expect(rating.requested).toBe(0);
    buttons[2].handler!();
    expect(rating.requested).toBe(1);
  });

  it('"rate" opens the store page when the build has an id for this store', async () => {
    const service = setUp(true, 'https://apps.apple.com/app/id123?action=write-review');
    await service.promptForRating();
    (alerts[0].buttons as { handler?: () => void }[])[2].handler!();
    await Promise.resolve();
    expect(opened).toEqual(['https://apps.apple.com/app/id123?action=write-review']);
    // The two routes exclude each other: with a page to open, no review is requested.
    expect(rating.requested).toBe(0);
  });

  // Each platform reads only its own id: iOS with just an Android id gives null, as does an iOS id
  // that is not a number. The web gives null even with both ids.
  it.each([
    ['android', 'fr.polvane.arena', '', 'https://play.google.com/store/apps/details?id=fr.polvane.arena'],
    ['ios', '', '1234567', 'https://apps.apple.com/app/id1234567?action=write-review'],
    ['ios', 'fr.polvane.arena', '', null],
    ['ios', '', 'not-a-number', null],
    ['web', 'fr.polvane.arena', '1234567', null],
  ])('the store page of %s with ids %j and %j is %s', (platform, androidId, iosId, expected) => {
    expect(storePageOf(platform, androidId, iosId)).toBe(expected);
  });

  it('shows nothing where there is no store', async () => {
    await setUp(false).promptForRating();
    // Alerts are recorded on creation, so an empty list means that none was even built.
    expect(alerts).toEqual([]);
  });
});
