import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ArtistHeading } from '../../app/shared/artist-heading';
import { DataProvider } from '../../app/data.provider';
import { PhotoViewer } from '../../app/pictures/photo-viewer';
import { SECTION_WORDS, shownColour } from '../../theme/section-colours';
import { PictureDirective } from '../../app/pictures/picture.directive';
import { BackgroundPage } from '../backgroundPage';
import { MENU_LINK } from '../menu/menu-link';

export interface MenuMember {
  exist: boolean;
  label?: string;
  /** The section colour, a named colour. */
  color: string;
}

export interface MenuObj {
  primo: MenuMember;
  secondo: MenuMember;
  terzo: MenuMember;
  quarto: MenuMember;
}

/** What a screen reader says for a section button whose label the document leaves out. */
const SECTION_NAMES = ["L'Artista", 'Le Opere', 'La Stampa', 'Lo Shop'] as const;

/** The artist and one button per offered section; the buttons appear together once all sections are known. */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonButton, ArtistHeading, PictureDirective],
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
})
export class HomePage extends BackgroundPage {
  private readonly provider = inject(DataProvider);
  private readonly nav = inject(NavController);
  private readonly photoViewer = inject(PhotoViewer);

  readonly menuObj = signal<MenuObj | undefined>(undefined);
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);
  readonly avatar = signal<string | undefined>(undefined);

  protected readonly SECTION_NAMES = SECTION_NAMES;
  protected readonly shownColour = shownColour;

  /** The offered sections in section order, each keeping its own index. */
  protected readonly sections = computed(() => {
    const menu = this.menuObj();
    if (!menu) return [];
    return SECTION_WORDS.map((word, index) => ({ index, ...menu[word] })).filter((section) => section.exist);
  });

  constructor() {
    super();
    this.load('Home', () => this.init());
  }

  async init(): Promise<void> {
    const user = await this.provider.getUserData();
    await this.initBackground(this.provider);
    const members: MenuMember[] = [];
    for (const index of [0, 1, 2, 3]) {
      const exist = await this.provider.getSectionData(index, 'exist');
      const label = await this.provider.getSectionData(index, 'section_label');
      const color = await this.provider.getTopBarColor(index);
      members.push({ exist: exist === true, label, color });
    }
    const [primo, secondo, terzo, quarto] = members;
    this.menuObj.set({ primo, secondo, terzo, quarto });
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    this.avatar.set(user.avatar ?? undefined);
  }

  navigate(index: number): void {
    void this.nav.navigateForward(MENU_LINK.commands(index));
  }

  close(): void {
    void this.nav.navigateRoot('/intro');
  }

  openZoom(): void {
    const avatar = this.avatar();
    if (avatar === undefined) return;
    void this.photoViewer.show(avatar, this.nomeArtista() ?? '');
  }

  /** A section's button flips in after its own delay, whatever its place on screen. */
  protected entranceDelay(index: number): string {
    return `${1000 + 500 * index}ms`;
  }
}
