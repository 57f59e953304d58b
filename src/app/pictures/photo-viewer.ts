import { Injectable, inject } from '@angular/core';
import { Modals } from '../navigation/modals';
import { presentAlone } from '../navigation/one-overlay';

/** The app's full-screen photo viewer; sharing is never offered. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(Modals);

  /** Resolves when the viewer is closed again. */
  show(src: string, title = ''): Promise<void> {
    return presentAlone(async () => {
      // A chunk of its own, fetched during the start (StartSequence): this import finds it at hand.
      const { PhotoViewerModal } = await import('./photo-viewer.modal');
      return this.modals.create({
        component: PhotoViewerModal,
        componentProps: { src, title },
        cssClass: 'photo-viewer-modal',
        htmlAttributes: { 'aria-label': title || 'Immagine' },
      });
    });
  }
}
