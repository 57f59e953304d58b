/*
 * Shows one biography through signals that `init` fills from the documents, starting from the
 * content id in the payload. The background is set up first, then the text, the picture and the
 * artist's name and kind, so the screen fills in step by step.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ArtistHeading } from '../../app/shared/artist-heading';
import { ContentPicture } from '../../app/pictures/content-picture';
import { DataProvider } from '../../app/data.provider';
import { RichTextDirective } from '../../app/shared/rich-text.directive';
import { ScreenHeader } from '../../app/shared/screen-header';
import { LinkedPage } from '../backgroundPage';
import { BiographyPayload } from './biography-link';

/** The artist's name and kind, the biography's picture when it has one, and its rich text. */
@Component({
  selector: 'page-biography',
  imports: [IonContent, ScreenHeader, RichTextDirective, ArtistHeading, ContentPicture],
  templateUrl: 'biography.html',
  styleUrl: 'biography.scss',
})
export class BiographyPage extends LinkedPage<BiographyPayload> {
  protected readonly screenName = 'Biography';
  private readonly provider = inject(DataProvider);

  readonly text = signal<string | undefined>(undefined);
  /** The picture's address, or "false" for none. */
  readonly src = signal('false');
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);

  /**
   * The reads run one after another: if one rejects, the signals after it keep their initial
   * values.
   */
  async init({ contentId: id }: BiographyPayload): Promise<void> {
    await this.initBackground(this.provider);
    this.text.set(await this.provider.getContentData(id, 'text'));
    const image = await this.provider.getContentData(id, 'image');
    // An absent or null image leaves `src` at "false", and an image whose address is empty ends
    // there too, through the `||`.
    if (image !== undefined && image !== null)
      this.src.set((await this.provider.getImageData(image, 'src')) || 'false');
    const artist = await this.provider.getUserData();
    this.nomeArtista.set(artist.name);
    this.tipoArtista.set(artist.type);
  }
}
