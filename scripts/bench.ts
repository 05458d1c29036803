// Measures the production build as a member's phone would meet it: CPU slowed down 4x, phone
// viewport, a fresh browser context (empty cache and storage) for each load, the app served by the
// local platform. An empty Ionic tabs app built from scripts/empty-shell with the same versions is
// loaded in turn with the app's two starts (the order turns each round), so that all meet the same
// machine load; compare the ratios, not the raw times, between runs.
//
// The platform and the page's Date both run from one fixed instant (a winter Wednesday morning,
// time flowing from there), so that the seed's bookings, games and notifications, and the days
// with free slots, are the same whatever the machine's day and hour.
//
// Starts:
// - First start: no member, so the app's first page is the sign-in page.
// - Returning start: a member's token and record are stored (as a sign-in leaves them), so the
//   app's first page is the home timeline.
// - Shown: the first frame in which the page's mark (the sign-in title, the first timeline card's
//   title, the empty app's title) is laid out and its Ionic page is no longer hidden (checked at
//   every animation frame from inside the page), as performance.now().
// - Answers a tap: a real touch tap is then sent to that mark. A capture-phase click listener
//   installed before the page loads waits for the next frame (requestAnimationFrame, then a task
//   after it, i.e. after that frame's rendering) and notes performance.now(). It covers loading,
//   start-up work that keeps the main thread busy, the tap's handling and the frame showing it.
// - JS and CSS before it: every script and stylesheet the browser finished loading before the
//   page was shown (index.html's files and lazy chunks alike, from the page's resource timing),
//   raw and gzip-compressed (level 9) sizes of the served files.
// - Requests before it: the platform requests started before the page was shown, in the order
//   they started, with their start and end (from navigation), for the load of median shown time.
// - The returning start and the empty app are also loaded at 1x CPU, fewer times.
//
// Page changes (a signed-in member, one context per kind, CPU slowed down 4x), each from the tap
// (the click's timestamp):
// - Court search: taps on two days in turn. Each answer loses its earliest start time every other
//   time (the bench rewrites the platform's answer), so that every tap changes the chips even where
//   two days have the same free slots; shown is the first frame that draws the new chips (chips
//   added or removed, or their texts changed: at the tap the old chips are only marked stale).
// - Bell: a tap on the home page's bell until the first notification of the pushed list shows;
//   then back to the home page.
// - Game card: a tap on a game of the join-a-game page until the game's name shows on its details
//   page; then back to the list.
// - Request: until the page's request starts. Answer: until the answer is in. Shown: until the
//   first frame showing the content has been drawn (the page is checked after each frame's
//   rendering). After the answer: shown less answer. Overlay or cover gone: until no loading
//   overlay is left in the page, nor the cover that keeps a game's details hidden until a moment
//   after the answer (the content is drawn beneath it, and shown counts from then).
//
// BENCH_ONLY=starts or BENCH_ONLY=taps measures only the starts or only the page changes.
//
// Exit status 0 whatever the figures; non-zero only when something could not be measured.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { startPlatform } from '../local-platform/server';
import { chromiumPath, phone } from './chromium';

const LOADS = 18;
const LOADS_AT_1X = 8;
const DAY_TAPS = 12;
const PAGE_TAPS = 8;
const CPU_SLOWDOWN = 4;
/** Tomorrow and the day after are ordinary bookable days of the same month. */
const INSTANT = Date.parse('2027-01-06T10:00:00+01:00');
const ROOT = path.join(__dirname, '..');
const APP_DIR = path.join(ROOT, 'dist', 'club-app', 'browser');
const SHELL_SOURCES = path.join(__dirname, 'empty-shell');
const SHELL_DIR = path.join(ROOT, 'dist', 'empty-shell', 'browser');
const SEARCH = '/api/booking/search-available-slots';
const NOTIFICATIONS = '/api/notifications';
const GAME = '/api/player_searches/';
const SEED_PHONE = '*33612345678';
const ONLY = process.env['BENCH_ONLY'];
const STARTS = ONLY !== 'taps';
const TAPS = ONLY !== 'starts';

interface Subject {
  name: string;
  url: string;
  staticDir: string;
  /** The page's mark: shown once laid out, then tapped. */
  mark: string;
  /** Starts with the seed member's token stored. */
  signedIn?: boolean;
}

interface Request {
  path: string;
  start: number;
  end: number;
}

interface StartRun {
  shown: number;
  tapAnswered: number;
  files: string[];
  requests: Request[];
}

interface TapRun {
  request: number;
  answer: number;
  shown: number;
  overlayGone: number;
}

/** What a tap should change: the chips inside `changed`, or a new page's `appears`. */
interface TapWatch {
  request: string;
  changed?: string;
  appears?: string;
}

type StartProbe = {
  shown: Promise<{ x: number; y: number; at: number; files: string[]; requests: Request[] }>;
  tapAnswered: Promise<number>;
};
type TapProbe = { tapDone: Promise<TapRun> };

// The platform's clock and the page's Date are both the machine's clock moved by this much.
const offsetMs = INSTANT - Date.now();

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

async function throttled(context: BrowserContext, page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A context whose pages see the bench's instant in Date (timers and performance.now() are left
 * alone, so that the figures are the browser's own), with the seed member signed in when asked.
 */
async function newContext(browser: Browser, url: string, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  // A text, not a function: the script runner would wrap a named class in a helper the page lacks.
  await context.addInitScript({
    content: `{
      const RealDate = Date;
      window.Date = class extends RealDate {
        constructor(...args) {
          if (args.length) super(...args);
          else super(RealDate.now() + ${offsetMs});
        }
        static now() {
          return RealDate.now() + ${offsetMs};
        }
      };
    }`,
  });
  if (signedIn) {
    const login = await context.request.get(
      `${url}/api/user/phone_login?phoneNumber=${SEED_PHONE}&app_name=polvane&lang=fr`,
    );
    const { auth } = (await login.json()) as { auth: { token: string } };
    // What a sign-in leaves stored: the token and the member's record.
    const me = await context.request.get(`${url}/api/user/me`, {
      headers: { Authorization: `Bearer ${auth.token}` },
    });
    const user: unknown = await me.json();
    await context.addInitScript(
      ([authRecord, userRecord]) => {
        localStorage.setItem('auth', JSON.stringify(authRecord));
        localStorage.setItem('user', JSON.stringify(userRecord));
      },
      [auth, user],
    );
  }
  return context;
}

async function measureStart(browser: Browser, subject: Subject, rate: number): Promise<StartRun> {
  const context = await newContext(browser, subject.url, !!subject.signedIn);
  try {
    // The mark is watched from inside the page: a check from outside would load the test
    // runner's own script into the page while it starts.
    await context.addInitScript((selector) => {
      performance.setResourceTimingBufferSize(1000);
      const probe = window as unknown as StartProbe;
      probe.shown = (async () => {
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const element = document.querySelector(selector);
          const box = element?.getBoundingClientRect();
          if (!element || !box || box.width === 0 || element.closest('.ion-page-invisible')) {
            continue;
          }
          const at = performance.now();
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const files = entries
            .map((entry) => new URL(entry.name).pathname)
            .filter((address) => /\.(m?js|css)$/.test(address));
          const requests = entries
            .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
            .map((entry) => ({
              path: new URL(entry.name).pathname,
              start: entry.startTime,
              end: entry.responseEnd,
            }));
          return { x: box.x + box.width / 2, y: box.y + box.height / 2, at, files, requests };
        }
      })();
      probe.tapAnswered = new Promise((resolve) =>
        addEventListener(
          'click',
          () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
          { capture: true, once: true },
        ),
      );
    }, subject.mark);
    const page = await context.newPage();
    await throttled(context, page, rate);
    await page.goto(subject.url);
    const { x, y, at, files, requests } = await within(
      page.evaluate(() => (window as unknown as StartProbe).shown),
      30_000,
      `${subject.name}: the page`,
    );
    await page.touchscreen.tap(x, y);
    const tapAnswered = await within(
      page.evaluate(() => (window as unknown as StartProbe).tapAnswered),
      10_000,
      `${subject.name}: the tap`,
    );
    return { shown: at, tapAnswered, files, requests };
  } finally {
    await context.close();
  }
}

/** Sets up the probe of one tap; the tap's figures come from `tapDone`. */
function watchTap(page: Page, watch: TapWatch): Promise<void> {
  // The probe uses no named inner functions: the script runner would wrap them in a helper that
  // the page does not have.
  return page.evaluate(({ request: search, changed: changedRoot, appears }) => {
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
    let mutated = false;
    if (changedRoot) {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        mutated = true;
      });
      observer.observe(document.querySelector(changedRoot)!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }
    probe.tapDone = (async () => {
      const tappedAt = await tapped;
      // Checked once each frame is drawn (a task queued from the frame's callbacks runs after its
      // rendering): the first check that sees the change gives the frame that drew it.
      let shown: number;
      for (;;) {
        shown = await new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
        );
        const element = changedRoot ? null : document.querySelector(appears!);
        if (
          changedRoot
            ? mutated
            : element &&
              element.getBoundingClientRect().width > 0 &&
              !element.closest('.ion-page-invisible')
        ) {
          break;
        }
      }
      let overlayGone = shown;
      // The game's details page covers its content until a moment after the answer.
      while (document.querySelector('ion-loading, [data-test="cover"]')) {
        overlayGone = await new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
        );
      }
      const request = (await requested) as PerformanceResourceTiming;
      return {
        request: request.startTime - tappedAt,
        answer: request.responseEnd - tappedAt,
        shown: shown - tappedAt,
        overlayGone: overlayGone - tappedAt,
      };
    })();
  }, watch);
}

/** Taps `target` after setting up the probe, and gives the tap's figures. */
async function measureTap(page: Page, target: Locator, watch: TapWatch, what: string): Promise<TapRun> {
  await watchTap(page, watch);
  await target.tap();
  return within(
    page.evaluate(() => (window as unknown as TapProbe).tapDone),
    10_000,
    what,
  );
}

/** Waits until no loading overlay is left (a page may show two at once). */
function noOverlay(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** A signed-in member's page with the home timeline shown and the start's requests done. */
async function openHome(browser: Browser, app: Subject): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser, app.url, true);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator(app.mark).first().waitFor();
  // The menu offers the sport choice once the club's sports have come.
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/** Opens the court search from the menu and taps days. */
async function measureDayTaps(browser: Browser, app: Subject): Promise<TapRun[]> {
  const { context, page } = await openHome(browser, app);
  try {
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

    await page.evaluate(() => document.querySelector('ion-menu')!.open());
    await page.locator('ion-menu ion-item', { hasText: 'Réserver un terrain' }).click();
    const searchPage = page.locator('search-page:not(.ion-page-hidden)');
    const filterPage = page.locator('search-filter-page:not(.ion-page-hidden)');
    await searchPage.or(filterPage).first().waitFor();
    if (await filterPage.isVisible()) {
      await filterPage.locator('[data-sport]').first().click();
    }
    await searchPage.locator('[data-test="slot"]').first().waitFor();
    await noOverlay(page);

    // Tomorrow and the day after: the bench's instant makes both bookable.
    const days = searchPage.locator('date-select [data-test="day"]');
    await throttled(context, page);
    const runs: TapRun[] = [];
    for (let i = 0; i < DAY_TAPS; i++) {
      runs.push(
        await measureTap(
          page,
          days.nth(1 + (i % 2)),
          { request: SEARCH, changed: 'search-page ion-card-content' },
          'the day tap',
        ),
      );
    }
    return runs;
  } finally {
    await context.close();
  }
}

/** Taps `target` a few times; each tap pushes `pushed`, whose back button then leads back. */
async function tapsAndBack(
  context: BrowserContext,
  page: Page,
  target: Locator,
  pushed: Locator,
  watch: TapWatch,
  what: string,
): Promise<TapRun[]> {
  await throttled(context, page);
  const runs: TapRun[] = [];
  for (let i = 0; i < PAGE_TAPS; i++) {
    await target.waitFor();
    runs.push(await measureTap(page, target, watch, what));
    await pushed.locator('[data-test="back"]').tap();
    await pushed.waitFor({ state: 'detached' });
  }
  return runs;
}

/** Taps the home page's bell. */
async function measureBell(browser: Browser, app: Subject): Promise<TapRun[]> {
  const { context, page } = await openHome(browser, app);
  try {
    return await tapsAndBack(
      context,
      page,
      page.locator('activity-page:not(.ion-page-hidden) [data-test="bell"]'),
      page.locator('page-notifications:not(.ion-page-hidden)'),
      { request: NOTIFICATIONS, appears: 'page-notifications [data-test="notification"]' },
      'the bell',
    );
  } finally {
    await context.close();
  }
}

/** Opens the join-a-game page on tomorrow and taps a game. */
async function measureGameTaps(browser: Browser, app: Subject): Promise<TapRun[]> {
  const { context, page } = await openHome(browser, app);
  try {
    await page.locator('activity-page trellow-tabs [data-tab="page-public-games"]').click();
    const games = page.locator('page-public-games:not(.ion-page-hidden)');
    await games.waitFor();
    await noOverlay(page);
    await games.locator('date-select [data-test="day"]').nth(1).click();
    const card = games.locator('trellow-cards [data-test="game-card"]').first();
    await card.waitFor();
    await noOverlay(page);
    return await tapsAndBack(
      context,
      page,
      card,
      page.locator('page-match-details:not(.ion-page-hidden)'),
      { request: GAME, appears: 'page-match-details [data-test="match-name"]' },
      'the game card',
    );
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

/** The app as it ships (its build script, page code list included); the shell with the same chunk setting. */
function build(cwd: string, what: 'app' | 'empty shell'): void {
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const [command, args] = what === 'app' ? ['npm', ['run', 'build']] : ['npx', ['ng', 'build']];
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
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

/** Loads every subject `loads` times, turning the order each round. */
async function measureStarts(
  browser: Browser,
  subjects: Subject[],
  loads: number,
  rate: number,
): Promise<Map<Subject, StartRun[]>> {
  const starts = new Map(subjects.map((subject) => [subject, [] as StartRun[]]));
  for (let i = 0; i < loads; i++) {
    const shift = i % subjects.length;
    for (const subject of [...subjects.slice(shift), ...subjects.slice(0, shift)]) {
      starts.get(subject)!.push(await measureStart(browser, subject, rate));
    }
  }
  return starts;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function startFigures(subject: Subject, runs: StartRun[]) {
  // Every load of one build fetches the same files; the median load stands for them.
  const files = runs.map((run) => sizeOf(subject.staticDir, run.files)).sort((a, b) => a.raw - b.raw);
  const byShown = [...runs].sort((a, b) => a.shown - b.shown);
  return {
    shown: median(runs.map((run) => run.shown)),
    tapAnswered: median(runs.map((run) => run.tapAnswered)),
    files: files[Math.floor(files.length / 2)],
    requests: byShown[Math.floor(byShown.length / 2)].requests,
  };
}

function startTable(subjects: Subject[], starts: Map<Subject, StartRun[]>, shell: Subject): void {
  const figures = new Map(subjects.map((subject) => [subject, startFigures(subject, starts.get(subject)!)]));
  const s = figures.get(shell)!;
  const others = subjects.filter((subject) => subject !== shell);
  const row = (
    label: string,
    value: (f: ReturnType<typeof startFigures>) => number,
    show: (n: number) => string,
  ) => [
    label,
    ...others.flatMap((subject) => {
      const f = figures.get(subject)!;
      return [show(value(f)), ratio(value(f), value(s))];
    }),
    show(value(s)),
  ];
  table([
    ['', ...others.flatMap((subject) => [subject.name, 'ratio']), shell.name],
    row('page shown', (f) => f.shown, ms),
    row('page answers a tap', (f) => f.tapAnswered, ms),
    row('JS and CSS files before it', (f) => f.files.count, String),
    row('  raw', (f) => f.files.raw, kB),
    row('  gzip', (f) => f.files.gzip, kB),
  ]);
  for (const subject of subjects) {
    const runs = starts.get(subject)!;
    console.log(`${subject.name}, shown per load: ${runs.map((run) => Math.round(run.shown)).join(', ')} ms`);
  }
}

function tapTable(kinds: [string, TapRun[]][]): void {
  const column = (runs: TapRun[], value: (run: TapRun) => number) => {
    const values = runs.map(value);
    return `${ms(median(values))} (${ms(Math.max(...values))})`;
  };
  table([
    ['median (slowest), from the tap', ...kinds.map(([name]) => name)],
    ...(
      [
        ['request leaves', (run) => run.request],
        ['answer in', (run) => run.answer],
        ['content shown', (run) => run.shown],
        ['  after the answer', (run) => run.shown - run.answer],
        ['loading overlay or cover gone', (run) => run.overlayGone],
      ] as const satisfies readonly (readonly [string, (run: TapRun) => number])[]
    ).map(([label, value]) => [label, ...kinds.map(([, runs]) => column(runs, value))]),
  ]);
  for (const [name, runs] of kinds) {
    console.log(`${name}, shown per tap: ${runs.map((run) => Math.round(run.shown)).join(', ')} ms`);
  }
}

async function main(): Promise<void> {
  build(ROOT, 'app');
  if (STARTS) {
    build(SHELL_SOURCES, 'empty shell');
  }
  const clock = () => Date.now() + offsetMs;
  const appPlatform = await startPlatform({ port: 0, host: '127.0.0.1', staticDir: APP_DIR, clock });
  const shellPlatform = await startPlatform({ port: 0, host: '127.0.0.1', staticDir: SHELL_DIR, clock });
  const firstStart: Subject = {
    name: 'first start',
    url: appPlatform.url,
    staticDir: APP_DIR,
    mark: 'page-sign-up [data-test="sign-in-title"]',
  };
  const returning: Subject = {
    name: 'returning start',
    url: appPlatform.url,
    staticDir: APP_DIR,
    // The first card's title.
    mark: 'activity-page [data-test^="card-"] > :first-child',
    signedIn: true,
  };
  const shell: Subject = {
    name: 'empty shell',
    url: shellPlatform.url,
    staticDir: SHELL_DIR,
    mark: 'shell-tab-page [data-test="shell-title"]',
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  let starts: Map<Subject, StartRun[]> | undefined;
  let startsAt1x: Map<Subject, StartRun[]> | undefined;
  let taps: [string, TapRun[]][] | undefined;
  try {
    if (STARTS) {
      starts = await measureStarts(browser, [firstStart, returning, shell], LOADS, CPU_SLOWDOWN);
      startsAt1x = await measureStarts(browser, [returning, shell], LOADS_AT_1X, 1);
    }
    if (TAPS) {
      taps = [
        ['court search day', await measureDayTaps(browser, returning)],
        ['bell', await measureBell(browser, returning)],
        ['game card', await measureGameTaps(browser, returning)],
      ];
    }
  } finally {
    await browser.close();
    await appPlatform.close();
    await shellPlatform.close();
  }

  if (starts && startsAt1x) {
    console.log(
      `\nStarts: ${LOADS} loads each, alternated; CPU slowed down ${CPU_SLOWDOWN}x; phone viewport; medians`,
    );
    startTable([firstStart, returning, shell], starts, shell);
    console.log(`\nStarts: ${LOADS_AT_1X} loads each, alternated; CPU not slowed down; medians`);
    startTable([returning, shell], startsAt1x, shell);

    console.log(`\nRequests of the returning start before its page shows (the load of median shown time):`);
    table([
      ['', 'start', 'end'],
      ...startFigures(returning, starts.get(returning)!).requests.map((request) => [
        request.path,
        ms(request.start),
        ms(request.end),
      ]),
    ]);
  }

  if (taps) {
    console.log(
      `\nPage changes: CPU slowed down ${CPU_SLOWDOWN}x; ${DAY_TAPS} day taps, ${PAGE_TAPS} of the others`,
    );
    tapTable(taps);
  }
}

main().catch((failure: unknown) => {
  console.error('bench: could not measure:', failure);
  process.exitCode = 1;
});
