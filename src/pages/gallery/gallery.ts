/*
 * Builds a grid of thumbnails for one gallery and opens the slideshow at the tapped square.
 * GalleryWorks takes the payload and gives the work ids; this page turns them into squares and
 * publishes them together. Only a first batch is drawn until the browser has painted, then the
 * rest. A square's position in the list ties everything together: its label, its loaded mark and
 * the slide it opens.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LazySrcDirective } from '../../app/pictures/lazy-src.directive';
import { afterPaint } from '../../basics/after-paint';
import { Id } from '../../documents/documents';
import { ScreenHeader } from '../../app/shared/screen-header';
import { DataProvider } from '../../app/data.provider';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { SLIDES_LINK } from '../slides/slides-link';
import { GallerySquare, gallerySquare, withLoaded } from './gallery-square';
import { GalleryPayload } from './gallery-link';
import { GalleryWorks } from './gallery-works';
import { required } from '../../basics/required';

/** Squares built with the grid: more than a screenful; the rest follow once it has been painted. */
const FIRST_SQUARES = 30;

/** The works of one image gallery as a grid of square thumbnails. */
@Component({
  selector: 'page-gallery',
  imports: [ScreenHeader, IonContent, LazySrcDirective],
  templateUrl: 'gallery.html',
  styleUrl: 'gallery.scss',
  providers: [ScreenLoading, BackgroundPage, GalleryWorks],
})
export class GalleryPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  protected readonly gallery = inject(GalleryWorks);
  private readonly myNav = inject(MyNavService);
  private readonly provider = inject(DataProvider);

  /** The address's payload, bound by the router. */
  readonly address = input<GalleryPayload>();

  readonly squares = signal<GallerySquare[]>([]);
  private readonly builtSquares = signal(FIRST_SQUARES);
  /**
   * With 45 works this gives the first 30, and all 45 once the limit is infinite; a gallery of 12
   * is complete from the start.
   */
  protected readonly shownSquares = computed(() => this.squares().slice(0, this.builtSquares()));

  ngOnInit(): void {
    void this.sequence.start('Gallery', () => this.init(this.myNav.payload(this.address())));
  }

  async init(payload: GalleryPayload): Promise<void> {
    await this.showWorks(await this.gallery.open(payload));
  }

  private async showWorks(worksIds: Id[]): Promise<void> {
    const squares: GallerySquare[] = [];
    // Works are queried one at a time, so each square's index equals its work's place in the
    // gallery.
    for (const [position, id] of worksIds.entries()) {
      const work = required(await this.provider.getWorkData(id), `No work ${id}`);
      squares.push(gallerySquare(work, await this.provider.getImageData(work.image, 'thumb'), position));
    }
    // Set only after the loop, so an error at any work leaves the grid without squares instead of
    // half filled.
    this.squares.set(squares);
    this.buildRemainingSquares();
  }

  /** A long gallery shows its first screen without waiting for the squares below it. */
  private buildRemainingSquares(): void {
    afterPaint(() => this.builtSquares.set(Number.POSITIVE_INFINITY));
  }

  protected imageLoadedCallback(position: number): void {
    // The position also fits the full list, because the drawn squares are a slice starting at 0.
    this.squares.update((squares) => withLoaded(squares, position));
  }

  protected goToSlideshow(position: number): void {
    const { sectionIndex, title, galleryIndex } = this.gallery;
    // The slideshow receives the position counted from zero, and the gallery's index under the
    // name galleryId. The gallery's fields are filled by then, since squares exist only after open
    // has finished.
    void this.myNav.open(SLIDES_LINK, {
      sectionIndex,
      openIndex: position,
      galleryName: title(),
      galleryId: galleryIndex,
    });
  }
}
