import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { DataProvider } from '../../app/data.provider';
import { Id, UserRecord } from '../../app/documents/documents';
import { Modals } from '../../app/navigation/modals';
import { MyNavService } from '../../app/mynav.service';
import { presentAlone } from '../../app/navigation/one-overlay';
import { PhotoViewer } from '../../app/pictures/photo-viewer';
import { PictureDirective } from '../../app/pictures/picture.directive';
import { RichTextDirective } from '../../app/shared/rich-text.directive';
import { ScreenHeader } from '../../app/shared/screen-header';
import { SwiperElement, loadSwiper } from '../../app/shared/load-swiper';
import { LoadingPage } from '../backgroundPage';
import { SlideRecord, hasDescription, slideRecord, toggledDetails } from './slide-record';
import { SlidesPayload } from './slides-link';

/** Slides this far from the one on display, or nearer, carry their full-size picture. */
const LOADED_NEIGHBOURS = 1;
/** Slides farther than this stay empty frames: a long gallery builds only what a swipe can reach. */
const RENDERED_NEIGHBOURS = 2;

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
})
export class SlidesPage extends LoadingPage implements OnInit, OnDestroy {
  private readonly provider = inject(DataProvider);
  private readonly myNav = inject(MyNavService);
  private readonly modals = inject(Modals);
  private readonly photoViewer = inject(PhotoViewer);
  private pager?: Pager;

  /** The address's payload, bound by the router. */
  @Input() address?: SlidesPayload;
  sectionIndex = 0;
  openIndex = 0;
  galleryId: Id = 0;
  readonly title = signal('');
  userData?: UserRecord;
  readonly imagesData = signal<SlideRecord[]>([]);
  readonly imageLoaded = signal<Record<number, boolean>>({});
  /** The slide on display; only it and its neighbours load their picture. */
  readonly activeIndex = signal(0);

  protected readonly hasDescription = hasDescription;

  constructor() {
    super();
    addIcons({ cart });
  }

  ngOnInit(): void {
    this.load('Slides', () => this.init(this.myNav.payload(this.address)));
  }

  async init(payload: SlidesPayload): Promise<void> {
    this.sectionIndex = payload.sectionIndex;
    this.openIndex = payload.openIndex;
    const galleryId = payload.galleryId;
    this.galleryId = galleryId;
    this.title.set(payload.galleryName);
    this.activeIndex.set(payload.openIndex);
    this.userData = await this.provider.getUserData();
    const worksIds = await this.provider.getGalleryWorks(galleryId);
    if (!worksIds) throw `No gallery ${galleryId}`;
    const slides: SlideRecord[] = [];
    for (const id of worksIds) {
      const work = await this.provider.getWorkData(id);
      if (!work) throw `No work ${id}`;
      slides.push(slideRecord(work, await this.provider.getImageData(work.image, 'src')));
    }
    this.imagesData.set(slides);
  }

  /** The pager appears with the data, after the view's own start; it starts Swiper when it does. */
  @ViewChild('pager')
  protected set pagerElement(ref: ElementRef<Pager> | undefined) {
    if (!ref || ref.nativeElement === this.pager) return;
    this.pager = ref.nativeElement;
    void this.startPager(this.pager);
  }

  ngOnDestroy(): void {
    this.pager?.swiper?.destroy(true, true);
  }

  protected isNear(position: number): boolean {
    return Math.abs(position - this.activeIndex()) <= LOADED_NEIGHBOURS;
  }

  protected isRendered(position: number): boolean {
    return Math.abs(position - this.activeIndex()) <= RENDERED_NEIGHBOURS;
  }

  protected slideChanged(): void {
    const index = this.pager?.swiper?.activeIndex;
    if (index !== undefined) this.activeIndex.set(index);
  }

  imageLoadedCallback(position: number): void {
    this.imageLoaded.update((loaded) => ({ ...loaded, [position]: true }));
  }

  showImage(position: number): void {
    const slide = this.imagesData()[position];
    void this.photoViewer.show(String(slide.src), slide.title ?? '');
  }

  toogleDetails(position: number): void {
    this.imagesData.update((slides) => slides.map((slide, i) => (i === position ? toggledDetails(slide) : slide)));
  }

  /** Resolves when the sheet is closed again. */
  acquista(position: number): Promise<void> {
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
    Object.assign(element, setup, {
      initialSlide: this.openIndex,
      loop: false,
      keyboard: { enabled: true },
    });
    element.initialize();
  }
}
