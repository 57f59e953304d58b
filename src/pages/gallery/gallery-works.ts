import { Injectable, inject, signal } from '@angular/core';
import { required } from '../../basics/required';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../documents/documents';
import { BackgroundPage } from '../backgroundPage';
import { GalleryPayload } from './gallery-link';

/**
 * The gallery that both screens of one gallery's works show, the grid and the list, provided by each: what its
 * payload says, and the first steps of its loading sequence.
 */
@Injectable()
export class GalleryWorks {
  private readonly provider = inject(DataProvider);
  private readonly background = inject(BackgroundPage);

  /** Passed on to the screen a work opens. */
  sectionIndex = 0;
  /** The gallery's `id`: the key of its works in the gui document. */
  galleryIndex: Id = 0;
  /** The gallery's name, the screen's title. */
  readonly title = signal('');

  /** Takes the payload, then sets the background, then gives the gallery's works in gallery order. */
  async open(payload: GalleryPayload): Promise<Id[]> {
    this.sectionIndex = payload.sectionIndex;
    this.galleryIndex = payload.galleryIndex;
    this.title.set(payload.galleryName ?? '');
    await this.background.initBackground(this.provider);
    return required(await this.provider.getGalleryWorks(this.galleryIndex), `No gallery ${this.galleryIndex}`);
  }
}
