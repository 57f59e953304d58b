// @vitest-environment jsdom
import { Component, signal } from '@angular/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/render-screen';
import { RichTextDirective } from './rich-text.directive';
import { loadSanitizer } from './rich-text';

/**
 * The first image has both src and srcset and the second has neither, so the removal of srcset and
 * the skipping of an empty address are both exercised. The web link wraps a bold element, which
 * gives a tap a target that is not itself a link.
 */
const TEXT =
  '<p>La mostra <a href="https://www.lucia.example/mostra"><b>a Torino</b></a>, ' +
  '<a href="#/block">il blocco</a> e <a href="mailto:studio@lucia.example">lo studio</a>.</p>' +
  '<img src="https://cdn.test/a.png" srcset="https://cdn.test/a-2x.png 2x" alt="Alba"><img alt="vuota">';

/**
 * The text sits inside a link of the screen's own, so a tap in it that hits no link of the text
 * still finds an enclosing one.
 */
@Component({
  imports: [RichTextDirective],
  template: `<a href="#/home" class="around">
    @if (shown()) {
      <div class="text" [appRichText]="html()"></div>
    }
  </a>`,
})
class Host {
  readonly html = signal(TEXT);
  readonly shown = signal(true);
}

// Until the sanitiser has loaded, sanitizeRichText returns an empty string, and nothing would draw
// the text again afterwards.
beforeAll(() => loadSanitizer());

async function text() {
  const screen = await renderScreen(Host);
  const tapOn = (selector: string) => {
    const target = screen.element.querySelector(selector);
    if (!target) throw new Error('no ' + selector);
    // False when the tap's own effect, following the link in the app's page, was prevented.
    return target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  return { ...screen, tapOn, pictures: screen.platform.pictures };
}

describe('A rich text', () => {
  it('draws its pictures through the picture cache, from their src alone', async () => {
    const screen = await text();
    const images = [...screen.element.querySelectorAll('.text img')];
    expect(images.map((image) => [image.getAttribute('src'), image.getAttribute('srcset')])).toEqual([
      ['https://cdn.test/a.png', null],
      [null, null],
    ]);
    expect(images[0].getAttribute('data-address')).toBe('https://cdn.test/a.png');
    // One entry only: the image without a src gets the address '' and is not passed to
    // drawPicture.
    expect(screen.pictures.shown).toEqual(['https://cdn.test/a.png']);
  });

  it('lets its pictures go when the text changes and when its screen goes', async () => {
    const screen = await text();
    screen.page.html.set('<img src="https://cdn.test/b.png">');
    await screen.fixture.whenStable();
    expect(screen.pictures.released).toEqual(['https://cdn.test/a.png']);
    screen.page.shown.set(false);
    await screen.fixture.whenStable();
    // The first address is not released twice, because release empties its list with splice(0) as
    // it runs.
    expect(screen.pictures.released).toEqual(['https://cdn.test/a.png', 'https://cdn.test/b.png']);
  });

  it('hands its links to the system browser and never follows one in the app', async () => {
    const screen = await text();
    expect(screen.tapOn('.text a b')).toBe(false);
    expect(screen.tapOn('.text a[href^="mailto"]')).toBe(false);
    // An address of the app's own leads nowhere.
    expect(screen.tapOn('.text a[href="#/block"]')).toBe(false);
    expect(screen.browser.open.mock.calls).toEqual([
      ['https://www.lucia.example/mostra'],
      ['mailto:studio@lucia.example'],
    ]);
  });

  it('leaves a tap outside its links to the screen around it', async () => {
    const screen = await text();
    // The closest link to the paragraph is the surrounding one, which the directive's element does
    // not contain, so follow returns before preventDefault.
    expect(screen.tapOn('.text p')).toBe(true);
    expect(screen.browser.open).not.toHaveBeenCalled();
  });
});
