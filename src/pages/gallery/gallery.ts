import { Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LazySrcDirective } from '../../app/pictures/lazy-src.directive';
import { Id } from '../../app/documents/documents';
import { ScreenHeader } from '../../app/shared/screen-header';
import { SLIDES_LINK } from '../slides/slides-link';
import { GallerySquare, gallerySquare, withLoaded } from './gallery-square';
import { GalleryWorksPage } from './gallery-works-page';

/** Squares built with the grid: more than a screenful; the rest follow once it has been painted. */
const FIRST_SQUARES = 30;

/** The works of one image gallery as a grid of square thumbnails. */
@Component({
  selector: 'page-gallery',
  imports: [ScreenHeader, IonContent, LazySrcDirective],
  templateUrl: 'gallery.html',
  styleUrl: 'gallery.scss',
})
export class GalleryPage extends GalleryWorksPage {
  protected readonly screenName = 'Gallery';
  readonly squares = signal<GallerySquare[]>([]);
  private readonly builtSquares = signal(FIRST_SQUARES);
  protected readonly shownSquares = computed(() => this.squares().slice(0, this.builtSquares()));

  protected async showWorks(worksIds: Id[]): Promise<void> {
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
