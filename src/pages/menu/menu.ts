import { Component, OnInit, WritableSignal, inject, input, signal } from '@angular/core';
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
import { ContentRecord, ContentReference, GalleryEntry, Id } from '../../documents/documents';
import { SectionKey, sectionAt } from '../../basics/sections';
import { MyNavService } from '../../app/mynav.service';
import { PageResolver } from '../../app/page.resolver';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { ScreenLink, routeName } from '../../app/navigation/screen-link';
import { required } from '../../basics/required';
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

/** What a tap on an entry does: open the entry's screen with the payload built with the entry. */
type MenuTap = () => Promise<unknown>;

/** The screens a content entry's page can resolve to; the biography's payload carries a type it does not read. */
const CONTENT_SCREENS: ScreenLink<BiographyPayload & Partial<ContentPayload>>[] = [
  CONTENT_LINK,
  VIDEO_LINK,
  BIOGRAPHY_LINK,
];

/** One section's entries, each painted in one of the four section colours in a freshly drawn order. */
@Component({
  selector: 'page-menu',
  imports: [IonContent, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, ArtistHeading, FitCircle, ContentUnder],
  templateUrl: 'menu.html',
  styleUrl: 'menu.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class MenuPage implements OnInit {
  /**
   * This and the background are listed in the component's own providers, so each menu page has its
   * own instances.
   */
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly provider = inject(DataProvider);
  private readonly stack = inject(BackStack);
  private readonly myNav = inject(MyNavService);
  private readonly pages = inject(PageResolver);
  private readonly random = inject(RANDOM_SOURCE);

  /** The section index from the address, bound by the router; the menu reads no slot. */
  readonly address = input<number>();
  /**
   * Set at the start of init, before the setups copy it into the payloads of their entries.
   */
  sectionIndex = 0;
  protected readonly nomeArtista = signal<string | undefined>(undefined);
  protected readonly tipoArtista = signal<string | undefined>(undefined);
  protected readonly menuName = signal<string | undefined>(undefined);
  protected readonly menuNameBackground = signal<string | undefined>(undefined);
  /**
   * The drawn order of colour numbers, such as 2, 0, 3, 1; empty until init has drawn it.
   */
  unique_random_numbers: number[] = [];
  /** What each entry leads to, kept as the menu's state names it; the taps are built from it, nothing reads it. */
  readonly optionsData = signal<(MenuEntry | undefined)[]>([]);
  protected readonly optionsLabels = signal<(string | undefined)[]>([]);
  /**
   * Filled after the label of the same position, because each colour is awaited; the shop leaves
   * it empty and so keeps the default colour.
   */
  protected readonly backgroundButtons = signal<(string | undefined)[]>([]);
  protected readonly shownColour = shownColour;
  /** Each entry's tap, by position, built with the entry. */
  private readonly taps: MenuTap[] = [];

  constructor() {
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    // Inputs are bound before ngOnInit but not yet in the constructor. The router binds the
    // address as text, so Number turns "2" into 2 and the payloads carry a number; a missing
    // address becomes NaN, which matches no section.
    void this.sequence.start('Menu', () => this.init(Number(this.address())));
  }

  async init(sectionIndex: number): Promise<void> {
    this.sectionIndex = sectionIndex;
    // Done first, so the background is already there when a later step fails.
    await this.background.initBackground(this.provider);
    const user = await this.provider.getUserData();
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    this.menuName.set(await this.provider.getSectionData(this.sectionIndex, 'section_label'));
    this.menuNameBackground.set(await this.provider.getSectionData(this.sectionIndex, 'color_class'));
    // Four distinct values just fit into 0 to 3. Asking for five would keep drawDistinct looping
    // for ever.
    this.generateBackgroundButton(4, 0, 3);
    // The Record type demands a setup for each section key, so a new section does not compile
    // without one. They are wrapped in functions so that only the chosen one runs.
    const setups: Record<SectionKey, () => Promise<void> | void> = {
      user: () => this.setupUserMenu(),
      works: () => this.setupWorksMenu(),
      press: () => this.setupPressMenu(),
      shop: () => this.stubSetup(),
    };
    // An index without a section throws here, before a setup has run. The await also accepts the
    // shop's setup, which returns no promise.
    await setups[required(sectionAt(this.sectionIndex), 'No section ' + this.sectionIndex).key]();
  }

  generateBackgroundButton(count: number, a: number, b: number): number[] {
    this.unique_random_numbers = drawDistinct(count, a, b, this.random);
    return this.unique_random_numbers;
  }

  async setupUserMenu(): Promise<void> {
    let position = 0;
    if ((await this.provider.getBiographyData('exist')) === true) {
      const id = await this.provider.getBiographyData('data');
      const biography = await this.contentRecord(id);
      const entry = { ...biography, id, page: 'BiographyPage' };
      await this.addEntry(position++, entry, biography.title, this.contentTap(entry));
    }
    if ((await this.provider.getContactsData('exist')) === true) {
      await this.addEntry(position++, { type: 'contacts' }, 'Contatti', this.opens(CONTACTS_LINK, this.sectionIndex));
    }
    if ((await this.provider.getUserContents('exist')) === true) {
      const references = await this.provider.getUserContents('contenuti');
      for (const reference of references) {
        const { title } = await this.contentRecord(reference.id);
        await this.addEntry(position++, reference, title, this.contentTap(reference));
      }
    }
  }

  async setupWorksMenu(): Promise<void> {
    // A missing list counts as empty, so the menu then has no entries.
    const galleries = (await this.provider.getGalleryes()) ?? [];
    for (const [position, gallery] of galleries.entries()) {
      // Only an explicit true leads to the library; a gallery without the flag opens as a gallery.
      const link = gallery.is_text === true ? LIBRARY_LINK : GALLERY_LINK;
      const payload = { sectionIndex: this.sectionIndex, galleryIndex: gallery.id, galleryName: gallery.label };
      await this.addEntry(position, gallery, gallery.label, this.opens(link, payload));
    }
  }

  async setupPressMenu(): Promise<void> {
    let position = 0;
    if ((await this.provider.hasReviews()) === true) {
      const tap = this.opens(REVIEWS_LINK, { sectionIndex: this.sectionIndex });
      await this.addEntry(position++, { type: 'reviews' }, 'Recensioni Galvoria', tap);
    }
    if ((await this.provider.getPressContents('exist')) === true) {
      const references = await this.provider.getPressContents('contenuti');
      for (const reference of references) {
        // Only the title is asked for, and an undefined one is accepted as the label, whereas the
        // own contents require their whole record.
        const title = await this.provider.getContentData(reference.id, 'title');
        await this.addEntry(position++, reference, title, this.contentTap(reference));
      }
    }
  }

  stubSetup(): void {
    this.optionsLabels.set(['opzione shop 1', 'opzione shop 2', 'opzione shop 3', 'opzione shop 4']);
    // The shop's entries have no record yet: each opens the empty content.
    const empty = { sectionIndex: this.sectionIndex, contentId: 0, contentType: 'text_content' };
    // Runs after the labels are set, since their number decides how many taps are made. The four
    // taps share one payload.
    for (const position of this.optionsLabels().keys()) this.taps[position] = this.opens(CONTENT_LINK, empty);
  }

  protected async navigate(position: number): Promise<void> {
    // A position without a tap does nothing.
    await this.taps[position]?.();
  }

  protected back(): void {
    void this.stack.back();
  }

  /** A content record the entry needs; one the data document lacks ends the loading sequence. */
  private async contentRecord(id: Id): Promise<ContentRecord> {
    return required(await this.provider.getContentData(id), `No content ${String(id)}`);
  }

  /**
   * Returns the tap without running it; link and payload are fixed when the entry is built. P ties
   * the payload's type to the link.
   */
  private opens<P>(link: ScreenLink<P>, payload: P): MenuTap {
    return () => this.myNav.open(link, payload, 'plain');
  }

  /** A content reference of the documents, or the biography's record. */
  private contentTap(content: ContentReference): MenuTap {
    // The type is undefined for a record that has none, as with the biography.
    const payload = { sectionIndex: this.sectionIndex, contentId: content.id, contentType: content.type };
    const route = this.pages.resolve(content.page);
    // Page and screen are matched by route name: "VideoPage" resolves to the route of VIDEO_LINK,
    // while "AltroPage" matches none of the three.
    const link = CONTENT_SCREENS.find((screen) => routeName(screen) === route);
    // A page that names no screen opens nothing; its payload is written all the same.
    return link ? this.opens(link, payload) : async () => this.myNav.write(payload);
  }

  /** The entry at this position, its label, then its colour: the drawn order, repeating every four. */
  private async addEntry(position: number, record: MenuEntry, label: string | undefined, tap: MenuTap): Promise<void> {
    // The tap is stored before the record and label are published, so an entry that becomes
    // visible can already be tapped while its colour is still being fetched.
    this.taps[position] = tap;
    put(this.optionsData, position, record);
    put(this.optionsLabels, position, label);
    // Position 5 takes the colour at 5 % 4 = 1, the same as the second entry.
    const colour = await this.provider.getTopBarColor(this.unique_random_numbers[position % 4]);
    put(this.backgroundButtons, position, colour);
  }
}

/**
 * Writes into a copy, because a signal compares by identity and would not notify its readers of a
 * change made inside the same array.
 */
function put<T>(list: WritableSignal<T[]>, position: number, value: T): void {
  list.update((items) => {
    const next = [...items];
    next[position] = value;
    return next;
  });
}
