/*
 * Drives the app's screens in a phone-sized browser and measures what is drawn: boxes, text lines,
 * computed colours and the ink in screenshots. Each test opens a page with phoneWith, whose
 * callback alters the documents, then moves between screens with show and compares the rectangles
 * it reads there. The first suite runs once for each entry of LOOKS, the rich text suite with the
 * first entry alone. Tests share only constants and small helpers, but order matters inside a
 * test: a measurement reads whatever screen, sheet or viewport size the steps before it have left.
 */
import { describe, expect, it } from 'vitest';
import { type Locator } from 'playwright-core';
import { screen } from './support/app';
import {
  type Box,
  type Documents,
  LOOKS,
  boxOf,
  contrastRatio,
  inkBox,
  inside,
  lineBoxes,
  lookOf,
  overlap,
  phoneWith,
  show,
} from './support/layout';

/**
 * Without a space in it, this label can wrap only where the styles let a word be broken.
 */
const NO_SPACES = 'Supercalifragilistichespiralidoso_senza_spazi_lunghissimo_nome';
const LONG_SECTION = 'Le Opere complete dalla giovinezza alla maturità, i disegni e gli acquerelli di viaggio';
const LONG_TITLE =
  "Veduta delle colline del Monferrato all'ultima luce di settembre, con il campanile di Vignale, le vigne in autunno e la nebbia che sale dal Po";

/** Documents with labels as long or odd as an artist may write them. */
function longLabels({ gui, data }: Documents): void {
  gui.user.label = NO_SPACES;
  gui.works.label = LONG_SECTION;
  gui.works.galleries[0].label = NO_SPACES;
  data.works['101'].title = LONG_TITLE;
}

/**
 * Written the way getComputedStyle returns a colour, because the tests compare strings: a hex
 * value or other spacing would not match.
 */
const PRIMARY = 'rgb(190, 32, 46)';
/** The form's focus: a blue, since the primary red would read as an error. */
const FOCUS = 'rgb(47, 93, 138)';

/** Each button's label lies inside it, nothing of it is cut, and its arrow, if any, stands beside the label. */
async function labelsInside(buttons: Locator): Promise<void> {
  // all() takes the buttons present at this moment and does not wait. With none on the screen the
  // loop checks nothing, so callers first go through show with the same selector.
  for (const button of await buttons.all()) {
    const box = await boxOf(button);
    const lines = await lineBoxes(button.locator('.label'));
    const label = await button.locator('.label').innerText();
    // The label is passed as the message so that a failure in the loop names its button.
    expect(
      lines.every((line) => inside(line, box)),
      label,
    ).toBe(true);
    const native = await button.evaluate((b) => {
      // The screen kit's button draws its label in its inner button; the home's are buttons themselves.
      const element = b.shadowRoot?.querySelector('.button-native') ?? b;
      // scrollWidth counts content that overflows, even when it is hidden. A label needing 340 px
      // in a button of 320 gives 340 against 320 and fails the comparison below.
      return { scroll: element.scrollWidth, client: element.clientWidth };
    });
    expect(native.scroll, label).toBeLessThanOrEqual(native.client);
    const arrow = button.locator('ion-icon');
    // The arrow is optional: a button without one has no more checks to go through.
    if ((await arrow.count()) === 0) continue;
    const arrowBox = await boxOf(arrow);
    expect(inside(arrowBox, box), `arrow of ${label}`).toBe(true);
    expect(
      lines.some((line) => overlap(line, arrowBox)),
      `arrow of ${label}`,
    ).toBe(false);
  }
}

// Each entry is a pair: the name fills the title and tells which mode to expect, the look is
// handed to phoneWith.
describe.each(LOOKS)('the %s look', (name, look) => {
  it('keeps long labels inside their buttons, the badge and the caption band, and never cuts a title', async () => {
    const page = await phoneWith(look, 360, longLabels);
    const home = await show(page, '/home', 'page-home', 'button.section');
    // Guards the rest of the test: if the page had not taken the requested look, both runs could
    // measure the same styles.
    expect(await lookOf(page)).toBe(name === 'iOS' ? 'ios' : 'md');

    await labelsInside(home.locator('button.section'));
    await labelsInside((await show(page, '/menu/1', 'page-menu', 'ion-button.entry')).locator('ion-button.entry'));

    const menu = screen(page, 'page-menu');
    const badge = await boxOf(menu.locator('.badge'));
    // The badge is treated as a circle. Half its width serves as the radius, which holds only if
    // its height agrees, as checked next to within half a pixel.
    const radius = (badge.right - badge.left) / 2;
    const centre = { x: (badge.left + badge.right) / 2, y: (badge.top + badge.bottom) / 2 };
    expect(badge.bottom - badge.top).toBeCloseTo(2 * radius, 0);
    // All four corners of every text line are collected, since a line can lie inside the badge's
    // square and still stick out of its circle.
    const corners = (await lineBoxes(menu.locator('.badge h2'))).flatMap((line: Box) => [
      [line.left, line.top],
      [line.right, line.top],
      [line.left, line.bottom],
      [line.right, line.bottom],
    ]);
    // With a radius of 100, a corner 60 across and 80 down from the centre is exactly 100 away and
    // passes; one at 75 and 75 is about 106 away and fails. The half pixel absorbs fractional
    // layout.
    expect(corners.every(([x, y]) => Math.hypot(x - centre.x, y - centre.y) <= radius + 0.5)).toBe(true);
    for (const neighbour of ['.font-tipo', 'ion-button.entry >> nth=0']) {
      expect(overlap(badge, await boxOf(menu.locator(neighbour))), neighbour).toBe(false);
    }

    const slides = await show(page, '/slides/1/0/11/Paesaggi', 'page-slides', '.swiper-slide-active .buy ion-button');
    const active = slides.locator('.swiper-slide-active');
    // The title's lines as shown: those the title's box clips away are not drawn.
    const shownLines = await active.locator('.caption-title').evaluate((title) => {
      const box = title.getBoundingClientRect();
      // A title whose overflow is visible draws all its lines, so their bottoms are then left as
      // measured.
      const clips = getComputedStyle(title).overflowY !== 'visible';
      const range = document.createRange();
      range.selectNodeContents(title);
      // With a clipping box that ends at 700, a line from 690 to 712 is kept as 690 to 700, while
      // one from 712 to 734 gets the bottom 700, above its own top, and is filtered out.
      return [...range.getClientRects()]
        .map(({ left, right, top, bottom }) => ({
          left,
          right,
          top,
          bottom: clips ? Math.min(bottom, box.bottom) : bottom,
        }))
        .filter((line) => line.bottom > line.top);
    });
    const buy = await boxOf(active.locator('.buy ion-button'));
    const band = await boxOf(active.locator('.caption'));
    // The lines must end above the buy button, with half a pixel of tolerance, and also stay
    // within the caption band.
    expect(shownLines.every((line) => line.bottom <= buy.top + 0.5 && inside(line, band))).toBe(true);

    // The sheet's title, at the narrowest and the widest phone.
    await active.locator('.buy ion-button').click();
    const sheet = page.locator('ion-modal.select-modal page-modal-buy');
    await sheet.locator('form').waitFor();
    // The same open sheet is resized and measured again, so the second pass also shows that the
    // title adapts to a new width without being reopened.
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 800 });
      const heading = sheet.locator('ion-title');
      // Waiting for the full sentence keeps an empty or half-built heading, which would fit any
      // width, from passing the measurements below.
      await expect.poll(() => heading.innerText()).toBe("Contatta l'Artista per l'acquisto");
      // The box that holds the title text is in the component's shadow root. Both directions are
      // compared: too much width means a line cut at its end, too much height means a wrapped line
      // lost.
      const cut = await heading.evaluate((element) => {
        const box = element.shadowRoot!.querySelector('.toolbar-title')!;
        return box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight;
      });
      expect(cut, `title at ${width} px`).toBe(false);
      const bar = await boxOf(sheet.locator('ion-toolbar'));
      const close = await boxOf(sheet.getByRole('button', { name: 'Chiudi' }));
      const lines = await lineBoxes(heading);
      expect(
        lines.every((line) => inside(line, bar) && !overlap(line, close)),
        `title at ${width} px`,
      ).toBe(true);
    }
    expect(page.errors).toEqual([]);
  });

  it('gives the header a background and a divider once content lies under it, on every screen that scrolls', async () => {
    const page = await phoneWith(look, 360, ({ gui, data }) => {
      // Gives the ids 101 to 107 six times over: i = 6 yields 107 and i = 7 starts again at 101.
      // The repeats make the grid long enough to scroll while using only seven works.
      gui.works.gallery_works['11'] = Array.from({ length: 42 }, (_, i) => 101 + (i % 7));
      data.contents['201'].text = '<p>Lucia Ferraris è nata ad Asti nel 1978.</p>'.repeat(40);
      // The callback returns the current list four times and flat() joins the copies into one. The
      // repeated entries are the same objects, so altering one here would alter its repeats too.
      gui.works.galleries = Array.from({ length: 4 }, () => gui.works.galleries).flat();
      const contacts = gui.user.contacts.contacts_list;
      gui.user.contacts.contacts_list = [...contacts, ...contacts, ...contacts];
    });
    // Each case holds a route, the selector of its screen, and the content whose first match has
    // to pass under the header.
    const cases: [string, string, string][] = [
      ['/gallery/1/11/Paesaggi', 'page-gallery', '.square'],
      ['/contacts/0', 'page-contacts', '.contacts li'],
      ['/biography/0/201', 'page-biography', 'article'],
      ['/menu/1', 'page-menu', 'ion-button.entry'],
    ];
    for (const [route, selector, content] of cases) {
      const view = await show(page, route, selector, content);
      const header = view.locator('ion-header');
      // A function rather than a value, so that each poll below reads the colour anew. The toolbar
      // paints its background on an element in its shadow root, hence the detour.
      const backdrop = () =>
        header
          .locator('ion-toolbar')
          .evaluate(
            (toolbar) => getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
          );
      const divider = () =>
        header.locator('ion-toolbar').evaluate((toolbar) => {
          // Either a shadow or a bottom border counts as the divider, so the check does not depend
          // on how a look draws the line.
          const { boxShadow, borderBottomWidth } = getComputedStyle(toolbar);
          return boxShadow !== 'none' || parseFloat(borderBottomWidth) > 0;
        });
      // The scrolling happens inside ion-content, not in the window, so its own method is called.
      // It returns a promise, which evaluate waits for.
      await view
        .locator('ion-content')
        .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
      const headerBox = await boxOf(header);
      await expect
        .poll(
          async () => {
            // Content lies under the header once its top is above the header's bottom edge: a top
            // of 40 with a header ending at 56 satisfies the poll.
            const under = await view
              .locator(content)
              .first()
              .evaluate((element) => element.getBoundingClientRect().top);
            return under < headerBox.bottom;
          },
          { message: route },
        )
        .toBe(true);
      // Opaque, so that the title and the buttons stand on it and nothing scrolls by faintly behind them; a line
      // where the content goes under it.
      await expect.poll(async () => alphaOf(await backdrop()), { message: route }).toBe(1);
      expect(await divider(), route).toBe(true);
      // The header's controls must stay within its box in the scrolled state too.
      for (const control of await header.locator('ion-button, ion-title').all()) {
        expect(inside(await boxOf(control), headerBox), route).toBe(true);
      }
    }
    expect(page.errors).toEqual([]);
  });

  it('breaks contact addresses after a separator, with even spacing between the entries', async () => {
    const page = await phoneWith(look, 360, ({ gui }) => {
      gui.user.contacts.contacts_list.push({
        id: 7,
        type: 'gv-homepage',
        content: 'https://www.luciaferraris-pittrice-contemporanea.example/opere/paesaggi-piemontesi',
        order: 7,
      });
    });
    const view = await show(page, '/contacts/0', 'page-contacts', '.contacts li');
    const links = await view.locator('.contacts .link').all();
    const broken: string[] = [];
    for (const link of links) {
      const lines = await link.evaluate((element) => {
        // Rebuilds the lines as drawn. Each character is measured by itself and added to the row
        // with the same rounded top; a Map keeps insertion order, so the rows come out in reading
        // order.
        const rows = new Map<number, string>();
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < node.textContent!.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const top = Math.round(range.getBoundingClientRect().top);
            rows.set(top, (rows.get(top) ?? '') + node.textContent![i]);
          }
        }
        return [...rows.values()];
      });
      // The last line may end anyhow; each earlier one must end in a dot, slash, at sign or
      // hyphen. A row ending in "ferraris-" passes, one ending in "ferrar" puts the whole address,
      // split with bars, into the list. An address on a single line has nothing to check.
      for (const line of lines.slice(0, -1)) if (!/[./@-]$/.test(line)) broken.push(lines.join(' | '));
    }
    expect(broken).toEqual([]);

    // slice(1) shifts the index by one, so items[i] is the entry before item: at i = 0 the second
    // entry's icon is measured against the first entry's text.
    const gaps = await view.locator('.contacts li').evaluateAll((items) =>
      items.slice(1).map((item, i) => {
        // From the last line of text, as drawn, to the next icon.
        const range = document.createRange();
        range.selectNodeContents(items[i]);
        // The lowest bottom is taken, because the rectangles of a range need not end with the
        // lowest one.
        const above = Math.max(...[...range.getClientRects()].map((line) => line.bottom));
        return Math.round(item.querySelector('.icon')!.getBoundingClientRect().top - above);
      }),
    );
    // One distinct value means equal spacing. With fewer than two entries there are no gaps, the
    // set has size 0 and the check fails rather than passing on nothing.
    expect(new Set(gaps).size, `gaps ${gaps.join(', ')}`).toBe(1);
    expect(page.errors).toEqual([]);
  });

  it('draws the slide controls in the primary colour, and the form as the other fields with their focus colour', async () => {
    const page = await phoneWith(look, 360, () => undefined);
    const slides = await show(page, '/slides/1/0/11/Paesaggi', 'page-slides', '.swiper-slide-active .details-button');
    const toggle = slides.locator('.swiper-slide-active .details-button');
    expect(await toggle.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(PRIMARY);
    const plus = await inkBox(await toggle.screenshot(), 3);
    await toggle.click();
    // The screenshot must wait for the open state, or it could catch the sign that was drawn
    // before the tap.
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    const minus = await inkBox(await toggle.screenshot(), 3);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, so the sign must keep
    // its size when it changes.
    expect(minus.right - minus.left).toBeCloseTo(plus.right - plus.left, 0);
    expect(minus.rows).toBeCloseTo(plus.rows, 0);
    await toggle.click();

    // Does nothing until the route handler replaces it. The handler leaves the request pending,
    // which keeps the spinner on screen until the test calls answer.
    let answer: () => Promise<void> = async () => {};
    const asked = new Promise<void>((resolve) => {
      void page.route('**/app/contact/send', (route) => {
        answer = () => route.fulfill({ contentType: 'application/json', body: '{"status": true}' });
        resolve();
      });
    });
    await slides.locator('.swiper-slide-active .buy ion-button').click();
    const sheet = page.locator('ion-modal.select-modal page-modal-buy');
    await sheet.locator('form').waitFor();

    const box = await sheet.locator('ion-checkbox').evaluate((checkbox) => {
      const { left, right } = checkbox.shadowRoot!.querySelector('.checkbox-icon')!.getBoundingClientRect();
      return { left, right };
    });
    const label = (await lineBoxes(sheet.locator('.terms-text')))[0];
    // Measured from the icon's right edge to the first line of the terms, so that box and text
    // read as one control.
    expect(label.left - box.right).toBeLessThanOrEqual(16);
    const field = await boxOf(sheet.locator('ion-input').first());
    expect(box.left).toBeGreaterThanOrEqual(field.left - 0.5);

    const message = sheet.locator('textarea');
    await message.focus();
    // An outline whose style is none is not drawn, whatever width it reports, so it counts as 0.
    // Focus must show in the bottom line's colour alone.
    const focused = await message.evaluate((textarea) => {
      const style = getComputedStyle(textarea);
      return {
        outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
        line: style.borderBottomColor,
      };
    });
    expect(focused).toEqual({ outline: 0, line: FOCUS });

    await sheet.locator('ion-input[name="nome"] input').fill('Mario');
    await sheet.locator('ion-input[name="cognome"] input').fill('Rossi');
    await sheet.locator('ion-input[name="email"] input').fill('mario.rossi@example.it');
    await sheet.locator('ion-input[name="telefono"] input').fill('+393331234');
    await sheet.locator('ion-checkbox').click();
    await sheet.locator('ion-button[type="submit"]').click();
    // Resolves once the request has been caught. Only from then on does answer hold the real
    // reply, and the spinner read next belongs to the pending request.
    await asked;
    expect(await sheet.locator('.outcome ion-spinner').evaluate((spinner) => getComputedStyle(spinner).color)).toBe(
      PRIMARY,
    );
    await answer();
    expect(page.errors).toEqual([]);
  });

  it('paints the section buttons of a theme without colours in a readable palette', async () => {
    const page = await phoneWith(look, 360, ({ gui }) => {
      gui.theme.theme_id = 5;
    });
    // Reads text and colours together, so a failing entry shows which label is hard to read.
    // Buttons with a shadow root are read on their inner button, where the colours are painted.
    const labelled = (buttons: Locator) =>
      buttons.evaluateAll((list) =>
        list.map((button) => {
          const native = getComputedStyle(button.shadowRoot?.querySelector('.button-native') ?? button);
          return { text: button.textContent!.trim(), colour: native.color, fill: native.backgroundColor };
        }),
      );
    const home = await show(page, '/home', 'page-home', 'button.section');
    const menu = await show(page, '/menu/0', 'page-menu', 'ion-button.entry');
    // The home's buttons are read after the menu has opened. That needs the home to remain in the
    // document, though not to be visible: computed colours are available for a hidden screen as
    // well.
    const buttons = [
      ...(await labelled(home.locator('button.section'))),
      ...(await labelled(menu.locator('ion-button.entry'))),
    ];
    // The labels are large bold text: 3 to 1 is the least contrast that reads.
    const poor = buttons.filter(({ colour, fill }) => contrastRatio(colour, fill) < 3);
    expect(poor).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});

describe('rich text', () => {
  it('indents a right-to-left paragraph on the right and hyphenates justified text in the page language', async () => {
    const page = await phoneWith(LOOKS[0][1], 360, ({ data }) => {
      data.contents['201'].text =
        '<p class="ql-indent-2 ql-direction-rtl">Rientro di due livelli</p>' +
        '<p class="ql-indent-2 ql-direction-rtl ql-align-right">Rientro allineato a destra</p>' +
        '<p class="ql-indent-2">Rientro a sinistra</p>' +
        '<p class="ql-align-justify">Straordinariamente particolareggiata rappresentazione paesaggistica.</p>';
    });
    const view = await show(page, '/biography/0/201', 'page-biography', 'article .text p');
    // Only the first three paragraphs are measured for indents; the justified one is looked at
    // separately below.
    const indents = await view.locator('.text p').evaluateAll((paragraphs) =>
      paragraphs.slice(0, 3).map((p) => {
        const range = document.createRange();
        range.selectNodeContents(p);
        const text = range.getBoundingClientRect();
        const box = p.getBoundingClientRect();
        const em = parseFloat(getComputedStyle(p).fontSize);
        // The distance from the text to the paragraph's edge, in units of its own font size: a box
        // ending at 344 and text ending at 248 leave 96 px, which at 16 px is 6. This keeps the
        // expected number independent of the font size.
        return { right: Math.round((box.right - text.right) / em), left: Math.round((text.left - box.left) / em) };
      }),
    );
    expect(indents[0].right).toBe(6);
    expect(indents[1].right).toBe(6);
    expect(indents[2].left).toBe(6);
    // The test browser carries no hyphenation dictionaries, so only the rule and the language can be read here.
    const justified = await view
      .locator('.text p.ql-align-justify')
      .evaluate((p) => ({ hyphens: getComputedStyle(p).hyphens, lang: p.closest('[lang]')?.getAttribute('lang') }));
    expect(justified).toEqual({ hyphens: 'auto', lang: 'it' });
    expect(page.errors).toEqual([]);
  });
});

/**
 * Counts the numbers in a computed colour: "rgb(1, 2, 3)" has three and is opaque, giving 1;
 * "rgba(1, 2, 3, 0.8)" gives its fourth, 0.8; a string with fewer than three, such as
 * "transparent", gives 0.
 */
function alphaOf(colour: string): number {
  const channels = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return channels.length < 4 ? (channels.length === 3 ? 1 : 0) : channels[3];
}
