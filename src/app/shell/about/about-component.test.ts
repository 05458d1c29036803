/*
 * Renders AboutComponent in TestBed and checks what its entries do when tapped: sharing the app,
 * opening links, writing to the club, showing the version and asking for a rating. The services it
 * needs are replaced by small fakes that record calls in variables of the describe block. Each
 * test sets those variables first if it wants a failure, renders the page through the open helper,
 * taps entries by their data-test attribute, and then reads the recordings. The setup before each
 * test renews every variable, so nothing leaks from one test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { settle } from '../../../testing/memory-store';
import { ClubService } from '../../club/club-service';
import { NotificationService } from '../../core/alerts/notification-service';
import { APP_CONFIGURATION_TOKEN } from '../../core/config/app-config';
import { AppRateService } from '../../core/device/app-rate-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays } from '../../core/platform/overlays';
import { SHARE_SHEET, ShareContent } from '../../core/platform/share';
import { SYSTEM_BROWSER } from '../../core/platform/system-browser';
import { AboutComponent } from './about-component';

/**
 * There are store links for French, English and Dutch only, which lets the German case below
 * exercise the fallback.
 */
const CONFIG = {
  WEBSITE: 'https://club.example',
  FACEBOOK_LINK: 'https://facebook.example/club',
  INSTAGRAM_LINK: 'https://instagram.example/club',
  CGU_LINK: 'https://club.example/terms',
  UNIVERSAL_LINK_FR: 'https://link.example/fr',
  UNIVERSAL_LINK_EN: 'https://link.example/en',
  UNIVERSAL_LINK_NL: 'https://link.example/nl',
};

/**
 * The share message holds %LINK% twice on purpose: the expected text shows that only the first one
 * is filled in.
 */
const TEXTS = {
  about: {
    email: { subject: 'Information request' },
    loading: { share_about_app: 'Sharing...' },
    share: { message: 'Get our app: %LINK% (%LINK%)', subject: "Our club's app" },
  },
};

describe('AboutComponent', () => {
  let club: BehaviorSubject<Record<string, unknown>>;
  let shared: ShareContent[];
  // Undefined lets sharing succeed; a truthy value is thrown by the share sheet fake.
  let shareFailure: unknown;
  let shareAvailable: boolean;
  let opened: string[];
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let notifications: {
    displayGeneralError: ReturnType<typeof vi.fn>;
    displayNotification: ReturnType<typeof vi.fn>;
  };
  let promptForRating: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The subject must exist before the providers are configured, because club$ takes this very
    // object. It starts with a record that has no email.
    club = new BehaviorSubject({});
    shared = [];
    shareFailure = undefined;
    shareAvailable = true;
    opened = [];
    // Overlays.loading hands out this one object, so a test can check both present and dismiss on
    // it.
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    notifications = {
      displayGeneralError: vi.fn(async () => undefined),
      displayNotification: vi.fn(async () => undefined),
    };
    promptForRating = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: APP_CONFIGURATION_TOKEN, useValue: CONFIG },
        { provide: ClubService, useValue: { club$: club } },
        {
          provide: SHARE_SHEET,
          useValue: {
            // Read at call time, so a test can still change the flag after the module is
            // configured.
            available: () => shareAvailable,
            share: async (content: ShareContent) => {
              if (shareFailure) {
                throw shareFailure;
              }
              // Reached only without a failure, so a failed share leaves the list empty.
              shared.push(content);
            },
          },
        },
        {
          provide: SYSTEM_BROWSER,
          useValue: {
            open: async (url: string) => {
              // An empty address rejects, which gives the link test its failing case.
              if (!url) {
                throw new Error('not a web address');
              }
              opened.push(url);
            },
          },
        },
        { provide: Overlays, useValue: { loading: async () => loading } },
        { provide: NotificationService, useValue: notifications },
        { provide: AppRateService, useValue: { promptForRating } },
        { provide: NavigationService, useValue: { setRoot: async () => undefined } },
        {
          provide: Platform,
          useValue: { ready: async () => 'dom', is: () => false, width: () => 390, height: () => 844 },
        },
      ],
    });
  });

  // Registers the same English texts under whichever language is asked for, so only the chosen
  // link differs between languages. This happens before the component is created, so the texts are
  // there at the first render.
  async function open(language: string, version?: string) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(language, TEXTS);
    translate.setFallbackLang(language);
    translate.use(language);
    const fixture = TestBed.createComponent(AboutComponent);
    // Without a version the input stays unset, so the component's own default is what gets shown.
    if (version !== undefined) {
      fixture.componentRef.setInput('version', version);
    }
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      tap: async (test: string) => {
        (element.querySelector(`[data-test="${test}"]`) as HTMLElement).click();
        await fixture.whenStable();
      },
      // Reads the href property of the item element, not an HTML attribute.
      href: (test: string) => (element.querySelector(`[data-test="${test}"]`) as HTMLIonItemElement).href,
      text: (test: string) => element.querySelector(`[data-test="${test}"]`)?.textContent?.trim(),
    };
  }

  // German has no link of its own and gets the French one.
  it.each([
    ['nl', 'https://link.example/nl'],
    ['en', 'https://link.example/en'],
    ['fr', 'https://link.example/fr'],
    ['de', 'https://link.example/fr'],
  ])('shares the store link of the language %s', async (language, link) => {
    const page = await open(language);

    await page.tap('about-share');

    await settle();
    expect(shared).toHaveLength(1);
    expect(shared[0]).toEqual({ subject: "Our club's app", message: `Get our app: ${link} (%LINK%)` });
    expect(loading.present).toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('closes the loading overlay and shows the failure when sharing fails', async () => {
    shareFailure = new Error('share sheet broke');
    const page = await open('en');

    await page.tap('about-share');

    await settle();
    // The second argument only has to be a function; what it does is not checked here.
    expect(notifications.displayGeneralError).toHaveBeenCalledWith(shareFailure, expect.any(Function));
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('says so where there is no share sheet, with no loading overlay', async () => {
    shareAvailable = false;
    const page = await open('en');

    await page.tap('about-share');

    await settle();
    // The notification receives translation keys, not translated texts.
    expect(notifications.displayNotification).toHaveBeenCalledWith(
      'about.share_app',
      'about.share.unavailable',
    );
    expect(loading.present).not.toHaveBeenCalled();
  });

  it('opens the links in the system browser and shows when one cannot open', async () => {
    const page = await open('en');

    // The entries are tapped one after another because the comparison below also checks the order
    // of the opened addresses.
    for (const entry of ['about-website', 'about-facebook', 'about-instagram', 'about-tou']) {
      await page.tap(entry);
    }
    await settle();
    expect(opened).toHaveLength(4);
    expect(opened).toEqual([CONFIG.WEBSITE, CONFIG.FACEBOOK_LINK, CONFIG.INSTAGRAM_LINK, CONFIG.CGU_LINK]);

    // Called directly, since every configured link is non-empty and no tap could pass an empty
    // address.
    page.fixture.componentInstance.openLink('');
    await settle();
    expect(notifications.displayGeneralError).toHaveBeenCalled();
  });

  it('writes to the club once its address is known, with the subject from the start', async () => {
    const page = await open('en');
    // Before the email arrives the address part is empty, but the subject is already there, with
    // its space encoded as %20.
    expect(page.href('about-contact')).toBe('mailto:?subject=Information%20request&body=');

    club.next({ email: 'contact@polvane-arena.example' });
    // The new record reaches the link only after the page has rendered again.
    await page.fixture.whenStable();

    expect(page.href('about-contact')).toBe(
      'mailto:contact@polvane-arena.example?subject=Information%20request&body=',
    );
  });

  it.each([
    ['1.0.1', 'v1.0.1'],
    [undefined, 'v'],
  ])('shows the version %s as "%s"', async (version, line) => {
    const page = await open('en', version);
    expect(page.text('about-version')).toBe(line);
  });

  it('asks for a store rating once the platform is ready', async () => {
    const page = await open('en');
    await page.tap('about-rate');
    await settle();
    expect(promptForRating).toHaveBeenCalledTimes(1);
  });
});
