/*
 * Opens the viewer through stubbed modals and checks what each modal is created with and how many
 * are open at a time. The promise of show() settles only when its modal is closed, so the tests
 * keep it, close the modal by hand and then await it.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { Modals } from '../navigation/modals';
import { PhotoViewer } from './photo-viewer';
import { PhotoViewerModal } from './photo-viewer.modal';

/** Ionic's modals as the viewer meets them: each one opened stays until the visitor closes it. */
function modals() {
  // Modals in the order they were created, with their options and the means to close them; entries
  // stay in the list after closing, so its length counts openings.
  const open: { options: unknown; close: () => void }[] = [];
  const create = vi.fn(async (options: unknown) => {
    let close = () => undefined as void;
    // A Promise runs its function at once, so `close` already holds the resolver when it is stored
    // on the next line.
    const closed = new Promise<void>((resolve) => (close = resolve));
    open.push({ options, close });
    return { present: async () => undefined, onDidDismiss: () => closed };
  });
  const viewer = Injector.create({
    providers: [
      { provide: Modals, useValue: { create } },
      { provide: PhotoViewer, useClass: PhotoViewer, deps: [] },
    ],
  }).get(PhotoViewer);
  return { viewer, open };
}

describe('PhotoViewer', () => {
  it('opens the picture full screen, named after its title or "Immagine"', async () => {
    const { viewer, open } = modals();
    const shown = viewer.show('http://cdn.test/7.png', 'Alba');
    // show() imports the modal's chunk before it creates anything, so the opening has to be waited
    // for.
    await vi.waitFor(() => expect(open).toHaveLength(1));
    expect(open[0].options).toEqual({
      component: PhotoViewerModal,
      componentProps: { src: 'http://cdn.test/7.png', title: 'Alba' },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'aria-label': 'Alba' },
    });
    open[0].close();
    await shown;

    const next = viewer.show('http://cdn.test/8.png');
    await vi.waitFor(() => expect(open).toHaveLength(2));
    open[1].close();
    await next;
    expect(open[1].options).toMatchObject({
      componentProps: { src: 'http://cdn.test/8.png', title: '' },
      htmlAttributes: { 'aria-label': 'Immagine' },
    });
  });

  it('opens one viewer for taps that come while it opens or is open, and opens again once it is closed', async () => {
    const { viewer, open } = modals();
    const first = viewer.show('http://cdn.test/7.png');
    // Awaiting this second call proves that it settles while the first viewer is still opening; if
    // it waited for a closing, the test would hang here.
    await viewer.show('http://cdn.test/7.png');
    await vi.waitFor(() => expect(open).toHaveLength(1));
    await viewer.show('http://cdn.test/7.png');
    expect(open).toHaveLength(1);

    open[0].close();
    // The way is free again only after the first call has settled, so the next show() must come
    // after this await.
    await first;
    void viewer.show('http://cdn.test/8.png');
    await vi.waitFor(() => expect(open).toHaveLength(2));
  });
});
