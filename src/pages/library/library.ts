/*
 * Lists the works of one text gallery and opens the one chosen. The address's payload goes to
 * GalleryWorks, and the ids it returns become lines, which are published in a single write to the
 * signal. navigate later takes a position in that signal, so it depends on a finished load both
 * for the line and for the section index held by the gallery service.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Id } from '../../documents/documents';
import { ScreenHeader } from '../../app/shared/screen-header';
import { DataProvider } from '../../app/data.provider';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { CONTENT_LINK, ContentPayload } from '../content/content-link';
import { GalleryPayload } from '../gallery/gallery-link';
import { GalleryWorks } from '../gallery/gallery-works';
import { VIDEO_LINK } from '../video/video-link';
import { LibraryLine, libraryLine } from './library-line';

/** The works of one text gallery as a list; a work opens as a video or as text. */
@Component({
  selector: 'page-library',
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
  templateUrl: 'library.html',
  styleUrl: 'library.scss',
  providers: [ScreenLoading, BackgroundPage, GalleryWorks],
})
export class LibraryPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  protected readonly gallery = inject(GalleryWorks);
  private readonly myNav = inject(MyNavService);
  private readonly provider = inject(DataProvider);

  /** The address's payload, bound by the router. */
  readonly address = input<GalleryPayload>();

  protected readonly lines = signal<LibraryLine[]>([]);

  ngOnInit(): void {
    void this.sequence.start('Library', () => this.init(this.myNav.payload(this.address())));
  }

  async init(payload: GalleryPayload): Promise<void> {
    await this.showWorks(await this.gallery.open(payload));
  }

  /**
   * The works are read one after another, so the lines keep the order of the ids. If a read
   * rejects, the signal is not touched and keeps its earlier value.
   */
  private async showWorks(worksIds: Id[]): Promise<void> {
    const lines: LibraryLine[] = [];
    for (const id of worksIds) {
      const title = await this.provider.getWorkData(id, 'title');
      lines.push(libraryLine(id, { title, type: await this.provider.getWorkData(id, 'type') }));
    }
    this.lines.set(lines);
  }

  /**
   * The position must lie within the current lines: beyond them the destructuring throws, and the
   * call rejects before anything opens.
   */
  protected async navigate(position: number): Promise<void> {
    const { id } = this.lines()[position];
    // The kind is read again: the list may show a kind from an older document.
    const work = await this.provider.getWorkData(id);
    const payload: ContentPayload = { sectionIndex: this.gallery.sectionIndex, contentType: 'work', contentId: id };
    // A work without a record, or of a kind other than 'video', opens as content.
    await this.myNav.open(work?.type === 'video' ? VIDEO_LINK : CONTENT_LINK, payload);
  }
}
