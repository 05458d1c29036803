import { expect, test, type Locator } from '@playwright/test';

import { LAYOUT_EXCEPTIONS } from './layout-exceptions';

interface LayoutFault {
  fault: string;
  element: string;
  text: string;
}

/**
 * The page side: every element of `screen` (with the shadow roots inside it) is checked for text
 * cut by a box or the screen's edge, for elements of the app's markup wider than their box or the
 * screen, and for controls and texts that another element covers.
 */
function layoutFaults(screen: Element, parts: string[]): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const SLACK = 1;

  // The parent in the tree as laid out: slotted content lies in its slot.
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) {
      return slot;
    }
    if (node.parentNode instanceof ShadowRoot) {
      return node.parentNode.host;
    }
    return node.parentElement;
  };
  const excepted = (element: Element) => parts.some((part) => element.matches(part));
  const name = (element: Element) => {
    const path: string[] = [];
    for (let at: Element | null = element; at && path.length < 4; at = parentOf(at)) {
      const test = at.getAttribute('data-test');
      path.unshift(
        at.localName + (test ? `[data-test="${test}"]` : at.classList[0] ? `.${at.classList[0]}` : ''),
      );
    }
    return path.join(' > ');
  };
  const report = (fault: string, element: Element) =>
    faults.push({ fault, element: name(element), text: (element.textContent ?? '').trim().slice(0, 60) });
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  /** The boxes that clip `node`: each ancestor whose overflow is not visible, with its own kind. */
  const clips = (node: Node) => {
    const found: { box: DOMRect; element: Element; scrolls: boolean }[] = [];
    for (let at = parentOf(node); at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const box = at.getBoundingClientRect();
        const inner = new DOMRect(
          box.x + at.clientLeft,
          box.y + at.clientTop,
          at.clientWidth,
          at.clientHeight,
        );
        const scrolls = [style.overflowX, style.overflowY].some(
          (kind) => kind === 'auto' || kind === 'scroll',
        );
        found.push({ box: inner, element: at, scrolls });
        // Whatever clips a scroller clips the scroller, which is checked in its turn.
        if (scrolls) {
          break;
        }
      }
    }
    return found;
  };
  const inside = (rect: DOMRect, box: DOMRect) =>
    rect.left >= box.left - SLACK &&
    rect.right <= box.right + SLACK &&
    rect.top >= box.top - SLACK &&
    rect.bottom <= box.bottom + SLACK;
  /** The listed part that holds `node`, if any. */
  const partOf = (node: Node) => {
    for (let at: Element | null = node instanceof Element ? node : parentOf(node); at; at = parentOf(at)) {
      if (excepted(at)) {
        return at;
      }
    }
    return null;
  };
  /**
   * What lies on top of `element` at the point, if anything else does: a listed part's own layers
   * (its sticky headers over what it scrolls) aside.
   */
  const coverOf = (element: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || element.contains(hit) || hit.contains(element)) {
      return null;
    }
    return partOf(element)?.contains(hit) ? null : hit;
  };
  /**
   * An element lying on `rect` where it is in view (neither scrolled away nor clipped), looked at a
   * few pixels inside that part's edges; null when nothing else covers it.
   */
  const covered = (element: Element, rect: DOMRect, node: Node) => {
    let [left, top, right, bottom] = [
      Math.max(rect.left, 0),
      Math.max(rect.top, 0),
      Math.min(rect.right, width),
      Math.min(rect.bottom, height),
    ];
    for (const { box } of clips(node)) {
      [left, top, right, bottom] = [
        Math.max(left, box.left),
        Math.max(top, box.top),
        Math.min(right, box.right),
        Math.min(bottom, box.bottom),
      ];
    }
    if (right - left < 1 || bottom - top < 1) {
      return null;
    }
    const inset = Math.min(4, (right - left) / 4, (bottom - top) / 4);
    const points: [number, number][] = [
      [(left + right) / 2, (top + bottom) / 2],
      [left + inset, top + inset],
      [right - inset, top + inset],
      [left + inset, bottom - inset],
      [right - inset, bottom - inset],
    ];
    for (const [x, y] of points) {
      const cover = coverOf(element, x, y);
      if (cover) {
        return cover;
      }
    }
    return null;
  };

  /** The content box of the nearest box that lays out `node` (inline and contents boxes aside). */
  const textBox = (node: Node) => {
    for (let at = parentOf(node); at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      if (style.display !== 'inline' && style.display !== 'contents') {
        const box = at.getBoundingClientRect();
        const left = box.left + at.clientLeft + parseFloat(style.paddingLeft);
        const right = box.left + at.clientLeft + at.clientWidth - parseFloat(style.paddingRight);
        return { element: at, left, right };
      }
    }
    return null;
  };
  /** What is wrong with one line of a text: cut, past its box or the screen, or under another element. */
  const lineFault = (node: Node, line: DOMRect, box: ReturnType<typeof textBox>) => {
    for (const clip of clips(node)) {
      const cut = clip.scrolls
        ? line.left < clip.box.left - SLACK || line.right > clip.box.right + SLACK
        : !inside(line, clip.box);
      if (cut && !excepted(clip.element)) {
        return `text cut by ${name(clip.element)}`;
      }
    }
    if ((line.left < -SLACK || line.right > width + SLACK) && !partOf(node)) {
      return "text past the screen's edge";
    }
    if (box && (line.left < box.left - SLACK || line.right > box.right + SLACK)) {
      return `text wider than ${name(box.element)}`;
    }
    const cover = covered(node.parentElement!, line, node);
    return cover ? `text covered by ${name(cover)}` : null;
  };

  const elements: Element[] = [];
  const collect = (root: Element | ShadowRoot) => {
    for (const element of Array.from(root.children)) {
      elements.push(element);
      if (element.shadowRoot) {
        collect(element.shadowRoot);
      }
      collect(element);
    }
  };
  elements.push(screen);
  collect(screen);

  for (const element of elements) {
    if (!shown(element)) {
      continue;
    }
    const ownMarkup = !(element.getRootNode() instanceof ShadowRoot);
    const rect = element.getBoundingClientRect();
    if (ownMarkup && rect.width > 0 && rect.height > 0) {
      const wider = element.scrollWidth > element.clientWidth + SLACK && element.clientWidth > 0;
      if (wider && !excepted(element)) {
        report(`wider than its box (${element.scrollWidth} > ${element.clientWidth} px)`, element);
      }
      if ((rect.left < -SLACK || rect.right > width + SLACK) && !partOf(element)) {
        report(`past the screen's edge (${Math.round(rect.left)} to ${Math.round(rect.right)} px)`, element);
      }
      const control = element.matches(
        'button, a[href], input, textarea, ion-button, ion-item[button], ion-radio, ion-checkbox, ion-toggle, ion-segment-button, ion-select, ion-input, ion-range, [role="button"]',
      );
      const cover = control ? covered(element, rect, element) : null;
      if (cover) {
        report(`covered by ${name(cover)}`, element);
      }
    }
    // The app's texts, wherever the framework shows them.
    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim() || !ownMarkup) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0);
      const box = textBox(node);
      for (const line of lines) {
        const fault = lineFault(node, line, box);
        if (fault) {
          report(fault, element);
          break;
        }
      }
    }
  }
  return faults;
}

const STILL_MS = 300;

interface Marks {
  __stillSince: number;
}

/**
 * Waits until nothing has moved for a while (an opening modal starts its animation a little after it
 * is shown; endless spinners aside), then gives what `layoutFaults` finds in the screen.
 */
async function faultsOf(screen: Locator): Promise<LayoutFault[]> {
  const page = screen.page();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => ((window as unknown as Marks).__stillSince = performance.now()));
  await page.waitForFunction(
    (quiet) => {
      const marks = window as unknown as Marks;
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      if (moving) {
        marks.__stillSince = performance.now();
      }
      return performance.now() - marks.__stillSince >= quiet;
    },
    STILL_MS,
    { polling: 50 },
  );
  return screen.evaluate(
    layoutFaults,
    LAYOUT_EXCEPTIONS.map((entry) => entry.part),
  );
}

/** Fails when `screen` holds a cut text, an element past its box or the screen, or a covered control. */
export async function expectWholeScreen(screen: Locator, what: string): Promise<void> {
  expect(await faultsOf(screen), what).toEqual([]);
  // For the eye: icons' contrast is judged on these.
  const path = test.info().outputPath(`${what}.png`);
  await screen.page().screenshot({ path });
  await test.info().attach(what, { path, contentType: 'image/png' });
}
