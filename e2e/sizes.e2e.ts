/*
 * Walks one phone page per look and size through the app's screens and measures what is drawn:
 * boxes against the viewport, colours against what lies behind them, and the form's messages. The
 * steps share that page, and the form step needs the slide that the slide step leaves open. Most
 * measurements are soft expectations, so one walk can report several of them, while a failed wait
 * or click ends it. Translucent colours are first mixed with their background, because contrast is
 * taken between colours as drawn.
 */
import { describe, expect, it } from 'vitest';
import { type Locator, type Page } from 'playwright-core';
import { screen } from './support/app';
import {
  type Box,
  type Documents,
  LOOKS,
  boxOf,
  brightestColours,
  contrastRatio,
  inside,
  lineBoxes,
  overlap,
  paperBehind,
  phoneWith,
  settled,
  show,
} from './support/layout';

/** The phones where the faults show: the narrowest and a tall one, upright and held sideways. */
const SIZES: [number, number][] = [
  [360, 740],
  [412, 915],
  [740, 360],
  [915, 412],
];

const VIDEO = 'https://www.youtube.com/embed/R6MlUcmOul8';
const LONG_TEXT = '<p>Le colline del Monferrato a fine estate, dipinte dal vero in tre sere di settembre.</p>'.repeat(
  4,
);

function sample({ gui, data }: Documents): void {
  // Twenty-four squares from seven works: index 0 gives 101, index 6 gives 107 and index 7 starts
  // again at 101. At three a row they make eight rows.
  gui.works.gallery_works['11'] = Array.from({ length: 24 }, (_, i) => 101 + (i % 7));
  // Work 101 comes first in that gallery. slideBandReads waits for this frame and needs a
  // paragraph without a class, which the long text supplies.
  data.works['101'].description += LONG_TEXT + `<iframe class="ql-video" src="${VIDEO}"></iframe>`;
}

/**
 * Takes the numbers out of a computed colour: "rgba(230, 33, 23, 0.5)" gives 230, 33, 23 and 0.5.
 * An opaque rgb() gives three numbers, so callers must supply the alpha themselves.
 */
const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
/** A colour that reads as a warning: red well above green and blue. */
const reddish = (colour: string) => {
  const [r, g, b] = channels(colour);
  // rgb(200, 60, 50) passes, as 200 is above 1.6 × 60 = 96; rgb(230, 180, 40) does not, as 1.6 ×
  // 180 is 288. The floor of 100 leaves out very dark reds.
  return r > 100 && r > 1.6 * Math.max(g, b);
};
/** A colour drawn at `opacity` over an opaque `under`. */
const over = (colour: string, under: string, opacity = 1) => {
  const [r, g, b, alpha = 1] = channels(colour);
  const [ur, ug, ub] = channels(under);
  // Both kinds of transparency multiply: alpha 0.8 at opacity 0.5 covers 0.4 of what lies under.
  // Black at opacity 0.5 over white comes to rgb(128, 128, 128).
  const a = alpha * opacity;
  return `rgb(${[r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a)].map(Math.round).join(', ')})`;
};

/** The fill, label colour and border of a screen-kit button as drawn, its own opacity applied. */
const buttonColours = (button: Locator) =>
  button.evaluate((host) => {
    // The fill, text and border are styled on the native button inside the shadow root, while the
    // opacity is read from the host. A border of zero width still has a computed colour, so it is
    // reported as undefined.
    const native = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!);
    return {
      fill: native.backgroundColor,
      text: native.color,
      border: parseFloat(native.borderTopWidth) > 0 ? native.borderTopColor : undefined,
      opacity: Number(getComputedStyle(host).opacity),
    };
  });

const upright = (width: number, height: number) => height > width;

/** Everything a visitor needs is in view, not under an edge of the screen. */
const inView = (page: Page, box: Box) => {
  const { width, height } = page.viewportSize()!;
  return inside(box, { left: 0, top: 0, right: width, bottom: height });
};

async function introReadsOverItsPicture(page: Page): Promise<void> {
  const view = await show(page, '/intro', 'page-intro', '.name');
  // Read before the style below makes the text transparent; afterwards the computed colour would
  // no longer be the one a visitor sees.
  const text = await view.locator('.name').evaluate((name) => getComputedStyle(name).color);
  // The text is taken away to measure what lies behind it; the pan's every moment is one of these positions.
  await page.addStyleTag({ content: '.tap { color: transparent !important; text-shadow: none !important; }' });
  // Each picture keeps its pan position, and the shots stay in order, so that behind[i] below
  // belongs to shots[i].
  const shots: { position: number; png: Buffer }[] = [];
  for (let position = 0; position <= 100; position += 5) {
    await view.locator('.backdrop').evaluate((backdrop: HTMLElement, x) => {
      backdrop.style.backgroundPosition = `${x}% center`;
    }, position);
    for (const part of ['.name', '.kind'])
      for (const line of await lineBoxes(view.locator(part))) {
        // Only the rectangle of one line of text is photographed, so bright parts of the picture
        // elsewhere do not count.
        const clip = { x: line.left, y: line.top, width: line.right - line.left, height: line.bottom - line.top };
        shots.push({ position, png: await page.screenshot({ clip }) });
      }
  }
  const behind = await brightestColours(shots.map((shot) => shot.png));
  // Ratios are rounded to two decimals before they are filtered: 4.496 becomes 4.5 and passes,
  // 4.494 becomes 4.49 and is listed with its position.
  const worst = shots
    .map(({ position }, i) => ({
      position,
      ratio: Math.round(contrastRatio(text, behind[i]) * 100) / 100,
    }))
    .filter(({ ratio }) => ratio < 4.5);
  expect.soft(worst, 'pan positions where the name reads below 4.5:1').toEqual([]);
}

async function homeInView(page: Page, width: number): Promise<void> {
  const view = await show(page, '/home', 'page-home', 'button.close');
  for (const button of await view.locator('button.section, button.close').all()) {
    const box = await boxOf(button);
    const label = await button.innerText();
    expect.soft(inView(page, box), `${label} in view at ${width} px`).toBe(true);
    // On the 740 and 915 px wide screens a button stretched from edge to edge would exceed this
    // limit.
    expect.soft(box.right - box.left, `${label} at a readable width`).toBeLessThanOrEqual(560);
  }
}

async function galleryByTheWidth(page: Page, width: number, height: number): Promise<void> {
  const view = await show(page, '/gallery/1/11/Paesaggi', 'page-gallery', '.square');
  const squares = await view.locator('.square').evaluateAll((list) =>
    list.map((square) => {
      const { left, top, right, bottom } = square.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );
  // Squares whose top is within a pixel of the first one's make up the first row; the tolerance
  // absorbs fractional layout positions.
  const perRow = squares.filter((square) => Math.abs(square.top - squares[0].top) < 1).length;
  if (upright(width, height)) expect.soft(perRow, 'three a row upright').toBe(3);
  else {
    // Squares cut by an edge of the screen are dropped first, then the distinct tops of the rest
    // are counted, one for each row.
    const rowsInView = new Set(squares.filter((square) => inView(page, square)).map((square) => square.top)).size;
    expect.soft(rowsInView, `whole rows in view at ${width}×${height}`).toBeGreaterThanOrEqual(2);
  }
}

async function slideBandReads(page: Page, width: number): Promise<void> {
  const slides = await show(page, '/slides/1/0/11/Paesaggi', 'page-slides', '.swiper-slide-active img.loaded');
  // Other slides may stand in the page beside the shown one, so every part is looked up inside the
  // active slide.
  const active = slides.locator('.swiper-slide-active');
  const band = await boxOf(active.locator('.caption'));
  const toggle = await boxOf(active.locator('.details-button'));
  const buy = active.locator('.buy ion-button');
  const buyBox = await boxOf(buy);
  const picture = await boxOf(active.locator('img'));
  // The title as drawn: a line is shown only where its box lets it through, and whole.
  const title = await active.locator('.caption-title').evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    // The range measures the text itself, even where the element's own box would cut it off. Its
    // first rectangle is the first line, which can then be compared with the box that has to show
    // it.
    range.selectNodeContents(element);
    const first = range.getClientRects()[0];
    return {
      line: { left: first.left, top: first.top, right: first.right, bottom: first.bottom },
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
    };
  });
  const at = `at ${width} px`;
  expect.soft(inside(title.line, title.box) && inside(title.line, band), `a whole title line ${at}`).toBe(true);
  expect
    .soft(overlap(title.line, buyBox) || overlap(title.line, toggle), `title clear of the buttons ${at}`)
    .toBe(false);
  // The description button may sit on the band's upper edge; its middle is on the band.
  const middle = (toggle.top + toggle.bottom) / 2;
  // A button from 500 to 540 has its middle at 520, so with the band's top at 515 it passes
  // although it rises above the band.
  expect.soft(middle >= band.top - 0.5 && inView(page, toggle), `the description button on the band ${at}`).toBe(true);
  expect.soft(inside(buyBox, band) && inView(page, buyBox), `"Acquista" whole in the band ${at}`).toBe(true);
  expect.soft(picture.bottom, `the picture above the band ${at}`).toBeLessThanOrEqual(band.top + 0.5);
  expect.soft(inView(page, picture), `the picture whole ${at}`).toBe(true);

  // "Acquista" lies on the band (as checked above), which is drawn apart from it.
  const behind = await paperBehind(active.locator('.caption'));
  const colours = await buttonColours(buy);
  // The fill is mixed with the band first, since the label is read against that mixed colour and
  // not against the raw fill.
  const fill = over(colours.fill, behind, colours.opacity);
  expect.soft(contrastRatio(fill, behind), `"Acquista" against the band ${at}`).toBeGreaterThanOrEqual(3);
  expect.soft(contrastRatio(over(colours.text, fill), fill), `"Acquista" label ${at}`).toBeGreaterThanOrEqual(4.5);

  await active.getByRole('button', { name: 'Mostra descrizione' }).click();
  const panel = active.locator('.slide-details');
  await panel.locator('.ql-video').waitFor();
  const set = await panel.evaluate((details) => {
    const box = details.getBoundingClientRect();
    const frame = details.querySelector('.ql-video')!.getBoundingClientRect();
    // A paragraph with a class may carry an alignment of its own; one without shows what the panel
    // itself sets.
    const plain = [...details.querySelectorAll('p')].find((p) => p.className === '')!;
    return {
      align: getComputedStyle(plain).textAlign,
      off: Math.abs(frame.left - box.left - (box.right - frame.right)),
    };
  });
  // An alignment left at its initial value computes to "start", an explicit one to "left"; both
  // begin at the left in Italian text.
  expect.soft(['start', 'left'], `a long description set from the left ${at}`).toContain(set.align);
  expect.soft(set.off, `the video in the middle of the description ${at}`).toBeLessThanOrEqual(1);
  // The description is closed again because formSaysWhy goes on with this same slide.
  await active.getByRole('button', { name: 'Nascondi descrizione' }).click();
}

/**
 * Expects the slides screen to be open already, as slideBandReads leaves it. It enters refused
 * values, checks the messages and the disabled button, then corrects the values and waits for the
 * button to be enabled.
 */
async function formSaysWhy(page: Page): Promise<void> {
  const slides = screen(page, 'page-slides');
  await slides.locator('.swiper-slide-active .buy ion-button').click();
  const sheet = page.locator('ion-modal.select-modal page-modal-buy');
  await sheet.locator('form').waitFor();
  // Over most of the screen, held either way, with a band of the slide above it.
  const { height } = page.viewportSize()!;
  const sheetBox = await boxOf(sheet);
  // Held upright at 740 px high the sheet must take at least 444 px; held sideways at 360 px, at
  // least 216.
  expect.soft(sheetBox.bottom - sheetBox.top, 'the sheet over most of the screen').toBeGreaterThanOrEqual(0.6 * height);
  expect.soft(sheetBox.top, 'a band of the slide above the sheet').toBeGreaterThan(0);
  const field = (name: string) => sheet.locator(`ion-input[name="${name}"]`);
  // The iOS look clones a focused field's input for a moment, to scroll it into view.
  const input = (name: string) => field(name).locator('input:not(.cloned-input)');
  const labelColour = async (name: string) => {
    // Waits for the page to settle first, so that a colour is not read halfway through a
    // transition.
    await settled(page);
    return field(name)
      .locator('.label-text-wrapper')
      .evaluate((label) => getComputedStyle(label).color);
  };
  // Returns an empty list at once when the field has no message, so the same helper serves to poll
  // for a message and to prove there is none.
  const messageUnder = (name: string) =>
    sheet
      .locator(`.field:has(ion-input[name="${name}"]) .error`)
      .evaluateAll((list) =>
        list.map((message) => ({ text: (message as HTMLElement).innerText, colour: getComputedStyle(message).color })),
      );

  // The label's colour before any focus or error is the baseline: further down, a label that still
  // has it is taken as not coloured by the look.
  const resting = await labelColour('nome');
  await input('nome').focus();
  const focused = await labelColour('nome');
  expect.soft(reddish(focused), `focus drawn in ${focused}`).toBe(false);

  await input('nome').fill('J');
  await input('email').fill('Lucia@example.it');
  await input('cognome').fill("D'Angelo");
  await input('telefono').focus();
  // Only the email's message is polled for; once it is there, the other fields are read directly.
  await expect.poll(() => messageUnder('email')).toHaveLength(1);
  expect
    .soft(await messageUnder('nome'), 'why "J" is refused')
    .toEqual([expect.objectContaining({ text: 'Il Nome deve avere almeno due lettere' })]);
  expect.soft(await messageUnder('cognome'), "D'Angelo is a name").toEqual([]);
  // One red for every sign of an error: the messages and, where the look colours it, the field's label.
  const errorColours = new Set([
    ...(await messageUnder('nome')).map((message) => message.colour),
    ...(await messageUnder('email')).map((message) => message.colour),
    ...[await labelColour('nome'), await labelColour('email')].filter((colour) => colour !== resting),
  ]);
  // A set keeps each colour once, so a length of one means that both messages and any coloured
  // label share the same red.
  expect.soft([...errorColours], 'error colours').toHaveLength(1);

  const send = sheet.locator('ion-button[type="submit"]');
  const paper = await paperBehind(send);
  const off = await buttonColours(send);
  const fill = over(off.fill, paper, off.opacity);
  // An outlined button may have a fully transparent fill, which mixes to the paper itself and a
  // ratio of 1. Its border is what sets it apart, so the border is measured where there is one.
  const edge = off.border ? over(off.border, paper, off.opacity) : fill;
  expect.soft(contrastRatio(edge, paper), 'the disabled "Invia" against the sheet').toBeGreaterThanOrEqual(3);
  expect
    .soft(contrastRatio(over(off.text, fill, off.opacity), fill), 'the disabled "Invia" label')
    .toBeGreaterThanOrEqual(4.5);

  await input('nome').fill('Nicolò');
  await input('email').fill('lucia@example.it');
  await input('telefono').fill('3331234567');
  await sheet.locator('ion-checkbox').click();
  await expect.poll(() => messageUnder('email')).toEqual([]);
  expect.soft(await messageUnder('nome'), 'Nicolò is a name').toEqual([]);
  // Last of the walk: the button follows the form a frame after the box is ticked.
  await expect.poll(() => send.evaluate((button) => button.classList.contains('button-disabled'))).toBe(false);
  await sheet.getByRole('button', { name: 'Chiudi' }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function finishItems(page: Page): Promise<void> {
  const menu = await show(page, '/menu/1', 'page-menu', 'ion-button.entry');
  // Line height divided by font size: 19.2 px over 16 px gives 1.2. A line height of "normal"
  // parses to NaN, which fails the comparison.
  const spacing = await menu
    .locator('ion-button.entry .label')
    .first()
    .evaluate((label) => parseFloat(getComputedStyle(label).lineHeight) / parseFloat(getComputedStyle(label).fontSize));
  expect.soft(spacing, 'menu labels line height').toBeGreaterThanOrEqual(1.2);

  const library = await show(page, '/library/1/13/Scritti%20e%20video', 'page-library', 'ion-item');
  const card = await boxOf(library.locator('ion-list.works'));
  const last = await boxOf(library.locator('ion-item').last());
  // Measures the empty space left in the card below its last line, with half a pixel allowed for
  // rounding.
  expect.soft(card.bottom - last.bottom, 'the card ends with its last line').toBeLessThanOrEqual(0.5);
}

async function videoFrame(page: Page, width: number, height: number): Promise<void> {
  // The network is cut before the video screen is opened, so that the placeholder is measured
  // first; the player follows once the connection is back.
  await page.context().setOffline(true);
  const view = await show(page, '/video/2/video_content/206', 'page-video', '.panel');
  const stage = await boxOf(view.locator('.panel'));
  const watch = view.locator('ion-button.watch');
  const at = `at ${width}×${height}`;
  const sixteenNine = async (frame: Locator, what: string) => {
    const box = await boxOf(frame);
    const ratio = (box.right - box.left) / (box.bottom - box.top);
    // With one decimal, toBeCloseTo accepts a difference below 0.05, so ratios from about 1.73 to
    // 1.82 count as 16:9.
    expect.soft(ratio, `${what} 16:9 ${at}`).toBeCloseTo(16 / 9, 1);
    expect
      .soft(Math.abs(box.left - stage.left - (stage.right - box.right)), `${what} centred ${at}`)
      .toBeLessThanOrEqual(1);
    expect.soft(inView(page, box), `${what} in view ${at}`).toBe(true);
  };
  // The panel is drawn with its frame or the placeholder in it.
  const placeholder = view.locator('.placeholder');
  expect.soft(await placeholder.count(), `a placeholder offline ${at}`).toBe(1);
  // The soft count above does not stop the walk, and reading a missing placeholder would wait
  // until it timed out; the guard lets the remaining checks run.
  if ((await placeholder.count()) === 1) {
    expect.soft(await placeholder.innerText()).toBe('Il video non si può vedere qui: guardalo su YouTube.');
    await sixteenNine(placeholder, 'the placeholder');
  }
  expect.soft(inView(page, await boxOf(watch)), `the watch button in view ${at}`).toBe(true);
  // The button's red logo stands out from it.
  const { fill } = await buttonColours(watch);
  expect.soft(contrastRatio('rgb(230, 33, 23)', fill), 'the logo against the watch button').toBeGreaterThanOrEqual(3);

  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ body: '<p>player</p>' }));
  await page.context().setOffline(false);
  // The screen is not opened again: the player has to take the placeholder's place by itself once
  // the page is online.
  await view.locator('iframe.player').waitFor();
  await sixteenNine(view.locator('iframe.player'), 'the player');
}

describe.each(LOOKS)('the %s look', (look, options) => {
  it.each(SIZES)(
    'reads at %i×%i, upright or held sideways, at every screen a visitor walks through',
    async (width, height) => {
      const page = await phoneWith(options, width, sample, height);
      // The order matters at two points: videoFrame restores the network before the gallery is
      // opened, and formSaysWhy directly follows slideBandReads, whose slide it uses.
      await introReadsOverItsPicture(page);
      await homeInView(page, width);
      await finishItems(page);
      await videoFrame(page, width, height);
      await galleryByTheWidth(page, width, height);
      await slideBandReads(page, width);
      await formSaysWhy(page);
      // Checked once at the end, for errors gathered over the whole walk; the look's name labels
      // the failure.
      expect(page.errors, look).toEqual([]);
    },
  );
});
