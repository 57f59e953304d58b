// @vitest-environment jsdom
import { Component, signal } from '@angular/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakePictures } from '../../testing/fakes';
import { renderScreen } from '../../testing/render-screen';
import { LazySrcDirective } from './lazy-src.directive';
import { PictureCache } from './picture-cache';

/** jsdom lays nothing out: the test says which thumbnails the scrolling brings near the screen, or takes away. */
let report: IntersectionObserverCallback;
/**
 * Images under observation at this moment: the stub adds on observe and deletes on unobserve, so a
 * test can see when the directive stops watching.
 */
const watched = new Set<Element>();
/**
 * Hands the directive's callback a report with one entry. The observer argument can be an empty
 * object because the callback reads the entries alone.
 */
const scroll = (image: Element, near = true) =>
  report([{ target: image, isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver);

// The directive creates one observer at its first use and keeps it for the whole module. The stub
// must therefore stand before the first render, and the one `report` it captures serves all the
// tests here.
beforeAll(() => {
  globalThis.IntersectionObserver = class {
    constructor(callback: IntersectionObserverCallback) {
      report = callback;
    }
    observe = (element: Element) => void watched.add(element);
    unobserve = (element: Element) => void watched.delete(element);
  } as unknown as typeof IntersectionObserver;
});

@Component({
  imports: [LazySrcDirective],
  template: `@for (address of addresses(); track address) {
    <img [appLazySrc]="address" alt="" />
  }`,
})
class Grid {
  readonly addresses = signal(['https://cdn.test/1.png', 'https://cdn.test/2.png']);
}

async function grid() {
  const pictures = new FakePictures();
  const screen = await renderScreen(Grid, { providers: [{ provide: PictureCache, useValue: pictures }] });
  const images = [...screen.element.querySelectorAll('img')];
  // Drawing goes through the picture cache, which answers asynchronously, so `src` is looked at
  // only after this wait.
  const settle = () => screen.fixture.whenStable();
  return { ...screen, pictures, images, settle };
}

describe('A thumbnail of a long gallery', () => {
  it('asks for its picture only once it comes near the screen, and only once', async () => {
    const screen = await grid();
    expect(screen.images.every((image) => watched.has(image))).toBe(true);
    // A report of an image that is not near must be passed over and leave it watched; otherwise
    // the next report would find nothing to start.
    scroll(screen.images[1], false);
    expect(screen.pictures.shown).toEqual([]);

    scroll(screen.images[1]);
    await screen.settle();
    expect(screen.images[1].getAttribute('src')).toBe('https://cdn.test/2.png');
    expect(screen.images[0].hasAttribute('src')).toBe(false);
    expect(watched.has(screen.images[1])).toBe(false);
    // The first near report removed the image's pending start, so this second one must not ask the
    // cache again.
    scroll(screen.images[1]);
    expect(screen.pictures.shown).toEqual(['https://cdn.test/2.png']);
  });

  it('that leaves before it came near never asks; one that was shown lets its picture go', async () => {
    const screen = await grid();
    scroll(screen.images[0]);
    await screen.settle();
    // An empty list destroys both directives. The first has a picture to release; the second has
    // only its pending start to forget.
    screen.page.addresses.set([]);
    await screen.settle();
    expect(watched.size).toBe(0);
    // A report already on its way for the thumbnail that left.
    scroll(screen.images[1]);
    expect(screen.pictures.shown).toEqual(['https://cdn.test/1.png']);
    expect(screen.pictures.released).toEqual(['https://cdn.test/1.png']);
  });
});
