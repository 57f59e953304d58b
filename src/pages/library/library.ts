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

/** Kinds whose icon the app carries; any other kind gets the generic one. */
const KIND_ICONS = new Set(['text', 'video']);

export function kindIcon(type: string | undefined): string {
  return `assets/icon/type_${type !== undefined && KIND_ICONS.has(type) ? type : 'generic'}.svg`;
}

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
  readonly worksIds = signal<Id[]>([]);
  readonly labels = signal<string[]>([]);
  readonly types = signal<string[]>([]);

  protected readonly kindIcon = kindIcon;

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
    const worksIds: Id[] = [];
    const labels: string[] = [];
    const types: string[] = [];
    for (const id of ids) {
      worksIds.push(id);
      labels.push((await this.provider.getWorkData(id, 'title')) ?? '');
      types.push((await this.provider.getWorkData(id, 'type')) ?? '');
    }
    this.worksIds.set(worksIds);
    this.labels.set(labels);
    this.types.set(types);
  }

  async navigate(position: number): Promise<void> {
    const id = this.worksIds()[position];
    // The kind is read again: the list may show a kind from an older document.
    const work = await this.provider.getWorkData(id);
    const payload: ContentPayload = { sectionIndex: this.sectionIndex, contentType: 'work', contentId: id };
    await this.myNav.open(work?.type === 'video' ? VIDEO_LINK : CONTENT_LINK, payload);
  }
}
