import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LazySrcDirective } from '../../app/lazy-src/lazy-src.directive';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { BackgroundPage } from '../backgroundPage';
import { SLIDES_LINK } from '../slides/slides-link';
import { GalleryPayload } from './gallery-link';
import { GallerySquare, gallerySquare, withLoaded } from './gallery-square';

/** Squares built with the grid: more than a screenful; the rest follow once it has been painted. */
const FIRST_SQUARES = 30;

/** The works of one image gallery as a grid of square thumbnails. */
@Component({
  selector: 'page-gallery',
  imports: [ScreenHeader, IonContent, LazySrcDirective],
  templateUrl: 'gallery.html',
  styleUrl: 'gallery.scss',
})
export class GalleryPage extends BackgroundPage implements OnInit {
  private readonly provider = inject(DataProvider);
  private readonly myNav = inject(MyNavService);

  /** The address's payload, bound by the router. */
  @Input() address?: GalleryPayload;
  sectionIndex = 0;
  galleryIndex: Id = 0;
  readonly title = signal('');
  readonly squares = signal<GallerySquare[]>([]);
  private readonly builtSquares = signal(FIRST_SQUARES);
  protected readonly shownSquares = computed(() => this.squares().slice(0, this.builtSquares()));

  ngOnInit(): void {
    this.load('Gallery', () => this.init(this.myNav.payload(this.address)));
  }

  async init(payload: GalleryPayload): Promise<void> {
    this.sectionIndex = payload.sectionIndex;
    this.galleryIndex = payload.galleryIndex;
    this.title.set(payload.galleryName ?? '');
    await this.initBackground(this.provider);
    const worksIds = await this.provider.getGalleryWorks(this.galleryIndex);
    if (!worksIds) throw `No gallery ${this.galleryIndex}`;
    const squares: GallerySquare[] = [];
    for (const [position, id] of worksIds.entries()) {
      const work = await this.provider.getWorkData(id);
      if (!work) throw `No work ${id}`;
      squares.push(gallerySquare(work, await this.provider.getImageData(work.image, 'thumb'), position));
    }
    this.squares.set(squares);
    this.buildRemainingSquares();
  }

  /** A long gallery shows its first screen without waiting for the squares below it. */
  private buildRemainingSquares(): void {
    const afterPaint = (build: () => void) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(build)) : build();
    afterPaint(() => this.builtSquares.set(Number.POSITIVE_INFINITY));
  }

  imageLoadedCallback(position: number): void {
    this.squares.update((squares) => withLoaded(squares, position));
  }

  goToSlideshow(position: number): void {
    void this.myNav.open(SLIDES_LINK, {
      sectionIndex: this.sectionIndex,
      openIndex: position,
      galleryName: this.title(),
      galleryId: this.galleryIndex,
    });
  }
}
