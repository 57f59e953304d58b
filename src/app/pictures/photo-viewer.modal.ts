/*
 * Shows one picture over the whole screen, with zoom left to a Swiper pager and closing left to
 * the button or a pull downwards. The pager is held back in the template until its setup has
 * loaded, then configured and started once. Touches are followed beside Swiper: the start of a
 * one-finger touch is remembered, and its end is judged by distance, direction and the pager's
 * present zoom. Both ways of closing end in the same dismissal.
 */
import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Modals } from '../navigation/modals';
import { PictureDirective } from './picture.directive';
import { loadSwiper } from './load-swiper';
import { SwiperElement } from './pager';

/** A pull of this many pixels downwards closes the viewer when the picture is not zoomed. */
const SWIPE_TO_CLOSE_PX = 80;

/** Full-screen picture with pinch and double-tap zoom. */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonContent, IonButton, IonIcon, PictureDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content
      class="photo-viewer"
      [fullscreen]="true"
      (touchstart)="touchStart($event)"
      (touchend)="touchEnd($event)"
    >
      <div class="bar">
        <span class="title">{{ title() }}</span>
        <ion-button fill="clear" color="light" aria-label="Chiudi" (click)="close()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <swiper-container #pager init="false" class="pager">
        <swiper-slide>
          <div class="swiper-zoom-container"><img [appPicture]="src()" [alt]="title()" /></div>
        </swiper-slide>
      </swiper-container>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #000;
    }
    .bar {
      position: absolute;
      inset: 0 0 auto 0;
      z-index: 2;
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: env(safe-area-inset-top) 8px 0 16px;
      color: #fff;
      background: linear-gradient(rgba(0, 0, 0, 0.6), transparent);
    }
    ion-button {
      min-width: 44px;
      min-height: 44px;
    }
    .pager {
      width: 100%;
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoViewerModal implements AfterViewInit {
  private readonly modals = inject(Modals);
  private readonly pager = viewChild.required<ElementRef<SwiperElement>>('pager');
  /**
   * Undefined while no one-finger touch is being followed; touchEnd then does nothing.
   */
  private startY?: number;
  private startX = 0;

  readonly src = input('');
  readonly title = input('');

  constructor() {
    addIcons({ close });
  }

  /**
   * Runs after the view exists because it needs the pager element. The order counts:
   * `init="false"` keeps the element idle, so modules, styles and zoom settings can be assigned
   * before initialize() reads them.
   */
  async ngAfterViewInit(): Promise<void> {
    const setup = await loadSwiper();
    const element = this.pager().nativeElement;
    Object.assign(element, setup, { zoom: { maxRatio: 4, toggle: true } });
    element.initialize();
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  /**
   * A second finger makes `touches` two long and clears the start, so a pinch cannot end as a pull
   * that closes the viewer.
   */
  protected touchStart(event: TouchEvent): void {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    this.startY = touch?.clientY;
    this.startX = touch?.clientX ?? 0;
  }

  /**
   * Closes when the finger went down by more than 80 px and further down than sideways. From (200,
   * 300) to (210, 420) is 120 down and 10 across, so it closes; to (400, 420) is 120 down but 200
   * across, so it stays open.
   */
  protected touchEnd(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (this.startY === undefined || !touch) return;
    const down = touch.clientY - this.startY;
    // Until the pager has been initialized it has no `swiper`; the picture then counts as not
    // zoomed and a pull still closes the viewer.
    const zoomed = (this.pager().nativeElement.swiper?.zoom?.scale ?? 1) > 1;
    if (!zoomed && down > SWIPE_TO_CLOSE_PX && down > Math.abs(touch.clientX - this.startX)) this.close();
    // Forgets the start, so a further touchend without a new one-finger touchstart is ignored.
    this.startY = undefined;
  }
}
