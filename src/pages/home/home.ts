import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ArtistHeading } from '../../app/shared/artist-heading';
import { DataProvider } from '../../app/data.provider';
import { PhotoViewer } from '../../app/pictures/photo-viewer';
import { type SectionButton } from '../../documents/section-buttons';
import { PictureDirective } from '../../app/pictures/picture.directive';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { MENU_LINK } from '../menu/menu-link';
import { INTRO_LINK } from '../../app/navigation/root-links';
import { FirstFrame, type FrameState } from '../../app/start/first-frame';
import { StartSequence } from '../../app/start/start-sequence';
import {
  CLOSE_BUTTON_CLASS,
  CLOSE_ENTRANCE_MS,
  sectionButtonClass,
  sectionEntranceMs,
} from '../../first-frame/frame-home';
import type { HomePictures } from './home-pictures';

/**
 * The artist and one button per offered section; the buttons appear together once all sections are known. Where
 * the host page's home stood in for it, it goes on from there: its entrance, and a tap made on that home.
 */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonRippleEffect, ArtistHeading, PictureDirective],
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
  private readonly start = inject(StartSequence);
  private readonly firstFrame = inject(FirstFrame);
  /** Its background and portrait, held for it before it opened, until it has drawn them. */
  readonly pictures = input<HomePictures>();

  /** The offered sections in section order, each keeping its own index. */
  protected readonly sections = signal<SectionButton[] | undefined>(undefined);
  protected readonly nomeArtista = signal<string | undefined>(undefined);
  protected readonly tipoArtista = signal<string | undefined>(undefined);
  protected readonly avatar = signal<string | undefined>(undefined);
  protected readonly sectionClass = sectionButtonClass;
  protected readonly closeClass = CLOSE_BUTTON_CLASS;
  /** How far into their entrances the block and the buttons come in: as far as the frame's had gone. */
  protected readonly blockEntrance = `${-this.firstFrame.homeShownFor()}ms`;
  private buttonsShift = 0;

  ngOnInit(): void {
    void this.sequence
      .start('Home', () => this.init())
      .then(async () => this.start.screenDrawn('home', await this.background.drawnPicture))
      .then((frame) => {
        this.pictures()?.release();
        this.carryOn(frame);
      });
  }

  async init(): Promise<void> {
    const user = await this.provider.getUserData();
    await this.background.initBackground(this.provider);
    const sections = await this.provider.getSectionButtons();
    this.buttonsShift = this.firstFrame.homeShownFor();
    this.sections.set(sections);
    this.nomeArtista.set(user.name);
    this.tipoArtista.set(user.type);
    this.avatar.set(user.avatar ?? undefined);
  }

  /** What the visitor tapped on the frame's home: a section opens, the portrait zooms, "Chiudi" leads back to the intro. */
  private carryOn(frame: FrameState | undefined): void {
    if (frame?.view === 'intro') this.close();
    else if (frame?.section !== undefined) this.navigate(frame.section);
    else if (frame?.portrait) this.openZoom();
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

  protected entranceDelay(index: number): string {
    return `${sectionEntranceMs(index) - this.buttonsShift}ms`;
  }

  protected closeEntrance(): string {
    return `${CLOSE_ENTRANCE_MS - this.buttonsShift}ms`;
  }
}
