import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { startPlatform } from '../local-platform/server';

import { describeFindings, watchAccessibility } from './accessibility';

export { expect };

/** The token record the app keeps under "auth". */
export interface TokenRecord {
  token: string;
  refresh_token: string;
}

export const SEED_MEMBER = { id: 1, phoneNumber: '+33612345678' };

/**
 * Instants tests run at (Paris time). The platform's seed and prices follow from them: weekdays
 * before 17:00 are off-peak, evenings and weekends peak.
 */
export const INSTANTS = {
  /** A Wednesday morning: today and tomorrow are off-peak weekdays in the middle of a month. */
  weekdayMorning: '2027-01-13T10:00:00+01:00',
  /** A Wednesday at 20:00: today's peak evening, tomorrow an ordinary weekday. */
  weekdayEvening: '2027-01-13T20:00:00+01:00',
  /** A Friday morning: tomorrow is a Saturday, at peak prices all day. */
  fridayMorning: '2027-01-15T10:00:00+01:00',
} as const;

const STATIC_DIR = path.join(import.meta.dirname, '..', 'dist', 'club-app', 'browser');

interface ExpectedFailure {
  url: string | RegExp;
  status?: number;
}

interface PageProblems {
  allow(failure: ExpectedFailure): void;
}

interface Fixtures {
  /**
   * The instant the test runs at, as ISO 8601 with its offset: the platform's clock and the
   * browser's start there and flow from it. Set it with `test.use({ instant })`.
   */
  instant: string;
  platform: { url: string; clock: { offsetMs: number } };
  pageProblems: PageProblems;
  /**
   * Declares that requests whose URL contains `url` (or matches it) may fail in this test: with
   * `status`, or in any way when no status is given.
   */
  expectFailure: (url: string | RegExp, status?: number) => void;
  platformUrl: string;
  /** Moves the platform's clock forward for this test, e.g. past the tokens' lifetime. */
  advancePlatformClock: (seconds: number) => void;
  /** A real token record of the seed member, from the platform's phone sign-in. */
  signedInRecord: () => Promise<TokenRecord>;
}

export const test = base.extend<Fixtures>({
  instant: [INSTANTS.weekdayMorning, { option: true }],

  // One platform per test, seeded at the test's instant; its clock never reads the machine's date,
  // only how much time has passed since the test began.
  platform: async ({ instant }, use) => {
    const start = Date.parse(instant);
    const began = performance.now();
    const clock = { offsetMs: 0 };
    const platform = await startPlatform({
      port: 0,
      host: '127.0.0.1',
      staticDir: STATIC_DIR,
      testRoutes: true,
      clock: () => Math.round(start + performance.now() - began) + clock.offsetMs,
    });
    await use({ url: platform.url, clock });
    await platform.close();
  },

  baseURL: async ({ platform }, use) => use(platform.url),

  // Every screen a test reaches is checked with axe-core (see e2e/accessibility.ts); a test that
  // passed fails on a serious or critical finding.
  context: async ({ context, instant }, use, testInfo) => {
    await context.clock.install({ time: Date.parse(instant) });
    const accessibility = await watchAccessibility(context);
    await use(context);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(describeFindings(await accessibility.finish()), 'accessibility findings').toEqual([]);
    }
  },

  platformUrl: async ({ platform }, use) => use(platform.url),

  advancePlatformClock: async ({ platform }, use) => {
    await use((seconds) => (platform.clock.offsetMs += seconds * 1000));
  },

  // Every test fails on a console error, an uncaught error or rejection, or an undeclared failed request.
  pageProblems: [
    async ({ context }, use) => {
      const expected: ExpectedFailure[] = [];
      const problems: string[] = [];
      const isExpected = (url: string, status?: number) =>
        expected.some(
          (failure) =>
            (typeof failure.url === 'string' ? url.includes(failure.url) : failure.url.test(url)) &&
            (failure.status === undefined || failure.status === status),
        );

      context.on('console', (message) => {
        // Chromium logs each failed load too; the response and requestfailed handlers judge those.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          problems.push(`console error: ${message.text()}`);
        }
      });
      context.on('weberror', (error) =>
        problems.push(`uncaught: ${error.error().stack ?? error.error().message}`),
      );
      context.on('requestfailed', (request) => {
        // A picture whose page was left before it loaded is dropped by the browser, not failed.
        const dropped =
          request.resourceType() === 'image' && request.failure()?.errorText === 'net::ERR_ABORTED';
        if (!dropped && !isExpected(request.url())) {
          problems.push(
            `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`,
          );
        }
      });
      context.on('response', (response) => {
        if (response.status() >= 400 && !isExpected(response.url(), response.status())) {
          problems.push(`HTTP ${response.status()}: ${response.request().method()} ${response.url()}`);
        }
      });

      await use({ allow: (failure) => expected.push(failure) });

      expect(problems, 'the page reported problems').toEqual([]);
    },
    { auto: true },
  ],

  expectFailure: async ({ pageProblems }, use) => use((url, status) => pageProblems.allow({ url, status })),

  signedInRecord: async ({ request }, use) => {
    await use(async () => {
      const phone = SEED_MEMBER.phoneNumber.replace('+', '*');
      const answer = await request.get(`/api/user/phone_login?phoneNumber=${phone}&app_name=polvane&lang=fr`);
      expect(answer.ok(), `phone_login answered ${answer.status()}`).toBe(true);
      const body = (await answer.json()) as { success: boolean; auth: TokenRecord };
      expect(body.success).toBe(true);
      return body.auth;
    });
  },
});

/**
 * Puts JSON entries into localStorage before the app's first load only: a reload then sees what the
 * app itself left there.
 */
/** The app's code files, as the build names them. */
export const CODE_FILE = /chunk-[\w-]+\.js$/;

/**
 * As after an update of the server: the app's code files that hold `marker` fail to load until the
 * returned undo is called. The test declares the failed requests (`expectFailure(CODE_FILE)`).
 */
export async function dropCodeHolding(page: Page, marker: string): Promise<() => Promise<void>> {
  await page.route(CODE_FILE, async (route) => {
    const answer = await route.fetch();
    const code = await answer.text();
    return code.includes(marker) ? route.abort() : route.fulfill({ response: answer, body: code });
  });
  return () => page.unroute(CODE_FILE);
}

export async function seedLocalStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((items) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('e2e-seeded')) {
      return;
    }
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(items)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, entries);
}

export function readLocalStorage<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
}

/**
 * The page called `name` on top of the navigation stack: the built page (its element carries the
 * page's name) or the placeholder that stands in for it.
 */
export function shownPage(page: Page, name: string) {
  return page
    .locator(
      `${name}:not(.ion-page-hidden), app-placeholder-page:not(.ion-page-hidden):has([data-page-name]:text-is("${name}"))`,
    )
    .first();
}

export const isMenuOpen = (page: Page) =>
  page
    .locator('ion-menu')
    .evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen());

/** Opens the side menu with the shown page's menu button, as a member does, and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  // The page on top: during a page change the entering page is the last one. The home page draws
  // its menu button itself.
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('ion-menu-button, [data-test="menu-button"]')
    .click();
  await expect.poll(() => isMenuOpen(page)).toBe(true);
}

/** Moves the court search to tomorrow (the next month's first day on a month's last day). */
export async function searchTomorrow(page: Page): Promise<void> {
  const days = page.locator('search-page date-select [data-test="day"]');
  if ((await days.count()) > 1) {
    await days.nth(1).click();
  } else {
    await page.locator('search-page date-select [data-test="next-month"]').click();
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The token record of a seed member, from the platform's phone sign-in. */
export async function memberRecord(request: APIRequestContext, phoneNumber: string): Promise<TokenRecord> {
  const answer = await request.get(
    `/api/user/phone_login?phoneNumber=*${phoneNumber.slice(1)}&app_name=polvane&lang=fr`,
  );
  return ((await answer.json()) as { auth: TokenRecord }).auth;
}

export const bookingCountOf = async (request: APIRequestContext, record: TokenRecord, userId: number) =>
  (
    (await (
      await request.get(`/api/friend/stat/get?userId=${userId}`, {
        headers: { Authorization: `Bearer ${record.token}` },
      })
    ).json()) as { stat: { nbBooking: number } }
  ).stat.nbBooking;

/**
 * Signs in and opens the court search of a sport on tomorrow's day. The start-up's locale save,
 * after which the menu is rebuilt, waits for the club's sports, so that the menu offers the sport
 * choice.
 */
export async function openCourtSearch(page: Page, record: TokenRecord, sportId: number): Promise<void> {
  await seedLocalStorage(page, { auth: record });
  const sports = page.waitForResponse(
    (answer) =>
      answer.url().endsWith('/api/graphql') && !!answer.request().postData()?.includes('playgrounds'),
  );
  const saved = page.waitForResponse(
    (answer) => answer.request().method() === 'PUT' && /\/api\/users\/\d+$/.test(answer.url()),
  );
  await page.route(/\/api\/users\/\d+$/, async (route) => {
    if (route.request().method() === 'PUT') {
      await sports;
    }
    await route.continue();
  });
  await page.goto('/');
  await Promise.all([sports, saved]);
  await expect(shownPage(page, 'activity-page')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Réserver un terrain' }).click();
  await page.locator(`search-filter-page [data-sport="${sportId}"]`).click();
  await expect(shownPage(page, 'search-page')).toBeVisible();
  await searchTomorrow(page);
}

/**
 * Scrolls a page's content to its end, where its infinite scroll asks for more, until `shown` is
 * visible: an infinite scroll drawn with the first page listens for scrolling only a moment later.
 */
export async function scrollUntilShown(page: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Scrolls a page's content to its end, where its infinite scroll asks for more. */
export async function scrollToEnd(page: Locator): Promise<void> {
  await page
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
}
