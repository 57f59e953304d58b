import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList, NavController } from '@ionic/angular';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { BackgroundPage } from '../backgroundPage';
import { readGalleryPayload } from '../payload';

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
export class LibraryPage extends BackgroundPage {
  private readonly provider = inject(DataProvider);
  private readonly nav = inject(NavController);
  private readonly myNav = inject(MyNavService);
  private readonly route = inject(ActivatedRoute);

  readonly sectionIndex: number;
  readonly galleryIndex: Id;
  readonly title: string;
  readonly worksIds = signal<Id[]>([]);
  readonly labels = signal<string[]>([]);
  readonly types = signal<string[]>([]);

  protected readonly kindIcon = kindIcon;

  constructor() {
    super();
    const payload = readGalleryPayload(this.myNav, this.route);
    this.sectionIndex = payload.sectionIndex;
    this.galleryIndex = payload.galleryIndex;
    this.title = payload.galleryName;
    this.load('Library', () => this.init());
  }

  async init(): Promise<void> {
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
    this.myNav.myParam = JSON.stringify({ sectionIndex: this.sectionIndex, contentType: 'work', contentId: id });
    if (work?.type === 'video') {
      await this.nav.navigateForward(['/video', this.sectionIndex, 'work', id]);
    } else {
      await this.nav.navigateForward(['/content', this.sectionIndex, id, 'work']);
    }
  }
}
