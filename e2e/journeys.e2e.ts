import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type PhonePage,
  admin,
  backButton,
  channelOpened,
  frames,
  logLine,
  openApp,
  phonePage,
  screen,
} from './support/app';

/*
 * Journeys over the sample artist, driven by a model: the stack of routes a visitor has built.
 * Each command is a visitor's act; after each, the app must show the model's top route, let the
 * visitor leave any screen but a root, have thrown nothing, and show at most one overlay.
 * JOURNEY_SEED (and JOURNEY_PATH, printed with it on a failure) replay a run.
 */

type Route = readonly string[];
type OverlayKind = 'viewer' | 'sheet';

interface Model {
  stack: Route[];
  overlay?: OverlayKind;
  /** On the first entry of the browser history a browser back would leave the app. */
  firstEntry: boolean;
}

interface Real {
  page: PhonePage;
  /** Commands run, by name, for the summary line. */
  ran: Map<string, number>;
  /** Each command and the model's stack after it, for the report of a failure. */
  steps: string[];
  /** Publishes so far: each makes the documents differ, so the platform announces a change. */
  publishes: number;
}

const top = (model: Model): Route => model.stack[model.stack.length - 1];
const kind = (route: Route): string => route[0];

/** The screens that are the bottom of the stack by design. */
const isRoot = (route: Route) => kind(route) === 'intro' || kind(route) === 'home';

/** A back of any kind: an overlay closes first; at the bottom, a screen other than a root leads home. */
function back(model: Model): void {
  if (model.overlay) model.overlay = undefined;
  else if (model.stack.length > 1) model.stack.pop();
  else if (!isRoot(top(model))) model.stack = [['home']];
}

// ---- The sample artist, as a visitor sees it: where each of its entries leads

type Json = Record<string, any>;
const sample = (name: string): Json => JSON.parse(readFileSync(`sample/apps/1/${name}.json`, 'utf8')) as Json;
const GUI = sample('gui');
const DATA = sample('data');

const PAGES: Record<string, (s: string, id: string, type: string) => Route> = {
  ContentPage: (s, id, type) => ['content', s, id, type],
  VideoPage: (s, id, type) => ['video', s, type, id],
  BiographyPage: (s, id) => ['biography', s, id],
};
/** A content reference leads where its page says; a page that names no screen leads nowhere. */
const contentTarget = (s: string, { id, type, page }: Json): Route | undefined => PAGES[page]?.(s, String(id), type);

/** Each section menu's entries, in order, and where each leads. */
const MENU_TARGETS: Record<string, (Route | undefined)[]> = {
  '0': [
    ...(GUI['user'].biography?.exist ? [['biography', '0', String(GUI['user'].biography.id)]] : []),
    ...(GUI['user'].contacts?.exist ? [['contacts', '0']] : []),
    ...(GUI['user'].has_contents ? GUI['user'].contents.map((c: Json) => contentTarget('0', c)) : []),
  ],
  '1': GUI['works'].galleries.map((g: Json) => [g.is_text ? 'library' : 'gallery', '1', String(g.id), g.label]),
  '2': [
    ...(GUI['press'].has_reviews ? [['reviews', '2']] : []),
    ...(GUI['press'].has_contents ? GUI['press'].contents.map((c: Json) => contentTarget('2', c)) : []),
  ],
  // The shop's four fixed entries.
  '3': Array.from({ length: 4 }, () => ['content', '3', '0', 'text_content']),
};

const worksOf = (galleryId: string): Json[] =>
  (GUI['works'].gallery_works[galleryId] as number[]).map((id) => DATA['works'][String(id)]);
const positions = (works: Json[], test: (work: Json) => boolean) => works.flatMap((work, i) => (test(work) ? [i] : []));

/** Per image gallery: its size, and the positions of its works with a description and with "Acquista". */
const GALLERIES: Record<string, { size: number; described: number[]; buyable: number[] }> = Object.fromEntries(
  (GUI['works'].galleries as Json[])
    .filter((g) => !g.is_text)
    .map((g) => {
      const works = worksOf(String(g.id));
      const captioned = (w: Json) => !(w.title === '' && w.description === '');
      return [
        String(g.id),
        {
          size: works.length,
          described: positions(
            works,
            (w) => captioned(w) && typeof w.description === 'string' && w.description.trim() !== '',
          ),
          buyable: positions(works, (w) => w.contactFormEnabled === true),
        },
      ];
    }),
);

/** Each text gallery's works: a video work opens the video screen, any other the content screen. */
const LIBRARY_TARGETS: Record<string, Route[]> = Object.fromEntries(
  (GUI['works'].galleries as Json[])
    .filter((g) => g.is_text)
    .map((g) => [
      String(g.id),
      worksOf(String(g.id)).map((w): Route =>
        w.type === 'video' ? ['video', '1', 'work', String(w.id)] : ['content', '1', String(w.id), 'work'],
      ),
    ]),
);

const imageOf = (record: Json | undefined) => record?.image !== null && record?.image !== undefined;

/** Content screens whose entry has a picture to open. */
function pictured(route: Route): boolean {
  if (kind(route) === 'biography') return imageOf(DATA['contents'][route[2]]);
  if (kind(route) !== 'content') return false;
  if (route[3] === 'work') return imageOf(DATA['works'][route[2]]);
  return route[3] === 'image_content' && imageOf(DATA['contents'][route[2]]);
}

/** A content screen whose entry the documents lack shows only the background: no header. */
const hasHeader = (route: Route) =>
  ['menu', 'gallery', 'slides', 'library', 'biography', 'contacts', 'video'].includes(kind(route)) ||
  (kind(route) === 'content' && (route[3] === 'work' ? DATA['works'] : DATA['contents'])[route[2]] !== undefined);

const page$ = (real: Real, route: Route) => screen(real.page, `page-${kind(route)}`);

interface Control {
  name: string;
  find: (real: Real) => Locator;
  /** What the tap does to the stack: a new top, a new root, or nothing. */
  effect: { push: Route } | { root: Route } | 'none';
}

/** The visible controls of a screen that navigate. */
function controls(route: Route): Control[] {
  const on =
    (selector: string, nth = 0) =>
    (real: Real) =>
      page$(real, route).locator(selector).nth(nth);
  const homeButton: Control = {
    name: 'header home',
    find: on('app-screen-header ion-button.home'),
    effect: { root: ['home'] },
  };
  switch (kind(route)) {
    case 'intro':
      return [{ name: 'intro', find: on('button.tap'), effect: { root: ['home'] } }];
    case 'home':
      return [
        ...[0, 1, 2, 3].map((i) => ({
          name: `section ${i}`,
          find: on('button.section', i),
          effect: { push: ['menu', String(i)] },
        })),
        { name: 'Chiudi', find: on('button.close'), effect: { root: ['intro'] } },
      ];
    case 'menu':
      return MENU_TARGETS[route[1]].map((target, k) => ({
        name: `entry ${k}`,
        find: on('ion-button.entry', k),
        effect: target ? { push: target } : 'none',
      }));
    case 'gallery':
      return [
        ...Array.from({ length: GALLERIES[route[2]].size }, (_, i) => ({
          name: `square ${i}`,
          find: on('.square', i),
          effect: { push: ['slides', '1', String(i), route[2], route[3]] },
        })),
        homeButton,
      ];
    case 'library':
      return [
        ...LIBRARY_TARGETS[route[2]].map((target, k) => ({
          name: `line ${k}`,
          find: on('ion-item', k),
          effect: { push: target },
        })),
        homeButton,
      ];
    default:
      return hasHeader(route) ? [homeButton] : [];
  }
}

/** Slides: the gallery and the position on display (the journeys never swipe). */
const slideOf = (route: Route) => ({ gallery: GALLERIES[route[3]], position: Number(route[2]) });
const activeSlide = (real: Real, route: Route) => page$(real, route).locator('swiper-slide.swiper-slide-active');

function pictureOf(route: Route): ((real: Real) => Locator) | undefined {
  if (kind(route) === 'slides')
    return (real) => activeSlide(real, route).locator('button[aria-label="Ingrandisci immagine"]');
  if (kind(route) === 'home') return (real) => page$(real, route).locator('button.portrait');
  if (pictured(route)) return (real) => page$(real, route).locator('button.picture');
  return undefined;
}

/** Two taps in one task: the second lands while the first is still fetching the overlay's code. */
const doubleTap = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

// ---- The app as it is

/** What the visitor sees, in one read: the address, the screens on display, the overlays, a way back. */
const shown = (real: Real) =>
  real.page.evaluate(() => {
    const onDisplay = [...document.querySelectorAll('ion-router-outlet > :not(.ion-page-hidden)')];
    return {
      route: location.hash.replace(/^#\//, '').split('/').map(decodeURIComponent),
      screens: onDisplay.map((element) => element.localName),
      overlays: document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)').length,
      backShown: onDisplay.some((element) =>
        [...element.querySelectorAll('ion-button.back')].some((button) => button.checkVisibility()),
      ),
    };
  });

async function checkJourney(model: Model, real: Real, act?: Cmd): Promise<void> {
  if (act) {
    const name = String(act).replace(/\(\d+\)$/, '');
    real.ran.set(name, (real.ran.get(name) ?? 0) + 1);
  }
  const route = top(model);
  real.steps.push(
    `${String(act ?? 'start')} → ${model.stack.map((r) => r.join('/')).join(' | ')}${model.overlay ? ' + ' + model.overlay : ''}`,
  );
  // Every screen but a root offers a way back: its header's, or the phone's where it has no header.
  const needsBack = model.overlay === undefined && !isRoot(route) && hasHeader(route);
  try {
    await expect
      .poll(
        async () => {
          const { backShown, ...seen } = await shown(real);
          return { ...seen, backShown: needsBack ? backShown : 'not asked' };
        },
        { timeout: 10_000 },
      )
      .toEqual({
        route: [...route],
        screens: [`page-${kind(route)}`],
        overlays: model.overlay ? 1 : 0,
        backShown: needsBack ? true : 'not asked',
      });
    expect(real.page.errors).toEqual([]);
  } catch (error) {
    throw new Error(`Journey so far, with the model's stack after each step:\n${real.steps.slice(-12).join('\n')}`, {
      cause: error,
    });
  }
}

// ---- Commands

type Cmd = fc.AsyncCommand<Model, Real>;

class Tap implements Cmd {
  constructor(readonly pick: number) {}
  private control(model: Model): Control | undefined {
    const options = controls(top(model));
    return options.length ? options[this.pick % options.length] : undefined;
  }
  check(model: Readonly<Model>) {
    return model.overlay === undefined && this.control(model as Model) !== undefined;
  }
  async run(model: Model, real: Real) {
    const control = this.control(model)!;
    await control.find(real).click({ timeout: 10_000 });
    if (control.effect !== 'none') {
      model.firstEntry = false;
      if ('push' in control.effect) model.stack.push(control.effect.push);
      else model.stack = [control.effect.root];
    }
    await checkJourney(model, real, this);
  }
  toString() {
    return `tap(${this.pick})`;
  }
}

class HardwareBack implements Cmd {
  check = () => true;
  async run(model: Model, real: Real) {
    await backButton(real.page);
    back(model);
    await checkJourney(model, real, this);
  }
  toString = () => 'hardware back';
}

class HeaderBack implements Cmd {
  check(model: Readonly<Model>) {
    return model.overlay === undefined && hasHeader(top(model as Model));
  }
  async run(model: Model, real: Real) {
    const route = top(model);
    const selector = kind(route) === 'menu' ? 'ion-button.back' : 'app-screen-header ion-button.back';
    await page$(real, route).locator(selector).click({ timeout: 10_000 });
    back(model);
    await checkJourney(model, real, this);
  }
  toString = () => 'header back';
}

class BrowserBack implements Cmd {
  check = (model: Readonly<Model>) => !model.firstEntry;
  async run(model: Model, real: Real) {
    await real.page.goBack();
    back(model);
    await checkJourney(model, real, this);
  }
  toString = () => 'browser back';
}

class ToggleDescription implements Cmd {
  check(model: Readonly<Model>) {
    const route = top(model as Model);
    if (model.overlay !== undefined || kind(route) !== 'slides') return false;
    const { gallery, position } = slideOf(route);
    return gallery.described.includes(position);
  }
  async run(model: Model, real: Real) {
    const slide = activeSlide(real, top(model));
    await slide.getByRole('button', { name: 'Mostra descrizione' }).click({ timeout: 10_000 });
    await slide.getByRole('button', { name: 'Nascondi descrizione' }).click({ timeout: 10_000 });
    await slide.locator('.slide-details.fadeOut').waitFor({ state: 'attached' });
    await checkJourney(model, real, this);
  }
  toString = () => 'show and hide the description';
}

class OpenViewer implements Cmd {
  check = (model: Readonly<Model>) => model.overlay === undefined && pictureOf(top(model as Model)) !== undefined;
  async run(model: Model, real: Real) {
    const picture = pictureOf(top(model))!(real);
    await picture.waitFor({ state: 'visible', timeout: 10_000 });
    await doubleTap(picture);
    model.overlay = 'viewer';
    await real.page.locator('ion-modal.photo-viewer-modal app-photo-viewer').waitFor({ timeout: 10_000 });
    await checkJourney(model, real, this);
  }
  toString = () => 'open the viewer';
}

class OpenSheet implements Cmd {
  check(model: Readonly<Model>) {
    const route = top(model as Model);
    if (model.overlay !== undefined || kind(route) !== 'slides') return false;
    const { gallery, position } = slideOf(route);
    return gallery.buyable.includes(position);
  }
  async run(model: Model, real: Real) {
    const buy = activeSlide(real, top(model)).locator('.buy ion-button');
    await buy.waitFor({ state: 'visible', timeout: 10_000 });
    await doubleTap(buy);
    model.overlay = 'sheet';
    await real.page.locator('ion-modal.select-modal page-modal-buy').waitFor({ timeout: 10_000 });
    await checkJourney(model, real, this);
  }
  toString = () => 'open the inquiry sheet';
}

class Publish implements Cmd {
  check = () => true;
  async run(model: Model, real: Real) {
    const data = JSON.parse(await admin.document('data')) as Record<string, unknown>;
    data['revision'] = ++real.publishes;
    const reloaded = real.page.waitForEvent('load', { timeout: 20_000 });
    const listening = channelOpened(real.page, 20_000);
    await admin.publish(1, { data });
    await reloaded;
    await listening;
    model.stack = [top(model)];
    model.overlay = undefined;
    await checkJourney(model, real, this);
  }
  toString = () => 'publish';
}

/**
 * A publish while the visitor is typing an inquiry: the text stays and the app waits; the restart comes, on the
 * same screen, once the visitor closes the sheet (with its own button or a back).
 */
class PublishWhileTyping implements Cmd {
  constructor(readonly close: 'Chiudi' | 'hardware back') {}
  check = (model: Readonly<Model>) => model.overlay === 'sheet';
  async run(model: Model, real: Real) {
    const name = real.page.locator('ion-modal.select-modal page-modal-buy ion-input[name="nome"] input');
    await name.fill('Mario');
    const data = JSON.parse(await admin.document('data')) as Record<string, unknown>;
    data['revision'] = ++real.publishes;
    const waits = logLine(real.page, 'Restart waits for the visitor', 20_000);
    await admin.publish(1, { data });
    await waits;
    await checkJourney(model, real, this);
    expect(await name.inputValue()).toBe('Mario');

    const reloaded = real.page.waitForEvent('load', { timeout: 20_000 });
    const listening = channelOpened(real.page, 20_000);
    if (this.close === 'Chiudi') await real.page.locator('ion-modal.select-modal ion-header ion-button').click();
    else await backButton(real.page);
    await reloaded;
    await listening;
    model.stack = [top(model)];
    model.overlay = undefined;
    await checkJourney(model, real, this);
  }
  toString = () => `publish while the inquiry sheet has text, closed by ${this.close}`;
}

/**
 * An inquiry sent while a publish waits: the answer (or, past the platform's rate, the error view) stays until
 * the visitor closes the sheet; then the app restarts once, on the same screen.
 */
class SendWhilePublishWaits implements Cmd {
  check = (model: Readonly<Model>) => model.overlay === 'sheet';
  async run(model: Model, real: Real) {
    const sheet = real.page.locator('ion-modal.select-modal page-modal-buy');
    await sheet.locator('ion-input[name="nome"] input').fill('Mario');
    await sheet.locator('ion-input[name="cognome"] input').fill('Rossi');
    await sheet.locator('ion-input[name="email"] input').fill('mario.rossi@example.it');
    await sheet.locator('ion-input[name="telefono"] input').fill('+393331234');
    await sheet.locator('ion-checkbox').click();
    const data = JSON.parse(await admin.document('data')) as Record<string, unknown>;
    data['revision'] = ++real.publishes;
    const waits = logLine(real.page, 'Restart waits for the visitor', 20_000);
    await admin.publish(1, { data });
    await waits;

    let loads = 0;
    const counted = () => loads++;
    real.page.on('load', counted);
    try {
      await sheet.locator('ion-button[type="submit"]').click();
      const answer = sheet.locator('.outcome');
      await expect
        .poll(() => answer.innerText(), { timeout: 10_000 })
        .toMatch(/^(Dati inviati correttamente\.|Attenzione: c'è stato un imprevisto\.)/);
      await frames(real.page);
      expect(loads).toBe(0);
      await checkJourney(model, real, this);

      const listening = channelOpened(real.page, 20_000);
      await sheet.getByRole('button', { name: 'Chiudi' }).click();
      await listening;
      expect(loads).toBe(1);
    } finally {
      real.page.off('load', counted);
    }
    model.stack = [top(model)];
    model.overlay = undefined;
    await checkJourney(model, real, this);
  }
  toString = () => 'send an inquiry while a publish waits';
}

/**
 * A journey of a fixed length; a command that does not apply where the visitor is, is skipped, so the acts
 * of a few screens weigh more.
 */
const JOURNEY_LENGTH = 120;

const journeys = fc.array(
  fc.oneof(
    { weight: 12, arbitrary: fc.nat(20).map((n) => new Tap(n)) },
    { weight: 4, arbitrary: fc.constant(new HardwareBack()) },
    { weight: 3, arbitrary: fc.constant(new HeaderBack()) },
    { weight: 2, arbitrary: fc.constant(new BrowserBack()) },
    { weight: 3, arbitrary: fc.constant(new ToggleDescription()) },
    { weight: 3, arbitrary: fc.constant(new OpenViewer()) },
    { weight: 3, arbitrary: fc.constant(new OpenSheet()) },
    { weight: 1, arbitrary: fc.constant(new Publish()) },
    { weight: 3, arbitrary: fc.constantFrom('Chiudi', 'hardware back').map((close) => new PublishWhileTyping(close)) },
    { weight: 2, arbitrary: fc.constant(new SendWhilePublishWaits()) },
  ),
  { minLength: JOURNEY_LENGTH, maxLength: JOURNEY_LENGTH },
);

/** A journey that reaches the inquiry sheet, which random journeys seldom do: over the third landscape. */
const TO_THE_SHEET: Cmd[] = [
  new Tap(0),
  new Tap(1),
  new Tap(0),
  new Tap(2),
  new OpenSheet(),
  new SendWhilePublishWaits(),
  new OpenSheet(),
  new PublishWhileTyping('Chiudi'),
  new HardwareBack(),
];

// ---- The run

const seed = Number(process.env['JOURNEY_SEED'] ?? Date.now() % 2 ** 31);
const path = process.env['JOURNEY_PATH'];

describe('visitor journeys', () => {
  it('every journey shows the stack the visitor built, and every screen but a root can be left', async () => {
    console.log(`Journeys: JOURNEY_SEED=${seed}`);
    let run = 0;
    const ran = new Map<string, number>();
    await fc.assert(
      fc.asyncProperty(journeys, async (journey) => {
        run++;
        await admin.reset();
        const page = await phonePage();
        // Entrances cut short: a tap waits for its control to stand still, not for the show.
        await page.emulateMedia({ reducedMotion: 'reduce' });
        const listening = channelOpened(page);
        await openApp(page);
        await listening;
        const real: Real = { page, publishes: 0, ran, steps: [] };
        const model: Model = { stack: [['intro']], firstEntry: true };
        await checkJourney(model, real);
        try {
          await fc.asyncModelRun(() => ({ model, real }), journey);
        } finally {
          await page.context().close();
        }
      }),
      // A failing journey is reported as it ran, not shrunk: each replay costs a browser session.
      // The fixed journey to the sheet runs first, beside five random ones.
      { seed, path, numRuns: path ? 1 : 6, endOnFailure: true, examples: path ? [] : [[TO_THE_SHEET]] },
    );
    const total = [...ran.values()].reduce((a, b) => a + b, 0);
    console.log(`Journeys: ${run} runs, ${total} commands: ${[...ran].map(([name, n]) => `${name} ${n}`).join(', ')}`);
    if (!path) expect(total).toBeGreaterThan(250);
  }, 360_000);
});
