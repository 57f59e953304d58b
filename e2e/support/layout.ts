import { type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import sharp from 'sharp';
import { expect } from 'vitest';
import { type PhonePage, admin, openApp, phonePage, screen, stored } from './app';

/** The two looks of the screen kit: Android's, and the iOS one, which the kit picks for an iPhone. */
export const LOOKS: [string, BrowserContextOptions][] = [
  ['Android', {}],
  [
    'iOS',
    {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    },
  ],
];

/** A notched phone: the status bar with its notch above, the home indicator below. */
export const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };
/** The same phone held sideways: the notch on one side (kept clear on both), the home indicator below. */
export const SIDEWAYS_NOTCH = { top: 0, bottom: 21, left: 47, right: 47 };

export interface Documents {
  gui: any;
  data: any;
}

/**
 * Publishes the sample changed by `change`, and opens a fresh phone of `width` by `height` px, device scale 3 with
 * a notched phone's safe areas (as held: upright or sideways), that has stored the changed documents.
 */
export async function phoneWith(
  look: BrowserContextOptions,
  width: number,
  change: (documents: Documents) => void,
  height = 800,
): Promise<PhonePage> {
  const documents = { gui: JSON.parse(await admin.document('gui')), data: JSON.parse(await admin.document('data')) };
  change(documents);
  await admin.publish(1, documents);
  const page = await phonePage({
    ...look,
    viewport: { width, height },
    deviceScaleFactor: 3,
    reducedMotion: 'reduce',
  });
  await page.addInitScript(
    (areas) =>
      document.addEventListener('DOMContentLoaded', () => {
        for (const [side, size] of Object.entries(areas))
          document.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${size}px`);
      }),
    width > height ? SIDEWAYS_NOTCH : NOTCH,
  );
  await openApp(page, '/intro');
  const marker = JSON.stringify(documents.data);
  await expect.poll(async () => (await stored(page)).data === marker, { timeout: 15_000 }).toBe(true);
  return page;
}

/** Shows `route` of the stored documents and waits for `ready` on the screen on display. */
export async function show(page: Page, route: string, selector: string, ready: string): Promise<Locator> {
  await page.evaluate((hash) => (location.hash = hash), route);
  const view = screen(page, selector);
  await view.locator(ready).first().waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return view;
}

/** The look the screen kit drew the page in. */
export const lookOf = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.documentElement.getAttribute('mode'));

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the text lines inside an element, as laid out. */
export const lineBoxes = (locator: Locator): Promise<Box[]> =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return [...range.getClientRects()]
      .filter((line) => line.width > 0)
      .map(({ left, top, right, bottom }) => ({ left, top, right, bottom }));
  });

export const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });

/** Half a pixel for the rounding of a scale-3 screen. */
const SLACK = 0.5;

export const inside = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left - SLACK &&
  inner.right <= outer.right + SLACK &&
  inner.top >= outer.top - SLACK &&
  inner.bottom <= outer.bottom + SLACK;

export const overlap = (a: Box, b: Box): boolean =>
  a.left < b.right - SLACK && b.left < a.right - SLACK && a.top < b.bottom - SLACK && b.top < a.bottom - SLACK;

/** The contrast ratio of two "rgb(…)"/"rgba(…)" colours, the second a background laid over white. */
export function contrastRatio(text: string, background: string): number {
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const [br, bg, bb, alpha = 1] = channels(background);
  const over = (c: number) => c * alpha + 255 * (1 - alpha);
  const luminance = ([r, g, b]: number[]) => {
    const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [l1, l2] = [luminance(channels(text)), luminance([over(br), over(bg), over(bb)])].sort((a, b) => b - a);
  return (l1 + 0.05) / (l2 + 0.05);
}

/** A shot's pixels, four channels each. */
async function pixelsOf(png: Buffer): Promise<{ pixels: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { pixels: data, width: info.width, height: info.height };
}

/**
 * The box, in CSS pixels of the shot, of the light pixels: the ink of a sign drawn on a darker round button.
 */
export async function inkBox(png: Buffer, scale: number): Promise<Box & { rows: number }> {
  const { pixels, width, height } = await pixelsOf(png);
  const ink = (i: number) => pixels[i] > 240 && pixels[i + 1] > 240 && pixels[i + 2] > 240;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (ink((y * width + x) * 4)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  // The thickness of the horizontal stroke: ink rows at the left end of the sign.
  let rows = 0;
  for (let y = 0; y < height; y++) if (ink((y * width + left + scale) * 4)) rows++;
  return {
    left: left / scale,
    top: top / scale,
    right: (right + 1) / scale,
    bottom: (bottom + 1) / scale,
    rows: rows / scale,
  };
}

const LINEAR = Array.from({ length: 256 }, (_, c) =>
  c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4,
);

/** The brightest colour of each shot, as "rgb(…)": what the lightest text must stand out from. */
export async function brightestColours(pngs: Buffer[]): Promise<string[]> {
  const brightest = async (png: Buffer) => {
    const { pixels } = await pixelsOf(png);
    let [best, colour] = [-1, [0, 0, 0]];
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      const level = 0.2126 * LINEAR[r] + 0.7152 * LINEAR[g] + 0.0722 * LINEAR[b];
      if (level > best) [best, colour] = [level, [r, g, b]];
    }
    return `rgb(${colour.join(', ')})`;
  };
  return Promise.all(pngs.map(brightest));
}

/** The opaque colour an element is drawn on: the first background behind it that hides what lies further back. */
export const paperBehind = (locator: Locator): Promise<string> =>
  locator.evaluate((element) => {
    for (let node: Element | null = element; node;) {
      const colour = getComputedStyle(node).backgroundColor;
      const alpha = colour.match(/[\d.]+/g)?.[3];
      if (alpha === undefined || Number(alpha) === 1) return colour;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return 'rgb(255, 255, 255)';
  });

/** Every transition and finite animation of the page over, so that colours are read as they settle. */
export const settled = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    const finite = document.getAnimations();
    await Promise.all(
      finite
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
