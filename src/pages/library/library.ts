import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { BackgroundPage } from '../backgroundPage';
import { CONTENT_LINK, ContentPayload } from '../content/content-link';
import { GalleryPayload } from '../gallery/gallery-link';
import { VIDEO_LINK } from '../video/video-link';
import { LibraryLine, libraryLine } from './library-line';

/** The works of one text gallery as a list; a work opens as a video or as text. */
@Component({
  selector: 'page-library',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
  templateUrl: 'library.html',
  styleUrl: 'library.scss',
})
export class LibraryPage extends BackgroundPage implements OnInit {
  private readonly provider = inject(DataProvider);
  private readonly myNav = inject(MyNavService);

  /** The address's payload, bound by the router. */
  @Input() address?: GalleryPayload;
  sectionIndex = 0;
  galleryIndex: Id = 0;
  readonly title = signal('');
  readonly lines = signal<LibraryLine[]>([]);

  ngOnInit(): void {
    this.load('Library', () => this.init(this.myNav.payload(this.address)));
  }

  async init(payload: GalleryPayload): Promise<void> {
    this.sectionIndex = payload.sectionIndex;
    this.galleryIndex = payload.galleryIndex;
    this.title.set(payload.galleryName ?? '');
    await this.initBackground(this.provider);
    const ids = await this.provider.getGalleryWorks(this.galleryIndex);
    if (!ids) throw `No gallery ${this.galleryIndex}`;
    const lines: LibraryLine[] = [];
    for (const id of ids) {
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
