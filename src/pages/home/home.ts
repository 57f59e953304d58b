import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ArtistHeading } from '../../app/shared/artist-heading';
import { DataProvider } from '../../app/data.provider';
import { SECTIONS, SectionWord } from '../../app/documents/sections';
import { PhotoViewer } from '../../app/pictures/photo-viewer';
import { shownColour } from '../../theme/section-colours';
import { PictureDirective } from '../../app/pictures/picture.directive';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { MENU_LINK } from '../menu/menu-link';
import { INTRO_LINK } from '../../app/navigation/root-links';

export interface MenuMember {
  exist: boolean;
  label?: string;
  /** The section colour, a named colour. */
  color: string;
}

/** One member per section, under its position word. */
export type MenuObj = Record<SectionWord, MenuMember>;

/** The artist and one button per offered section; the buttons appear together once all sections are known. */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonButton, ArtistHeading, PictureDirective],
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class HomePage implements OnInit {
  private readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly provider = inject(DataProvider);
  private readonly nav = inject(NavController);
  private readonly photoViewer = inject(PhotoViewer);

  protected readonly menuObj = signal<MenuObj | undefined>(undefined);
  protected readonly nomeArtista = signal<string | undefined>(undefined);
  protected readonly tipoArtista = signal<string | undefined>(undefined);
  protected readonly avatar = signal<string | undefined>(undefined);
  protected readonly shownColour = shownColour;

  /** The offered sections in section order, each keeping its own index. */
  protected readonly sections = computed(() => {
    const menu = this.menuObj();
    if (!menu) return [];
    return SECTIONS.map((section) => ({ ...section, ...menu[section.word] })).filter((section) => section.exist);
  });

  ngOnInit(): void {
    void this.sequence.start('Home', () => this.init());
  }

  async init(): Promise<void> {
    const user = await this.provider.getUserData();
    await this.background.initBackground(this.provider);
    const members: MenuMember[] = [];
    for (const { index } of SECTIONS) {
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

  protected navigate(index: number): void {
    void this.nav.navigateForward(MENU_LINK.commands(index));
  }

  protected close(): void {
    void this.nav.navigateRoot(INTRO_LINK.address);
  }

  protected openZoom(): void {
    const avatar = this.avatar();
    if (avatar === undefined) return;
    void this.photoViewer.show(avatar, this.nomeArtista() ?? '');
  }

  /** A section's button flips in after its own delay, whatever its place on screen. */
  protected entranceDelay(index: number): string {
    return `${1000 + 500 * index}ms`;
  }
}
