import { describe, expect, it } from 'vitest';
import { type PhonePage, admin, backButton, channelOpened, openApp, phonePage, screen } from './support/app';

declare global {
  interface Window {
    /** What happened to the screens of the outlet, in order: "<event> <screen>". */
    screenEvents: string[];
  }
}

/**
 * Records, from the page's first moment, each screen the outlet builds or removes and each of Ionic's
 * lifecycle events on it. A new screen element is a new screen, whose loading sequence runs once.
 */
async function recordScreens(page: PhonePage): Promise<void> {
  await page.addInitScript(() => {
    window.screenEvents = [];
    const isScreen = (node: EventTarget | Node | null): node is Element =>
      node instanceof Element && node.parentElement?.localName === 'ion-router-outlet';
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      // Ionic's lifecycle events do not bubble: they are heard on their way down.
      document.addEventListener(
        name,
        (event) => isScreen(event.target) && window.screenEvents.push(`${name} ${event.target.localName}`),
        true,
      );
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (!(change.target instanceof Element) || change.target.localName !== 'ion-router-outlet') continue;
        for (const node of change.addedNodes) {
          if (node instanceof Element) window.screenEvents.push(`built ${node.localName}`);
        }
        for (const node of change.removedNodes) {
          if (node instanceof Element) window.screenEvents.push(`removed ${node.localName}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

type Step = 'enters' | 'returns' | 'leaves' | 'goes' | 'passes';
/** Each screen's events for one step, in the order Ionic gives them. */
const EVENTS: Record<Step, string[]> = {
  enters: ['built', 'ionViewWillEnter', 'ionViewDidEnter'],
  returns: ['ionViewWillEnter', 'ionViewDidEnter'],
  leaves: ['ionViewWillLeave', 'ionViewDidLeave'],
  goes: ['ionViewWillLeave', 'ionViewDidLeave', 'removed'],
  passes: ['built', 'ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'],
};

const byScreen = (events: string[]) => {
  const screens: Record<string, string[]> = {};
  for (const line of events) {
    const [event, name] = line.split(' ');
    (screens[name] ??= []).push(event);
  }
  return screens;
};

interface Also {
  /** Page loads the step makes: one for the first start and for each restart, none otherwise. */
  loads?: number;
  /** A screen that may also be built, entered and left within the step. */
  mayPass?: string;
}

/**
 * Does what `act` does and waits until the screens have settled as `expected` says, each screen's events
 * exactly once and in order; then checks that nothing more came in the next frames, and the page loads.
 */
async function step(
  page: PhonePage,
  expected: Record<string, Step>,
  act: () => Promise<unknown>,
  { loads = 0, mayPass }: Also = {},
): Promise<void> {
  if (loads === 0) await page.evaluate(() => (window.screenEvents = []));
  let loaded = 0;
  const countLoad = () => loaded++;
  page.on('load', countLoad);
  await act();
  const wanted = Object.fromEntries(Object.entries(expected).map(([name, kind]) => [`page-${name}`, EVENTS[kind]]));
  const seen = async () => {
    const screens = byScreen(await page.evaluate(() => window.screenEvents));
    const passing = mayPass && screens[`page-${mayPass}`];
    if (passing && passing.join() === EVENTS.passes.join()) delete screens[`page-${mayPass}`];
    return screens;
  };
  await expect.poll(seen, { timeout: 15_000 }).toEqual(wanted);
  // The last of them is a did-enter or a removal: the screens have settled, and nothing follows.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(await seen()).toEqual(wanted);
  page.off('load', countLoad);
  expect(loaded).toBe(loads);
}

const tap = (page: PhonePage, on: string, text: string) =>
  screen(page, `page-${on}`).getByText(text, { exact: true }).click({ timeout: 10_000 });
const headerBack = (page: PhonePage, on: string) =>
  screen(page, `page-${on}`).locator('app-screen-header ion-button.back').click({ timeout: 10_000 });
const menuBack = (page: PhonePage) => screen(page, 'page-menu').locator('ion-button.back').click({ timeout: 10_000 });

/** A publish of the shown documents with one change: the app downloads them and restarts on its screen. */
async function publishAndRestart(page: PhonePage, change: (data: Record<string, any>) => void): Promise<void> {
  const data = JSON.parse(await admin.document('data')) as Record<string, any>;
  data['revision'] = Date.now();
  change(data);
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await admin.publish(1, { data });
  await reloaded;
}

describe('a screen loads once per visit', () => {
  it('walks every screen by entries, backs of every kind and restarts, each screen built and entered once per entry', async () => {
    const page = await phonePage();
    // Entrances cut short: each step waits for the app, not for the show.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordScreens(page);
    const listening = channelOpened(page);

    await step(page, { intro: 'enters' }, () => openApp(page), { loads: 1 });
    await listening;
    await step(page, { intro: 'goes', home: 'enters' }, () =>
      screen(page, 'page-intro').locator('button.tap').click({ timeout: 10_000 }),
    );

    // The artist: its biography, contacts and a text, each left by another back.
    await step(page, { home: 'leaves', menu: 'enters' }, () => tap(page, 'home', "L'Artista"));
    await step(page, { menu: 'leaves', biography: 'enters' }, () => tap(page, 'menu', 'Biografia'));
    await step(page, { biography: 'goes', menu: 'returns' }, () => backButton(page));
    await step(page, { menu: 'leaves', contacts: 'enters' }, () => tap(page, 'menu', 'Contatti'));
    await step(page, { contacts: 'goes', menu: 'returns' }, () => headerBack(page, 'contacts'));
    await step(page, { menu: 'leaves', content: 'enters' }, () => tap(page, 'menu', 'Poetica'));
    await step(page, { content: 'goes', menu: 'returns' }, () => page.goBack());
    await step(page, { menu: 'goes', home: 'returns' }, () => menuBack(page));

    // The works: a gallery, its slides, a text gallery and its video.
    await step(page, { home: 'leaves', menu: 'enters' }, () => tap(page, 'home', 'Le Opere'));
    await step(page, { menu: 'leaves', gallery: 'enters' }, () => tap(page, 'menu', 'Paesaggi'));
    await step(page, { gallery: 'leaves', slides: 'enters' }, () =>
      screen(page, 'page-gallery').locator('.square').nth(2).click({ timeout: 10_000 }),
    );
    await step(page, { slides: 'goes', gallery: 'returns' }, () => backButton(page));
    await step(page, { gallery: 'goes', menu: 'returns' }, () => headerBack(page, 'gallery'));
    await step(page, { menu: 'leaves', library: 'enters' }, () => tap(page, 'menu', 'Scritti e video'));
    await step(page, { library: 'leaves', video: 'enters' }, () => tap(page, 'library', 'Come nasce un quadro'));
    await step(page, { video: 'goes', library: 'returns' }, () => page.goBack());
    await step(page, { library: 'goes', menu: 'returns' }, () => backButton(page));
    await step(page, { menu: 'goes', home: 'returns' }, () => backButton(page));

    // The press: its reviews, restarted there by a publish, then left for the home as the new bottom.
    await step(page, { home: 'leaves', menu: 'enters' }, () => tap(page, 'home', 'La Stampa'));
    await step(page, { menu: 'leaves', reviews: 'enters' }, () => tap(page, 'menu', 'Recensioni Galvoria'));
    await step(page, { reviews: 'enters' }, () => publishAndRestart(page, () => undefined), { loads: 1 });
    await step(page, { reviews: 'goes', home: 'enters' }, () => backButton(page));

    // A publish that closes the app: the restarted home, if it comes up at all, gives way to the closed-app screen.
    await step(page, { block: 'enters' }, () => publishAndRestart(page, (data) => (data['app']['blocked'] = true)), {
      loads: 1,
      mayPass: 'home',
    });
    expect(await screen(page, 'page-block').innerText()).toContain('Questa app è chiusa.');
    expect(page.errors).toEqual([]);
  }, 120_000);
});
