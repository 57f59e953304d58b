import { Component, ElementRef, OnInit, effect, inject, input, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DataProvider } from '../../app/data.provider';
import { PhotoViewer } from '../../app/pictures/photo-viewer';
import { PictureCache } from '../../app/pictures/picture-cache';
import { drawPicture } from '../../app/pictures/picture.directive';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { MENU_LINK } from '../menu/menu-link';
import { INTRO_LINK } from '../../app/navigation/root-links';
import { FirstFrame, type FrameState } from '../../app/start/first-frame';
import { StartSequence } from '../../app/start/start-sequence';
import { type SectionButton } from '../../documents/section-buttons';
import { type HomeTap, drawHomeBlock, homeTapOf } from '../../home-block/home-block';
import type { HomePictures } from './home-pictures';

/**
 * The artist and one button per offered section, drawn as the host page's home draws them; the buttons appear
 * together once all sections are known. Where the host page's home stood in for it, it goes on from there: its
 * entrance, and a tap made on that home.
 */
@Component({
  selector: 'page-home',
  imports: [IonContent],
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
  private readonly pictureCache = inject(PictureCache);
  private readonly start = inject(StartSequence);
  private readonly firstFrame = inject(FirstFrame);
  /** Its background and portrait, held for it before it opened, until it has drawn them. */
  readonly pictures = input<HomePictures>();

  /** The offered sections in section order, each keeping its own index; undefined until all are known. */
  private readonly sections = signal<SectionButton[] | undefined>(undefined);
  private readonly nomeArtista = signal<string | undefined>(undefined);
  private readonly tipoArtista = signal<string | undefined>(undefined);
  private readonly avatar = signal<string | undefined>(undefined);
  private readonly block = viewChild.required<ElementRef<HTMLElement>>('block');
  /** When its entrance started: where the frame's home showed, as far back as that has been showing. */
  private readonly enteredAt = performance.now() - this.firstFrame.homeShownFor();

  constructor() {
    defineRipple();
    // Drawn empty at once, and again once the artist and the sections are known.
    effect((onCleanup) => onCleanup(this.drawBlock()));
  }

  /** Draws the block in its host, its portrait through the picture cache; returns what lets the picture go. */
  private drawBlock(): () => void {
    const sections = this.sections();
    const artist = sections && { name: this.nomeArtista() ?? '', kind: this.tipoArtista() ?? '', sections };
    const drawn = drawHomeBlock(artist, performance.now() - this.enteredAt);
    drawn.addEventListener('click', (event) => this.tapped(homeTapOf(event)));
    this.block().nativeElement.replaceChildren(drawn);
    const avatar = this.avatar();
    const portrait = drawn.querySelector('img');
    return avatar && portrait ? drawPicture(portrait, avatar, this.pictureCache) : () => undefined;
  }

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

  private tapped(tap: HomeTap | undefined): void {
    if (tap?.to === 'section') this.navigate(tap.index);
    else if (tap?.to === 'portrait') this.openZoom();
    else if (tap?.to === 'close') this.close();
  }

  private navigate(index: number): void {
    void this.nav.navigateForward(MENU_LINK.commands(index));
  }

  private close(): void {
    void this.nav.navigateRoot(INTRO_LINK.address);
  }

  private openZoom(): void {
    const avatar = this.avatar();
    if (avatar === undefined) return;
    void this.photoViewer.show(avatar, this.nomeArtista() ?? '');
  }
}
