import { Directive, inject, signal } from '@angular/core';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents/documents';
import { LinkedPage } from '../backgroundPage';
import { GalleryPayload } from './gallery-link';

/** Base of the two screens of one gallery's works, the grid and the list: one payload, the same first queries. */
@Directive()
export abstract class GalleryWorksPage extends LinkedPage<GalleryPayload> {
  protected readonly provider = inject(DataProvider);

  sectionIndex = 0;
  galleryIndex: Id = 0;
  readonly title = signal('');

  async init(payload: GalleryPayload): Promise<void> {
    this.sectionIndex = payload.sectionIndex;
    this.galleryIndex = payload.galleryIndex;
    this.title.set(payload.galleryName ?? '');
    await this.initBackground(this.provider);
    const worksIds = await this.provider.getGalleryWorks(this.galleryIndex);
    if (!worksIds) throw `No gallery ${this.galleryIndex}`;
    await this.showWorks(worksIds);
  }

  /** The rest of the loading sequence, over the gallery's works in gallery order. */
  protected abstract showWorks(worksIds: Id[]): Promise<void>;
}
