import { Component, Input, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { ArtistHeading } from '../../app/shared/artist-heading';
import { BackStack } from '../../app/navigation/back-stack';
import { ContentUnder } from '../../app/shared/content-under.directive';
import { DataProvider } from '../../app/data.provider';
import { ContentRecord, ContentReference, GalleryEntry, Id } from '../../app/documents/documents';
import { MyNavService } from '../../app/mynav.service';
import { PageResolver } from '../../app/page.resolver';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLink } from '../../app/navigation/screen-link';
import { BIOGRAPHY_LINK, BiographyPayload } from '../biography/biography-link';
import { CONTACTS_LINK } from '../contacts/contacts-link';
import { CONTENT_LINK, ContentPayload } from '../content/content-link';
import { GALLERY_LINK } from '../gallery/gallery-link';
import { LIBRARY_LINK } from '../library/library-link';
import { REVIEWS_LINK } from '../reviews/reviews-link';
import { VIDEO_LINK } from '../video/video-link';
import { shownColour } from '../../theme/section-colours';
import { RANDOM_SOURCE, drawDistinct } from './colour-draw';
import { FitCircle } from './fit-circle.directive';

/** What a menu entry leads to; a shop entry has none. */
export type MenuEntry =
  | (ContentRecord & { page: 'BiographyPage' })
  | { type: 'contacts' }
  | { type: 'reviews' }
  | ContentReference
  | GalleryEntry;

/** The screens a content entry's page resolves to; the biography's payload carries a type it does not read. */
const CONTENT_LINKS = new Map<string | undefined, ScreenLink<BiographyPayload & Partial<ContentPayload>>>([
  ['content', CONTENT_LINK],
  ['video', VIDEO_LINK],
  ['biography', BIOGRAPHY_LINK],
]);

/** One section's entries, each painted in one of the four section colours in a freshly drawn order. */
@Component({
  selector: 'page-menu',
  imports: [IonContent, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, ArtistHeading, FitCircle, ContentUnder],
  templateUrl: 'menu.html',
  styleUrl: 'menu.scss',
})
export class MenuPage extends BackgroundPage implements OnInit {
  private readonly provider = inject(DataProvider);
  private readonly stack = inject(BackStack);
  private readonly myNav = inject(MyNavService);
  private readonly pages = inject(PageResolver);
  private readonly random = inject(RANDOM_SOURCE);

  /** The section index from the address, bound by the router; the menu reads no slot. */
  @Input() address?: number;
  sectionIndex = 0;
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  readonly menuName = signal<string | undefined>(undefined);
  readonly menuNameBackground = signal<string | undefined>(undefined);
  unique_random_numbers: number[] = [];
  readonly optionsData = signal<(MenuEntry | undefined)[]>([]);
  readonly optionsLabels = signal<(string | undefined)[]>([]);
  readonly backgroundButtons = signal<(string | undefined)[]>([]);
  protected readonly shownColour = shownColour;

  constructor() {
    super();
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    this.load('Menu', () => this.init(Number(this.address)));
  }

  async init(sectionIndex: number): Promise<void> {
    this.sectionIndex = sectionIndex;
    await this.initBackground(this.provider);
    const user = await this.provider.getUserData();
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    this.menuName.set(await this.provider.getSectionData(this.sectionIndex, 'section_label'));
    this.menuNameBackground.set(await this.provider.getSectionData(this.sectionIndex, 'color_class'));
    this.generateBackgroundButton(4, 0, 3);
    if (this.sectionIndex === 0) await this.setupUserMenu();
    else if (this.sectionIndex === 1) await this.setupWorksMenu();
    else if (this.sectionIndex === 2) await this.setupPressMenu();
    else this.stubSetup();
  }

  generateBackgroundButton(count: number, a: number, b: number): number[] {
    this.unique_random_numbers = drawDistinct(count, a, b, this.random);
    return this.unique_random_numbers;
  }

  async setupUserMenu(): Promise<void> {
    let position = 0;
    if ((await this.provider.getBiographyData('exist')) === true) {
      const biography = await this.contentRecord(await this.provider.getBiographyData('data'));
      await this.addEntry(position++, { ...biography, page: 'BiographyPage' }, biography.title);
    }
    if ((await this.provider.getContactsData('exist')) === true) {
      await this.addEntry(position++, { type: 'contacts' }, 'Contatti');
    }
    if ((await this.provider.getUserContents('exist')) === true) {
      const references = await this.provider.getUserContents('contenuti');
      for (const reference of references) {
        await this.addEntry(position++, reference, (await this.contentRecord(reference.id)).title);
      }
    }
  }

  async setupWorksMenu(): Promise<void> {
    const galleries = (await this.provider.getGalleryes()) ?? [];
    for (const [position, gallery] of galleries.entries()) {
      await this.addEntry(position, gallery, gallery.label);
    }
  }

  async setupPressMenu(): Promise<void> {
    let position = 0;
    if ((await this.provider.hasReviews()) === true) {
      await this.addEntry(position++, { type: 'reviews' }, 'Recensioni Galvoria');
    }
    if ((await this.provider.getPressContents('exist')) === true) {
      const references = await this.provider.getPressContents('contenuti');
      for (const reference of references) {
        await this.addEntry(position++, reference, await this.provider.getContentData(reference.id, 'title'));
      }
    }
  }

  stubSetup(): void {
    this.optionsLabels.set(['opzione shop 1', 'opzione shop 2', 'opzione shop 3', 'opzione shop 4']);
  }

  async navigate(position: number): Promise<void> {
    const s = this.sectionIndex;
    const entry = this.optionsData()[position];
    if (s === 1) {
      const gallery = entry as GalleryEntry;
      const label = this.optionsLabels()[position];
      const link = gallery.is_text === true ? LIBRARY_LINK : GALLERY_LINK;
      await this.myNav.open(link, { sectionIndex: s, galleryIndex: gallery.id, galleryName: label }, 'plain');
    } else if (entry === undefined) {
      await this.myNav.open(CONTENT_LINK, { sectionIndex: s, contentId: 0, contentType: 'text_content' }, 'plain');
    } else if ('type' in entry && entry.type === 'contacts') {
      await this.myNav.open(CONTACTS_LINK, s, 'plain');
    } else if ('type' in entry && entry.type === 'reviews') {
      await this.myNav.open(REVIEWS_LINK, { sectionIndex: s }, 'plain');
    } else {
      const content = entry as ContentReference;
      const payload = { sectionIndex: s, contentId: content.id, contentType: content.type };
      const link = CONTENT_LINKS.get(this.pages.resolve(content.page));
      // A page that names no screen opens nothing; its payload is written all the same.
      if (link) await this.myNav.open(link, payload, 'plain');
      else this.myNav.write(payload);
    }
  }

  protected back(): void {
    void this.stack.back();
  }

  /** A content record the entry needs; one the data document lacks ends the loading sequence. */
  private async contentRecord(id: Id): Promise<ContentRecord> {
    const record = await this.provider.getContentData(id);
    if (!record) throw `No content ${String(id)}`;
    return record;
  }

  /** The entry at this position, its label, then its colour: the drawn order, repeating every four. */
  private async addEntry(position: number, record: MenuEntry, label: string | undefined): Promise<void> {
    put(this.optionsData, position, record);
    put(this.optionsLabels, position, label);
    const colour = await this.provider.getTopBarColor(this.unique_random_numbers[position % 4]);
    put(this.backgroundButtons, position, colour);
  }
}

function put<T>(list: WritableSignal<T[]>, position: number, value: T): void {
  list.update((items) => {
    const next = [...items];
    next[position] = value;
    return next;
  });
}
