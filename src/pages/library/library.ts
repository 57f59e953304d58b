import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Id } from '../../app/documents/documents';
import { ScreenHeader } from '../../app/shared/screen-header';
import { CONTENT_LINK, ContentPayload } from '../content/content-link';
import { GalleryWorksPage } from '../gallery/gallery-works-page';
import { VIDEO_LINK } from '../video/video-link';
import { LibraryLine, libraryLine } from './library-line';

/** The works of one text gallery as a list; a work opens as a video or as text. */
@Component({
  selector: 'page-library',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
  templateUrl: 'library.html',
  styleUrl: 'library.scss',
})
export class LibraryPage extends GalleryWorksPage {
  protected readonly screenName = 'Library';
  readonly lines = signal<LibraryLine[]>([]);

  protected async showWorks(worksIds: Id[]): Promise<void> {
    const lines: LibraryLine[] = [];
    for (const id of worksIds) {
      const title = await this.provider.getWorkData(id, 'title');
      lines.push(libraryLine(id, { title, type: await this.provider.getWorkData(id, 'type') }));
    }
    this.lines.set(lines);
  }

  async navigate(position: number): Promise<void> {
    const { id } = this.lines()[position];
    // The kind is read again: the list may show a kind from an older document.
    const work = await this.provider.getWorkData(id);
    const payload: ContentPayload = { sectionIndex: this.sectionIndex, contentType: 'work', contentId: id };
    await this.myNav.open(work?.type === 'video' ? VIDEO_LINK : CONTENT_LINK, payload);
  }
}
