import { Component, inject, input } from '@angular/core';
import { PhotoViewer } from './photo-viewer';
import { PictureDirective } from './picture.directive';

/** What a screen's `src` holds where it shows no picture. */
export const NO_PICTURE = 'false';

/** A text's picture across the panel; a tap opens it in the viewer; none for `NO_PICTURE`. */
@Component({
  selector: 'app-content-picture',
  imports: [PictureDirective],
  template: `
    @if (src() !== noPicture) {
      <button type="button" class="picture" aria-label="Ingrandisci immagine" (click)="show()">
        <img [appPicture]="src()" alt="" loading="lazy" decoding="async" />
      </button>
    }
  `,
  styles: `
    .picture {
      display: block;
      width: 100%;
      margin: 0 0 12px;
      padding: 0;
      border: 0;
      background: none;
      cursor: zoom-in;
    }
    .picture img {
      display: block;
      width: 100%;
      height: auto;
      border-radius: calc(var(--panel-radius) / 2);
    }
  `,
})
export class ContentPicture {
  private readonly photoViewer = inject(PhotoViewer);

  readonly src = input(NO_PICTURE);
  protected readonly noPicture = NO_PICTURE;

  protected show(): void {
    // The promise lasts until the viewer closes; nothing here waits for that.
    void this.photoViewer.show(this.src());
  }
}
