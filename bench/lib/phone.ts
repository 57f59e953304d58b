import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { NotShown, installProbe, waitMark, type Armed, type Condition } from './probe.ts';

export const CPU_SLOWDOWN = 4;
/** How long any one step may take before its figure is n/a. */
export const WAIT_MS = 45_000;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone: empty cache and storage, CPU slowed, the probe timing `first` from navigation, `armed` from the first touch. */
export async function phone(browser: Browser, first?: Condition, armed?: Armed): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  await installProbe(context, first, armed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Runs `body` on a fresh phone, closed afterwards whatever happens. */
export async function withPhone<T>(
  browser: Browser,
  first: Condition,
  body: (p: Phone) => Promise<T>,
  armed?: Armed,
): Promise<T> {
  const p = await phone(browser, first, armed);
  try {
    return await body(p);
  } finally {
    await p.context.close();
  }
}

/** Navigates to `url`; the time the probe's first condition was met. */
export async function load(p: Phone, url: string, what: string): Promise<number> {
  await p.page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
  return waitMark(p.page, 'first', what, WAIT_MS);
}

/**
 * Runs `act` as soon as the page records the mark `key`, from the frame that met it: a poll from outside
 * waits for a main thread that the app's start keeps busy, and would act hundreds of milliseconds late.
 * Call it before the navigation.
 */
export async function whenMarked(p: Phone, key: string, act: () => Promise<void>): Promise<{ acted: Promise<void> }> {
  let marked!: () => void;
  const mark = new Promise<void>((resolve) => (marked = resolve));
  await p.page.exposeBinding('__benchMarked', (_source, named: unknown) => {
    if (named === key) marked();
  });
  const acted = new Promise<void>((resolve, reject) => {
    const late = setTimeout(() => reject(new NotShown(`no mark "${key}" within ${WAIT_MS / 1000} s`)), WAIT_MS);
    void mark.then(() => {
      clearTimeout(late);
      act().then(resolve, reject);
    });
  });
  // A run that fails before it waits for the act leaves no rejection unhandled.
  acted.catch(() => undefined);
  // Wrapped: an async function would adopt the promise, and its caller would wait for the mark before navigating.
  return { acted };
}

export const tapScreenCentre = (page: Page): Promise<void> => page.touchscreen.tap(206, 600);

export async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}
