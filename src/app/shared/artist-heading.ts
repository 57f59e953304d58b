import { Component, input } from '@angular/core';

/** The artist's name over the artist's kind, heading a screen; styled with the host page's home, globally. */
@Component({
  selector: 'app-artist-heading',
  template: `
    <header class="artist-heading">
      <h1 class="font-nome">{{ name() }}</h1>
      <p class="font-tipo">{{ kind() }}</p>
    </header>
  `,
})
export class ArtistHeading {
  readonly name = input<string | undefined>();
  readonly kind = input<string | undefined>();
}
