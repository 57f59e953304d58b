import type { BrowserContext, Page } from 'playwright-core';

/** What "shown" means for one measurement, checked in the page at every frame. */
export type Condition =
  /** A text node holding `text`, whose element is laid out, under `root`. */
  | { kind: 'text'; root: string; text: string }
  /** At least `min` elements matching `selector` under `root`, the first laid out. */
  | { kind: 'count'; root: string; selector: string; min: number }
  /** A loaded, laid-out image under `root` whose address (its own, or the one it is drawn for) contains `src`. */
  | { kind: 'image'; root: string; src: string }
  /** Every one of `of` at once. */
  | { kind: 'all'; of: Condition[] };

/** An Ionic screen on display: left screens stay in the DOM with this class. */
export const onScreen = (tag: string): string => `${tag}:not(.ion-page-hidden)`;

// Plain JavaScript, not a function handed to Playwright: the TypeScript runner would add its own
// helpers to a function's source, which do not exist in the page.
// The frame loop starts with the document, so a page that is ready before Playwright's own scripts
// run is still timed from its first frame. Times are performance.now(): from the navigation start.
// "Laid out" ignores opacity and transforms, so the screens' designed entrances do not count as loading time.
const PROBE = `(() => {
  if (window.top !== window || window.__bench) return;
  const marks = {};
  const inputs = {};
  let armed = [];
  // Layout sizes, not the painted box: an entrance animation waiting on its designed delay
  // (a button turned edge-on, a block moved below the screen) still counts as shown.
  const visible = (el) => {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    if (el instanceof HTMLElement) return el.offsetWidth > 0 && el.offsetHeight > 0;
    return el.getClientRects().length > 0;
  };
  const checks = {
    text(c) {
      for (const root of document.querySelectorAll(c.root)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.data.includes(c.text) && n.parentElement && visible(n.parentElement)) return true;
        }
      }
      return false;
    },
    count(c) {
      for (const root of document.querySelectorAll(c.root)) {
        const all = root.querySelectorAll(c.selector);
        if (all.length > 0 && all.length >= c.min && visible(all[0])) return true;
      }
      return false;
    },
    all(c) {
      return c.of.every((part) => checks[part.kind](part));
    },
    image(c) {
      for (const root of document.querySelectorAll(c.root)) {
        // Selected by address, so a pager of hundreds of slides is not walked at every frame; a picture drawn
        // from the picture cache names its address in data-address.
        const address = JSON.stringify(c.src);
        for (const img of root.querySelectorAll('img[src*=' + address + '], img[data-address*=' + address + ']')) {
          if (img.complete && img.naturalWidth > 0 && visible(img)) return true;
        }
      }
      return false;
    },
  };
  const watch = (key, condition) => {
    delete marks[key];
    const step = () => {
      let ok = false;
      try { ok = checks[condition.kind](condition); } catch (e) { ok = false; }
      if (!ok) return void requestAnimationFrame(step);
      marks[key] = performance.now();
      // Told from the frame that met it, for a runner that acts at once (phone.ts, whenMarked).
      if (typeof window.__benchMarked === 'function') window.__benchMarked(key);
    };
    requestAnimationFrame(step);
  };
  const onInput = (event) => {
    for (const key of armed) inputs[key] = event.timeStamp;
    armed = [];
  };
  addEventListener('pointerdown', onInput, { capture: true, passive: true });
  addEventListener('touchstart', onInput, { capture: true, passive: true });
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  window.__bench = {
    marks, inputs, watch, longTasks,
    arm(key, condition) { delete inputs[key]; armed.push(key); watch(key, condition); },
  };
  const first = __FIRST__;
  if (first) watch('first', first);
  const fromStart = __ARMED__;
  if (fromStart) window.__bench.arm(fromStart.key, fromStart.condition);
})();`;

/** A condition timed from the page's first touch, watched from the navigation on. */
export interface Armed {
  key: string;
  condition: Condition;
}

/** Installs the probe in every page of the context; `first` is timed from the navigation, `armed` from the first touch. */
export async function installProbe(context: BrowserContext, first?: Condition, armed?: Armed): Promise<void> {
  await context.addInitScript({
    content: PROBE.replace('__FIRST__', JSON.stringify(first ?? null)).replace(
      '__ARMED__',
      JSON.stringify(armed ?? null),
    ),
  });
}

export class NotShown extends Error {}

/**
 * Polls `expression` from outside the page until it is true: the app's Content-Security-Policy
 * forbids the string evaluation that Playwright's own waitForFunction does inside the page.
 */
export async function until(page: Page, expression: string, what: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new NotShown(`${what} not shown within ${Math.round(timeoutMs / 1000)} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for a mark; the message says what was awaited, for the table's n/a reason. */
export async function waitMark(page: Page, key: string, what: string, timeoutMs: number): Promise<number> {
  const mark = `window.__bench.marks[${JSON.stringify(key)}]`;
  await until(page, `!!window.__bench && ${mark} !== undefined`, what, timeoutMs);
  return (await page.evaluate(mark)) as number;
}

/** Starts watching `condition`, timed from the next touch; then `act` makes the touch. */
export async function timedTap(
  page: Page,
  key: string,
  condition: Condition,
  what: string,
  act: () => Promise<void>,
  timeoutMs: number,
): Promise<number> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(key)}, ${JSON.stringify(condition)})`);
  await act();
  const end = await waitMark(page, key, what, timeoutMs);
  const start = (await page.evaluate(`window.__bench.inputs[${JSON.stringify(key)}]`)) as number | undefined;
  if (start === undefined) throw new NotShown(`the tap for ${what} reached no element`);
  return end - start;
}

/** The longest main-thread task (Long Tasks API, 50 ms or more) that ran between `from` and `to`; 0 for none. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return (await page.evaluate(`window.__bench.longTasks
    .filter((t) => t.start < ${to} && t.start + t.duration > ${from})
    .reduce((longest, t) => Math.max(longest, t.duration), 0)`)) as number;
}

/** JS and CSS bytes (compressed, as sent) of the resources that finished before `time`. */
export async function bytesBefore(
  page: Page,
  time: number,
): Promise<{ js: number; css: number; jsRaw: number; cssRaw: number }> {
  return (await page.evaluate(`(() => {
    const out = { js: 0, css: 0, jsRaw: 0, cssRaw: 0 };
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd > ${time}) continue;
      const path = new URL(e.name).pathname;
      const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : '';
      if (!kind) continue;
      out[kind] += e.encodedBodySize;
      out[kind + 'Raw'] += e.decodedBodySize;
    }
    return out;
  })()`)) as { js: number; css: number; jsRaw: number; cssRaw: number };
}

/** When the last resource matching each pattern finished, among those done by `before` (from the navigation start). */
export async function finishedAt(
  page: Page,
  before: number,
  patterns: Record<string, string>,
): Promise<Record<string, number | undefined>> {
  return (await page.evaluate(`(() => {
    const patterns = ${JSON.stringify(patterns)};
    const out = {};
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd > ${before}) continue;
      for (const [key, source] of Object.entries(patterns)) {
        if (new RegExp(source).test(e.name)) out[key] = Math.max(out[key] ?? 0, e.responseEnd);
      }
    }
    return out;
  })()`)) as Record<string, number | undefined>;
}
