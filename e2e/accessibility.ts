import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { BrowserContext } from '@playwright/test';

import {
  ACCESSIBILITY_EXCEPTIONS,
  type AccessibilityException as Exception,
} from './accessibility-exceptions';

/**
 * Runs axe-core in every page of a test whenever its screen settles (and once more at the end),
 * so each screen a test reaches is checked without the test asking for it.
 */

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  /** What axe says is wrong, e.g. the two colours and their contrast. */
  summary: string;
  url: string;
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The page side: waits for the DOM to stay still, then runs axe and reports what the exceptions leave. */
function watchPage(exceptions: Exception[]): void {
  if (window !== window.top || location.protocol !== 'http:') {
    return;
  }
  const QUIET_MS = 300;
  const LONGEST_WAIT_MS = 3000;
  type Axe = {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; html: string; failureSummary?: string; element?: Element }[];
      }[];
    }>;
  };
  const axe = (window as unknown as { axe: Axe }).axe;
  const report = (window as unknown as { __reportAccessibility: (findings: Finding[]) => Promise<void> })
    .__reportAccessibility;

  let lastChange = performance.now();
  let changedSinceRun = true;
  let running: Promise<boolean> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Endless animations (spinners) never finish; any other one means the screen is still moving.
  const moving = () =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      );

  /** Whether `element` is the component's own markup: the component itself, inside it or in its shadow root. */
  const excepted = (rule: string, element: Element | undefined) => {
    const within = (selector: string) => {
      for (let node: Element | undefined = element; node;) {
        if (node.closest(selector)) {
          return true;
        }
        const root = node.getRootNode();
        node = root instanceof ShadowRoot ? root.host : undefined;
      }
      return false;
    };
    return exceptions.some((exception) => exception.rule === rule && within(exception.component));
  };

  /**
   * Runs axe once; unless `always`, findings made while the screen changed under the run are dropped
   * (they may mix two screens, or catch one mid-fade) and the run is tried again once it is still.
   */
  const run = async (always: boolean) => {
    changedSinceRun = false;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      elementRef: true,
    });
    if (!always && (changedSinceRun || moving())) {
      schedule();
      return false;
    }
    const findings: Finding[] = [];
    for (const violation of result.violations) {
      if (violation.impact !== 'critical' && violation.impact !== 'serious') {
        continue;
      }
      for (const node of violation.nodes) {
        if (!excepted(violation.id, node.element)) {
          findings.push({
            rule: violation.id,
            impact: violation.impact,
            help: violation.help,
            target: JSON.stringify(node.target),
            html: node.html.slice(0, 200),
            summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
            url: location.href,
          });
        }
      }
    }
    if (findings.length > 0) {
      await report(findings);
    }
    return true;
  };

  const runOnce = (always = false) => {
    running ??= run(always).finally(() => (running = null));
    return running;
  };

  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (running || moving()) {
        schedule();
      } else if (changedSinceRun) {
        void runOnce();
      }
    }, QUIET_MS);
  };

  const start = () => {
    new MutationObserver(() => {
      lastChange = performance.now();
      changedSinceRun = true;
      schedule();
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    schedule();
  };
  if (document.documentElement) {
    start();
  } else {
    document.addEventListener('DOMContentLoaded', start, { once: true });
  }

  /**
   * The end-of-test check: runs axe once the screen is still; a screen that keeps changing is
   * checked as it is after a while.
   */
  (window as unknown as { __checkAccessibility: () => Promise<void> }).__checkAccessibility = async () => {
    const since = performance.now();
    const late = () => performance.now() - since > LONGEST_WAIT_MS;
    for (;;) {
      while (!late() && (moving() || performance.now() - lastChange < QUIET_MS)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      while (running) {
        await running;
      }
      if (await runOnce(late())) {
        return;
      }
    }
  };
}

/** Installs the check in `context`; `finish` runs the last check in its open pages and lists findings. */
export async function watchAccessibility(
  context: BrowserContext,
): Promise<{ finish: () => Promise<Finding[]> }> {
  const findings = new Map<string, Finding>();
  await context.exposeFunction('__reportAccessibility', (reported: Finding[]) => {
    for (const finding of reported) {
      findings.set(`${finding.rule} ${finding.target}`, finding);
    }
  });
  await context.addInitScript({
    content: `${AXE_SOURCE}\n;(${watchPage.toString()})(${JSON.stringify(ACCESSIBILITY_EXCEPTIONS)});`,
  });
  return {
    finish: async () => {
      for (const page of context.pages().filter((open) => !open.isClosed())) {
        await page
          .evaluate(() =>
            (window as unknown as { __checkAccessibility?: () => Promise<void> }).__checkAccessibility?.(),
          )
          .catch(() => undefined);
      }
      return [...findings.values()];
    },
  };
}

export function describeFindings(findings: Finding[]): string[] {
  return findings.map(
    (finding) =>
      `${finding.impact} ${finding.rule} (${finding.help}) at ${finding.target}: ${finding.html} — ${finding.summary}`,
  );
}
