import { Component, WritableSignal, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { DataProvider } from '../../app/data.provider';
import { ContentRecord, ContentReference, GalleryEntry, Id } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { PageResolver } from '../../app/page.resolver';
import { BackgroundPage } from '../backgroundPage';
import { labelSegment, textParam } from '../payload';
import { RANDOM_SOURCE, drawDistinct } from './colour-draw';

/** What a menu entry leads to; a shop entry has none. */
export type MenuEntry =
  | (ContentRecord & { page: 'BiographyPage' })
  | { type: 'contacts' }
  | { type: 'reviews' }
  | ContentReference
  | GalleryEntry;

/** One section's entries, each painted in one of the four section colours in a freshly drawn order. */
@Component({
  selector: 'page-menu',
  imports: [IonContent, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  templateUrl: 'menu.html',
  styleUrl: 'menu.scss',
})
export class MenuPage extends BackgroundPage {
  private readonly provider = inject(DataProvider);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly myNav = inject(MyNavService);
  private readonly pages = inject(PageResolver);
  private readonly random = inject(RANDOM_SOURCE);

  readonly sectionIndex: number;
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  readonly menuName = signal<string | undefined>(undefined);
  readonly menuNameBackground = signal<string | undefined>(undefined);
  unique_random_numbers: number[] = [];
  readonly optionsData = signal<(MenuEntry | undefined)[]>([]);
  readonly optionsLabels = signal<(string | undefined)[]>([]);
  readonly backgroundButtons = signal<(string | undefined)[]>([]);

  constructor() {
    super();
    addIcons({ arrowForward });
    this.sectionIndex = parseInt(textParam(inject(ActivatedRoute), 'sectionIndex'), 10);
    this.load('Menu', () => this.init());
  }

  async init(): Promise<void> {
    await this.initBackground(this.provider);
    const user = await this.provider.getUserData();
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    const label = await this.provider.getSectionData(this.sectionIndex, 'section_label');
    // The badge capitalises the label: only a text can be.
    this.menuName.set(typeof label === 'string' ? label : undefined);
    this.menuNameBackground.set((await this.provider.getSectionData(this.sectionIndex, 'color_class')) as string);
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
      const id = (await this.provider.getBiographyData('data')) as Id;
      const biography = await this.contentRecord(id);
      await this.addEntry(position++, { ...biography, page: 'BiographyPage' }, biography.title);
    }
    if ((await this.provider.getContactsData('exist')) === true) {
      await this.addEntry(position++, { type: 'contacts' }, 'Contatti');
    }
    if ((await this.provider.getUserContents('exist')) === true) {
      const references = (await this.provider.getUserContents('contenuti')) as ContentReference[];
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
      const references = (await this.provider.getPressContents('contenuti')) as ContentReference[];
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
      this.write({ sectionIndex: s, galleryIndex: gallery.id, galleryName: label });
      await this.router.navigate([
        gallery.is_text === true ? '/library' : '/gallery',
        s,
        gallery.id,
        labelSegment(label),
      ]);
    } else if (entry === undefined) {
      this.write({ sectionIndex: s, contentId: 0, contentType: 'text_content' });
      await this.router.navigate(['/content', s, 0, 'text_content']);
    } else if ('type' in entry && entry.type === 'contacts') {
      this.write(s);
      await this.router.navigate(['/contacts', s]);
    } else if ('type' in entry && entry.type === 'reviews') {
      this.write({ sectionIndex: s });
      await this.router.navigate(['/reviews', s]);
    } else {
      const content = entry as ContentReference;
      this.write({ sectionIndex: s, contentId: content.id, contentType: content.type });
      const address = this.contentAddress(this.pages.resolve(content.page), content);
      if (address) await this.router.navigate(address);
    }
  }

  protected back(): void {
    this.nav.back();
  }

  private contentAddress(route: string | undefined, { id, type }: ContentReference): unknown[] | undefined {
    const s = this.sectionIndex;
    if (route === 'content') return ['/content', s, id, type];
    if (route === 'video') return ['/video', s, type, id];
    if (route === 'biography') return ['/biography', s, id];
    return undefined;
  }

  private write(payload: unknown): void {
    this.myNav.myParam = JSON.stringify(payload);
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
