// Measures the production build as a member's phone would meet it: CPU slowed down 4x, phone
// viewport, a fresh browser context (empty cache and storage) for each load, the app served by the
// local platform. An empty Ionic tabs app built from scripts/empty-shell with the same versions is
// loaded in turn with the app (app first on even rounds, shell first on odd ones), so that both
// meet the same machine load; compare the ratios, not the raw times, between runs.
//
// Start (a first start: no member, so the app's first page is the sign-in page):
// - Shown: the first frame in which the first page's title is laid out and its Ionic page is no
//   longer hidden (checked at every animation frame), as performance.now().
// - Answers a tap: a real touch tap is then sent to that title. A capture-phase click listener
//   installed before the page loads waits for the next frame (requestAnimationFrame, then a task
//   after it, i.e. after that frame's rendering) and notes performance.now(). It covers loading,
//   start-up work that keeps the main thread busy, the tap's handling and the frame showing it.
// - JS and CSS before it: every script and stylesheet the browser finished loading before the
//   page was shown (index.html's files and lazy chunks alike, from the page's resource timing),
//   raw and gzip-compressed (level 9) sizes of the served files.
//
// Court search (a signed-in member on the search page): taps on two days in turn. Each answer
// loses its earliest start time every other time (the bench rewrites the platform's answer), so
// that every tap changes the chips even where two days have the same free slots.
// - Request: from the tap (the click's timestamp) until the slot search request starts.
// - Answer: from the tap until the answer is in (the rewriting adds a little to the platform's time).
// - Slots: from the tap until the first frame after the chips changed.
// - Overlay gone: from the tap until no loading overlay is left in the page.
//
// Exit status 0 whatever the figures; non-zero only when something could not be measured.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startPlatform } from '../local-platform/server';
import { chromiumPath, phone } from './chromium';

const LOADS = 18;
const DAY_TAPS = 12;
const CPU_SLOWDOWN = 4;
const ROOT = path.join(__dirname, '..');
const APP_DIR = path.join(ROOT, 'dist', 'club-app', 'browser');
const SHELL_SOURCES = path.join(__dirname, 'empty-shell');
const SHELL_DIR = path.join(ROOT, 'dist', 'empty-shell', 'browser');
const SEARCH = '/api/booking/search-available-slots';
const SEED_PHONE = '*33612345678';

interface Subject {
  name: string;
  url: string;
  staticDir: string;
  /** The first page's title. */
  title: string;
}

interface StartRun {
  shown: number;
  tapAnswered: number;
  files: string[];
}

interface TapRun {
  request: number;
  answer: number;
  slots: number;
  overlayGone: number;
}

type StartProbe = { tapAnswered: Promise<number> };
type TapProbe = { tapDone: Promise<TapRun> };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms),
    ),
  ]);
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function measureStart(browser: Browser, subject: Subject): Promise<StartRun> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => {
      (window as unknown as StartProbe).tapAnswered = new Promise((resolve) =>
        addEventListener(
          'click',
          () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
          { capture: true, once: true },
        ),
      );
    });
    const page = await context.newPage();
    await throttled(context, page);
    await page.goto(subject.url);
    const shown = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        if (!element || !box || box.width === 0 || element.closest('.ion-page-invisible')) {
          return null;
        }
        const files = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((address) => /\.(m?js|css)$/.test(address));
        return { x: box.x + box.width / 2, y: box.y + box.height / 2, at: performance.now(), files };
      },
      subject.title,
      { polling: 'raf', timeout: 30_000 },
    );
    const { x, y, at, files } = (await shown.jsonValue())!;
    await page.touchscreen.tap(x, y);
    const tapAnswered = await within(
      page.evaluate(() => (window as unknown as StartProbe).tapAnswered),
      10_000,
      `${subject.name}: the tap`,
    );
    return { shown: at, tapAnswered, files };
  } finally {
    await context.close();
  }
}

/** Signs the seed member in, opens the court search and taps days; one context for all taps. */
async function measureDayTaps(browser: Browser, app: Subject): Promise<TapRun[]> {
  const context = await browser.newContext(phone);
  try {
    const login = await context.request.get(
      `${app.url}/api/user/phone_login?phoneNumber=${SEED_PHONE}&app_name=polvane&lang=fr`,
    );
    const { auth } = (await login.json()) as { auth: unknown };
    await context.addInitScript((record) => localStorage.setItem('auth', JSON.stringify(record)), auth);
    let answers = 0;
    await context.route(`**${SEARCH}*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { available_slots?: { from: string }[] };
      const first = body.available_slots?.[0]?.from;
      if (answers++ % 2 && first !== undefined) {
        body.available_slots = body.available_slots!.filter((slot) => slot.from !== first);
      }
      await route.fulfill({ response, json: body });
    });

    const page = await context.newPage();
    await page.goto(app.url);
    const searchEntry = page.locator('ion-menu ion-item', { hasText: 'Réserver un terrain' });
    await searchEntry.waitFor({ state: 'attached' });
    // The menu offers the sport choice once the club's sports have come.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.querySelector('ion-menu')!.open());
    await searchEntry.click();
    const searchPage = page.locator('search-page:not(.ion-page-hidden)');
    const filterPage = page.locator('search-filter-page:not(.ion-page-hidden)');
    await searchPage.or(filterPage).first().waitFor();
    if (await filterPage.isVisible()) {
      await filterPage.locator('[data-sport]').first().click();
    }
    await searchPage.locator('[data-test="slot"]').first().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    const days = searchPage.locator('date-select [data-test="day"]');
    if ((await days.count()) < 3) {
      // The month's last days: the next month's first days are still bookable.
      await searchPage.locator('date-select [data-test="next-month"]').click();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    }
    const first = (await days.count()) >= 3 ? 1 : 0;

    await throttled(context, page);
    const runs: TapRun[] = [];
    for (let i = 0; i < DAY_TAPS; i++) {
      // The probe uses no named inner functions: the script runner would wrap them in a helper
      // that the page does not have.
      await page.evaluate((search) => {
        const probe = window as unknown as TapProbe;
        const tapped = new Promise<number>((resolve) =>
          addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true }),
        );
        const requested = new Promise<PerformanceEntry>((resolve) => {
          const observer = new PerformanceObserver((list) => {
            const entry = list.getEntries().find((item) => item.name.includes(search));
            if (entry) {
              observer.disconnect();
              resolve(entry);
            }
          });
          observer.observe({ type: 'resource' });
        });
        const changed = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(document.querySelector('search-page ion-card-content')!, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
        });
        probe.tapDone = (async () => {
          const tappedAt = await tapped;
          await changed;
          // The first frame after the change, then each frame until no overlay is left.
          const frames: number[] = [];
          do {
            frames.push(
              await new Promise<number>((resolve) =>
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
              ),
            );
          } while (document.querySelector('ion-loading'));
          const request = (await requested) as PerformanceResourceTiming;
          return {
            request: request.startTime - tappedAt,
            answer: request.responseEnd - tappedAt,
            slots: frames[0] - tappedAt,
            overlayGone: frames[frames.length - 1] - tappedAt,
          };
        })();
      }, SEARCH);
      await days.nth(first + (i % 2)).tap();
      runs.push(
        await within(
          page.evaluate(() => (window as unknown as TapProbe).tapDone),
          10_000,
          'the day tap',
        ),
      );
    }
    return runs;
  } finally {
    await context.close();
  }
}

const sizes = new Map<string, { raw: number; gzip: number }>();

function sizeOf(staticDir: string, files: string[]): { count: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const full = path.join(staticDir, file);
    let size = sizes.get(full);
    if (!size) {
      const content = readFileSync(full);
      size = { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
      sizes.set(full, size);
    }
    raw += size.raw;
    gzip += size.gzip;
  }
  return { count: files.length, raw, gzip };
}

function build(cwd: string, what: string): void {
  // Both with the app's build setting (package.json): small shared chunks merged.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const result = spawnSync('npx', ['ng', 'build'], { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    throw new Error(`The ${what} build failed`);
  }
}

function table(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => (column ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
        .join('  ')
        .trimEnd(),
    );
  }
}

async function main(): Promise<void> {
  build(ROOT, 'app');
  build(SHELL_SOURCES, 'empty shell');
  const appPlatform = await startPlatform({ port: 0, host: '127.0.0.1', staticDir: APP_DIR });
  const shellPlatform = await startPlatform({ port: 0, host: '127.0.0.1', staticDir: SHELL_DIR });
  const app: Subject = {
    name: 'app',
    url: appPlatform.url,
    staticDir: APP_DIR,
    title: 'page-sign-up [data-test="sign-in-title"]',
  };
  const shell: Subject = {
    name: 'empty shell',
    url: shellPlatform.url,
    staticDir: SHELL_DIR,
    title: 'shell-tab-page [data-test="shell-title"]',
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const starts = new Map<Subject, StartRun[]>([
    [app, []],
    [shell, []],
  ]);
  let taps: TapRun[];
  try {
    for (let i = 0; i < LOADS; i++) {
      for (const subject of i % 2 ? [shell, app] : [app, shell]) {
        starts.get(subject)!.push(await measureStart(browser, subject));
      }
    }
    taps = await measureDayTaps(browser, app);
  } finally {
    await browser.close();
    await appPlatform.close();
    await shellPlatform.close();
  }

  const ms = (value: number) => `${Math.round(value)} ms`;
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const figures = (subject: Subject) => {
    const runs = starts.get(subject)!;
    // Every load of one build fetches the same files; the median load stands for them.
    const files = runs.map((run) => sizeOf(subject.staticDir, run.files)).sort((a, b) => a.raw - b.raw);
    return {
      shown: median(runs.map((run) => run.shown)),
      tapAnswered: median(runs.map((run) => run.tapAnswered)),
      files: files[Math.floor(files.length / 2)],
    };
  };
  const a = figures(app);
  const s = figures(shell);

  console.log(
    `\nStart: ${LOADS} loads each, alternated; CPU slowed down ${CPU_SLOWDOWN}x; phone viewport; medians`,
  );
  table([
    ['', 'app', 'empty shell', 'ratio'],
    ['first page shown', ms(a.shown), ms(s.shown), ratio(a.shown, s.shown)],
    ['first page answers a tap', ms(a.tapAnswered), ms(s.tapAnswered), ratio(a.tapAnswered, s.tapAnswered)],
    [
      'JS and CSS files before it',
      String(a.files.count),
      String(s.files.count),
      ratio(a.files.count, s.files.count),
    ],
    ['  raw', kB(a.files.raw), kB(s.files.raw), ratio(a.files.raw, s.files.raw)],
    ['  gzip', kB(a.files.gzip), kB(s.files.gzip), ratio(a.files.gzip, s.files.gzip)],
  ]);
  for (const subject of [app, shell]) {
    const runs = starts.get(subject)!;
    console.log(
      `${subject.name}, answers a tap per load: ${runs.map((run) => Math.round(run.tapAnswered)).join(', ')} ms`,
    );
  }

  console.log(`\nCourt search: ${DAY_TAPS} day taps, CPU slowed down ${CPU_SLOWDOWN}x; medians from the tap`);
  table([
    ['', 'median', 'slowest'],
    ...(
      [
        ['request leaves', 'request'],
        ['answer in', 'answer'],
        ['slots shown', 'slots'],
        ['loading overlay gone', 'overlayGone'],
      ] as const
    ).map(([label, key]) => [
      label,
      ms(median(taps.map((run) => run[key]))),
      ms(Math.max(...taps.map((run) => run[key]))),
    ]),
  ]);
  console.log(`slots shown per tap: ${taps.map((run) => Math.round(run.slots)).join(', ')} ms`);
}

main().catch((failure: unknown) => {
  console.error('bench: could not measure:', failure);
  process.exitCode = 1;
});
