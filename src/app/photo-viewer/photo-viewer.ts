import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** The app's full-screen photo viewer; sharing is never offered. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(ModalController);

  async show(src: string, title = ''): Promise<void> {
    // A chunk of its own, fetched during the start (StartModules): this import finds it at hand.
    const { PhotoViewerModal } = await import('./photo-viewer.modal');
    const modal = await this.modals.create({
      component: PhotoViewerModal,
      componentProps: { src, title },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'aria-label': title || 'Immagine' },
    });
    await modal.present();
  }
}
