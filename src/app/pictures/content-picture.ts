/*
 * Draws a picture inside a button as wide as its container, and passes the same address to the
 * full-screen viewer on a tap.
 */
import { Component, inject, input } from '@angular/core';
import { PhotoViewer } from './photo-viewer';
import { PictureDirective } from './picture.directive';

/** A text's picture across the panel; a tap opens it in the viewer. "false" stands for no picture. */
@Component({
  selector: 'app-content-picture',
  imports: [PictureDirective],
  template: `
    @if (src() !== 'false') {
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

  /**
   * The default is the text "false", not a boolean, so a parent that binds nothing gets neither
   * picture nor button.
   */
  readonly src = input('false');

  protected show(): void {
    // The promise lasts until the viewer closes; nothing here waits for that.
    void this.photoViewer.show(this.src());
  }
}
