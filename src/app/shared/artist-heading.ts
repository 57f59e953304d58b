import { Component, input } from '@angular/core';

/**
 * The artist's name over the artist's kind, heading a screen. A screen sizes it through
 * --artist-name-size, --artist-kind-size, their --…-min-height and --artist-space-below.
 */
@Component({
  selector: 'app-artist-heading',
  template: `
    <header class="artist">
      <h1 class="font-nome">{{ name() }}</h1>
      <p class="font-tipo">{{ kind() }}</p>
    </header>
  `,
  styles: `
    :host {
      display: block;
    }
    .artist {
      margin-bottom: var(--artist-space-below, 0);
      text-align: center;
    }
    h1 {
      margin: 0;
      min-height: var(--artist-name-min-height, auto);
      font-size: var(--artist-name-size, 1.5em);
      font-weight: 700;
    }
    p {
      margin: 0;
      min-height: var(--artist-kind-min-height, auto);
      font-size: var(--artist-kind-size, 2em);
      line-height: 1.1;
    }
  `,
})
export class ArtistHeading {
  readonly name = input<string | undefined>();
  readonly kind = input<string | undefined>();
}
