import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PhotoViewerModal } from './photo-viewer.modal';

/** The app's full-screen photo viewer; sharing is never offered. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(ModalController);

  async show(src: string, title = ''): Promise<void> {
    const modal = await this.modals.create({
      component: PhotoViewerModal,
      componentProps: { src, title },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'aria-label': title || 'Immagine' },
    });
    await modal.present();
  }
}
