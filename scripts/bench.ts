// Measures the production build as a member's phone would meet it: CPU slowed down 4x, a fresh
// browser context (empty cache and storage) for each run, the app served by the local platform.
//
// - First contentful paint: the browser's 'first-contentful-paint' paint entry of the start page.
// - Answers a tap: once the start page's content is rendered (the sign-in page's title laid out
//   and its Ionic page no longer hidden), a real touch tap is sent to that element. A capture-phase
//   click listener installed before the app loads waits for the next frame (requestAnimationFrame,
//   then a task after it, i.e. after that frame's rendering) and notes performance.now(). The figure
//   is that time since navigation start: it covers loading, start-up work that keeps the main thread
//   busy (input delay), the tap's handling and the frame showing its result.
//
// Exit status 0 whatever the figures; non-zero only when something could not be measured.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startPlatform } from '../local-platform/server';
import { chromiumPath, phone } from './chromium';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const ROOT = path.join(__dirname, '..');
const STATIC_DIR = path.join(ROOT, 'dist', 'club-app', 'browser');
const TARGET_INITIAL_KB = 650;
const TARGET_FCP_MS = 1000;

interface Run {
  fcp: number;
  tapAnswered: number;
}

type Probe = { tapAnswered: Promise<number> };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// A static import in the built JS, as in import{a as b}from"./chunk-X.js" or import"./chunk-X.js".
// A dynamic import("./chunk-X.js") names a lazy chunk and does not match.
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/**
 * The JS and CSS files loaded before the app starts: the scripts, stylesheets and module preloads
 * of index.html, and what those scripts import statically (index.html preloads only some of them).
 */
function initialFiles(): string[] {
  const html = readFileSync(path.join(STATIC_DIR, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    const eager = tag.startsWith('<script') || /\brel="(stylesheet|modulepreload)"/.test(tag);
    if (address && eager && /\.(m?js|css)$/.test(address)) {
      files.add(address);
    }
  }
  if (files.size === 0) {
    throw new Error('index.html loads no script or stylesheet');
  }
  // The loop also visits the files it adds, so imports of imports are counted.
  for (const file of files) {
    if (file.endsWith('.js')) {
      for (const [, imported] of readFileSync(path.join(STATIC_DIR, file), 'utf8').matchAll(STATIC_IMPORT)) {
        files.add(imported);
      }
    }
  }
  return [...files];
}

function bundleSize(): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of initialFiles()) {
    const content = readFileSync(path.join(STATIC_DIR, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function measureOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(() => {
      const probe = window as unknown as Probe;
      probe.tapAnswered = new Promise((resolve) =>
        addEventListener(
          'click',
          () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
          { capture: true, once: true },
        ),
      );
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(url);
    const target = await page.waitForFunction(
      () => {
        // A first start has no member: the sign-in page is the start page.
        const element = document.querySelector('page-sign-up [data-test="sign-in-title"]');
        const box = element?.getBoundingClientRect();
        if (!element || !box || box.width === 0 || element.closest('.ion-page-invisible')) {
          return null;
        }
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const { x, y } = (await target.jsonValue())!;
    await page.touchscreen.tap(x, y);
    const tapAnswered = await page.evaluate(() =>
      Promise.race([
        (window as unknown as Probe).tapAnswered,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('The tap was never handled')), 10_000),
        ),
      ]),
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    if (Number.isNaN(fcp)) {
      throw new Error('The browser recorded no first contentful paint');
    }
    return { fcp, tapAnswered };
  } finally {
    await context.close();
  }
}

function build(): void {
  const result = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error('The production build failed');
  }
}

async function main(): Promise<void> {
  build();
  const size = bundleSize();
  const platform = await startPlatform({ port: 0, host: '127.0.0.1', staticDir: STATIC_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser, platform.url));
    }
  } finally {
    await browser.close();
    await platform.close();
  }

  const ms = (value: number) => `${Math.round(value)} ms`;
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const rows = [
    ['', 'measured', 'target'],
    [`first contentful paint (median)`, ms(median(runs.map((run) => run.fcp))), `≤ ${ms(TARGET_FCP_MS)}`],
    [`answers a tap (median)`, ms(median(runs.map((run) => run.tapAnswered))), ''],
    ['initial bundle, raw', kB(size.raw), `≤ ${TARGET_INITIAL_KB} kB`],
    ['initial bundle, gzip', kB(size.gzip), ''],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log(`\n${RUNS} runs, CPU slowed down ${CPU_SLOWDOWN}x, phone viewport`);
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
  }
  console.log(`first contentful paint per run: ${runs.map((run) => Math.round(run.fcp)).join(', ')} ms`);
  console.log(`answers a tap per run: ${runs.map((run) => Math.round(run.tapAnswered)).join(', ')} ms`);
}

main().catch((failure: unknown) => {
  console.error('bench: could not measure:', failure);
  process.exitCode = 1;
});
