import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { DataProvider } from '../../app/data.provider';
import { UserRecord } from '../../documents/documents';
import { Modals } from '../../app/navigation/modals';
import { MyNavService } from '../../app/mynav.service';
import { presentAlone } from '../../app/navigation/one-overlay';
import { PhotoViewer } from '../../app/pictures/photo-viewer';
import { PictureDirective } from '../../app/pictures/picture.directive';
import { RichTextDirective } from '../../app/shared/rich-text.directive';
import { ScreenHeader } from '../../app/shared/screen-header';
import { loadSwiper } from '../../app/pictures/load-swiper';
import { SwiperElement } from '../../app/pictures/pager';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { SlideRecord, hasDescription, slideRecord, toggledDetails } from './slide-record';
import { SlidesPayload } from './slides-link';
import { required } from '../../basics/required';

/** Slides this far from the one on display, or nearer, carry their full-size picture. */
const LOADED_NEIGHBOURS = 1;
/** Slides farther than this stay empty frames: a long gallery builds only what a swipe can reach. */
const RENDERED_NEIGHBOURS = 2;

/**
 * Adds the teardown call that ngOnDestroy needs to the shared element type. The swiper property
 * stays optional because the element has none until it is initialized.
 */
interface Pager extends SwiperElement {
  swiper?: SwiperElement['swiper'] & { destroy(deleteInstance?: boolean, cleanStyles?: boolean): void };
}

/** The works of one gallery one at a time, on black, opened at the tapped work. */
@Component({
  selector: 'page-slides',
  imports: [ScreenHeader, IonContent, IonButton, IonIcon, IonSpinner, RichTextDirective, PictureDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: 'slides.html',
  styleUrl: 'slides.scss',
  providers: [ScreenLoading],
})
export class SlidesPage implements OnInit, OnDestroy {
  protected readonly sequence = inject(ScreenLoading);
  private readonly provider = inject(DataProvider);
  private readonly myNav = inject(MyNavService);
  private readonly modals = inject(Modals);
  private readonly photoViewer = inject(PhotoViewer);
  /**
   * The element whose start has already been requested, which can be well before its swiper
   * property exists.
   */
  private pager?: Pager;

  /** The address's payload, bound by the router. */
  readonly address = input<SlidesPayload>();
  /** Kept as the screen's state names it, though nothing here reads it. */
  sectionIndex = 0;
  openIndex = 0;
  protected readonly title = signal('');
  userData?: UserRecord;
  protected readonly imagesData = signal<SlideRecord[]>([]);
  protected readonly imageLoaded = signal<Record<number, boolean>>({});
  /** The slide on display; only it and its neighbours load their picture. */
  readonly activeIndex = signal(0);

  protected readonly hasDescription = hasDescription;

  /** The pager appears with the data, after the view's own start. */
  private readonly pagerRef = viewChild<ElementRef<Pager>>('pager');

  constructor() {
    addIcons({ cart });
    effect(() => {
      const element = this.pagerRef()?.nativeElement;
      // The effect first runs before the data is there, when no element exists. Comparing with the
      // stored element keeps a later run from starting the same pager twice, while a newly created
      // element would get its own start.
      if (!element || element === this.pager) return;
      this.pager = element;
      void this.startPager(element);
    });
  }

  ngOnInit(): void {
    // The address input is not yet bound in the constructor, so the payload is read here at the
    // earliest.
    void this.sequence.start('Slides', () => this.init(this.myNav.payload(this.address())));
  }

  async init(payload: SlidesPayload): Promise<void> {
    this.sectionIndex = payload.sectionIndex;
    this.openIndex = payload.openIndex;
    const galleryId = payload.galleryId;
    this.title.set(payload.galleryName);
    this.activeIndex.set(payload.openIndex);
    this.userData = await this.provider.getUserData();
    const worksIds = required(await this.provider.getGalleryWorks(galleryId), `No gallery ${galleryId}`);
    const slides: SlideRecord[] = [];
    for (const id of worksIds) {
      const work = required(await this.provider.getWorkData(id), `No work ${id}`);
      slides.push(slideRecord(id, work, await this.provider.getImageData(work.image, 'src')));
    }
    this.imagesData.set(slides);
  }

  ngOnDestroy(): void {
    // Leaving before the data has arrived, or before Swiper has been started, makes one of the
    // optional steps end the call quietly. The isConnected check in startPager covers a start that
    // is still under way.
    this.pager?.swiper?.destroy(true, true);
  }

  protected isNear(position: number): boolean {
    // With activeIndex 2, positions 1, 2 and 3 pass. The ends need no special case, since
    // positions outside the list are not asked for.
    return Math.abs(position - this.activeIndex()) <= LOADED_NEIGHBOURS;
  }

  protected isRendered(position: number): boolean {
    // Wider than isNear by one: with activeIndex 2, positions 0 to 4 are built, so the next slide
    // already has its frame and caption before its picture is due.
    return Math.abs(position - this.activeIndex()) <= RENDERED_NEIGHBOURS;
  }

  protected slideChanged(): void {
    const index = this.pager?.swiper?.activeIndex;
    // Position 0 is a valid result, so the test is against undefined and not for a truthy value.
    if (index !== undefined) this.activeIndex.set(index);
  }

  protected imageLoadedCallback(position: number): void {
    // A signal compares by reference, so a copy is needed for the view to notice the new entry.
    this.imageLoaded.update((loaded) => ({ ...loaded, [position]: true }));
  }

  protected showImage(position: number): void {
    const slide = this.imagesData()[position];
    // The title was already cut by slideRecord, and a null or absent one becomes the empty text
    // here.
    void this.photoViewer.show(String(slide.src), slide.title ?? '');
  }

  protected toogleDetails(position: number): void {
    // Only the slide at this position is replaced; the others keep their identity, so their open
    // or closed state is untouched.
    this.imagesData.update((slides) => slides.map((slide, i) => (i === position ? toggledDetails(slide) : slide)));
  }

  /** Resolves when the sheet is closed again. */
  protected acquista(position: number): Promise<void> {
    // The sheet is created inside the callback, so a second quick tap does not create another one.
    return presentAlone(async () => {
      // A chunk of its own, fetched during the start (StartSequence): this import finds it at hand.
      const { INQUIRY_TITLE, ModalBuyPage } = await import('../modal-buy/modal-buy');
      return this.modals.create({
        component: ModalBuyPage,
        cssClass: 'select-modal',
        htmlAttributes: { 'aria-label': INQUIRY_TITLE },
        componentProps: { data: { app_id: this.userData?.id, work_id: this.imagesData()[position].imageid } },
      });
    });
  }

  private async startPager(element: Pager): Promise<void> {
    const setup = await loadSwiper();
    // The visitor may have left while Swiper was still loading.
    if (element.swiper || !element.isConnected) return;
    // The options must be on the element before initialize, which reads them. The start position
    // comes from openIndex, the tapped work.
    Object.assign(element, setup, {
      initialSlide: this.openIndex,
      loop: false,
      keyboard: { enabled: true },
    });
    element.initialize();
  }
}
