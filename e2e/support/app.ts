import { type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchChromium } from '../../scripts/chromium.ts';
import { STORED_DATA_KEY, STORED_GUI_KEY } from '../../src/first-frame/frame-artist.ts';

export const platformUrl = (): string => inject('platformUrl');

export interface PhonePage extends Page {
  errors: string[];
}

declare global {
  interface Window {
    /** Addresses handed to the system browser, recorded instead of opened. */
    openedAddresses: string[];
  }
}

// A test file that imports this module gets one browser for its tests, and each test starts from the sample as
// published, with no fault set.
let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());
beforeEach(() => admin.reset());

const openContexts: BrowserContext[] = [];
// A page left open would hear the next test's publishes and download with it.
afterEach(async () => {
  await Promise.all(openContexts.splice(0).map((context) => context.close()));
});

/**
 * A fresh phone-sized page with an empty content store; system-browser opens are recorded, or with
 * `opensPages` really opened, as pages of its context. Its context is the phone: pages opened in it share the
 * content store. Options go to the context as well.
 */
export async function phonePage(options: BrowserContextOptions = {}, { opensPages = false } = {}): Promise<PhonePage> {
  if (!browser) throw new Error('No browser: phonePage is for tests');
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    // The app's service worker would answer requests the tests route; the web app's own tests let it in.
    serviceWorkers: 'block',
    ...options,
  });
  openContexts.push(context);
  const page = (await context.newPage()) as PhonePage;
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error.message));
  if (opensPages) return page;
  await page.addInitScript(() => {
    window.openedAddresses = [];
    window.open = (url?: string | URL) => {
      window.openedAddresses.push(String(url));
      return null;
    };
  });
  return page;
}

export async function openApp(page: Page, route = '', query = ''): Promise<void> {
  await page.goto(`${platformUrl()}/${query}#${route}`);
}

/** The screen on display: Ionic keeps left screens in the DOM, hidden. */
export function screen(page: Page, selector: string) {
  return page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);
}

/** Writes the content store as a browser keeps it, as a damaged or hand-made copy would stand there. */
export async function store(page: Page, texts: { gui?: string; data?: string }): Promise<void> {
  await page.evaluate(
    ([entries]) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    },
    [
      [
        ...(texts.gui === undefined ? [] : [[STORED_GUI_KEY, texts.gui] as const]),
        ...(texts.data === undefined ? [] : [[STORED_DATA_KEY, texts.data] as const]),
      ],
    ] as const,
  );
}

export async function stored(page: Page): Promise<{ gui: string | null; data: string | null }> {
  return page.evaluate(
    ([gui, data]) => ({ gui: localStorage.getItem(gui), data: localStorage.getItem(data) }),
    [STORED_GUI_KEY, STORED_DATA_KEY],
  );
}

/** Resolves once the page's update channel has upgraded to a WebSocket: a publish from then on reaches it. */
export function channelOpened(page: Page, timeout = 15_000): Promise<unknown> {
  return page.waitForEvent('websocket', { predicate: (socket) => socket.url().includes('/socket.io/'), timeout });
}

/**
 * Resolves once the page's update channel has connected and found the published pair the one it holds: the app
 * is at rest, and its next download is the one a publish asks for.
 */
export function checkedOnConnect(page: Page, timeout = 20_000): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === 'Published documents unchanged', timeout });
}

export const opened = (page: Page): Promise<string[]> => page.evaluate(() => window.openedAddresses);

/** Whether the page listens for the phone's back button: the screen kit starts listening once the page is idle. */
async function listensForBackButton(page: Page): Promise<boolean> {
  const devtools = await page.context().newCDPSession(page);
  try {
    const { result } = await devtools.send('Runtime.evaluate', { expression: 'document' });
    const { listeners } = await devtools.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return listeners.some((listener) => listener.type === 'backbutton');
  } finally {
    await devtools.detach();
  }
}

/** A press of the phone's back button, once the page listens for it: a press before would be lost. */
export async function backButton(page: Page): Promise<void> {
  await expect.poll(() => listensForBackButton(page), { timeout: 10_000 }).toBe(true);
  await page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(platformUrl() + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export interface LoggedRequest {
  kind: string;
  method: string;
  path: string;
  query: string;
}

export type Faults = Partial<Record<'bucket' | 'data' | 'api' | 'socket', string>>;

/** The local platform's admin interface. */
export const admin = {
  reset: () => call('POST', '/admin/reset'),
  publish: (id: number, documents: { gui?: unknown; data?: unknown; guiText?: string; dataText?: string }) =>
    call('POST', `/admin/apps/${id}/publish`, documents),
  config: (id: number, config: { version_code: unknown; package: unknown }) =>
    call('POST', `/admin/apps/${id}/config`, config),
  faults: (faults: Faults) => call('POST', '/admin/faults', faults),
  inquiries: (id: number) => call('GET', `/admin/apps/${id}/inquiries`) as Promise<Record<string, unknown>[]>,
  requests: async (kind?: string): Promise<LoggedRequest[]> => {
    const { requests } = (await call('GET', '/admin/requests')) as { requests: LoggedRequest[] };
    return kind ? requests.filter((r) => r.kind === kind) : requests;
  },
  /** The published documents, read through the preview endpoint so the bucket's request log stays the app's. */
  document: async (name: 'gui' | 'data', id = 1): Promise<string> =>
    (await fetch(`${platformUrl()}/app/json/${name}/${id}`)).text(),
};

/**
 * The app's next console line starting with `prefix`: its own word that a step has ended (a download
 * given up, a screen's loading sequence given up). Ask before the step starts.
 */
export async function logLine(page: Page, prefix: string, timeout = 15_000): Promise<string> {
  const message = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout });
  return message.text();
}

/** Two painted frames: whatever the last event set going has been drawn. */
export const frames = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
