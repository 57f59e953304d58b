/*
 * Fills the signals of one artist's biography from the documents, one query after another.
 * Angular's init hook starts the loading sequence, which turns the address into a payload and
 * hands it to init. Background, text, picture and artist then follow in that order, each shown as
 * soon as its own query has answered.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ArtistHeading } from '../../app/shared/artist-heading';
import { ContentPicture, NO_PICTURE } from '../../app/pictures/content-picture';
import { DataProvider } from '../../app/data.provider';
import { RichTextDirective } from '../../app/shared/rich-text.directive';
import { ScreenHeader } from '../../app/shared/screen-header';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { BiographyPayload } from './biography-link';

/** The artist's name and kind, the biography's picture when it has one, and its rich text. */
@Component({
  selector: 'page-biography',
  imports: [IonContent, ScreenHeader, RichTextDirective, ArtistHeading, ContentPicture],
  templateUrl: 'biography.html',
  styleUrl: 'biography.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class BiographyPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly myNav = inject(MyNavService);
  private readonly provider = inject(DataProvider);

  /** The address's payload, bound by the router. */
  readonly address = input<BiographyPayload>();

  protected readonly text = signal<string | undefined>(undefined);
  /** The picture's address, or "false" for none. */
  protected readonly src = signal(NO_PICTURE);
  protected readonly nomeArtista = signal<string | undefined>(undefined);
  protected readonly tipoArtista = signal<string | undefined>(undefined);

  ngOnInit(): void {
    // The payload is read inside the callback, so an error in reading it arises within the
    // sequence; inputs are bound by the time this hook runs.
    void this.sequence.start('Biography', () => this.init(this.myNav.payload(this.address())));
  }

  async init({ contentId: id }: BiographyPayload): Promise<void> {
    // Comes before the content queries, so that a later one that fails still leaves the background
    // in place.
    await this.background.initBackground(this.provider);
    this.text.set(await this.provider.getContentData(id, 'text'));
    const image = await this.provider.getContentData(id, 'image');
    // Compares with undefined and null instead of testing for truth, so an image id of 0 is still
    // looked up.
    if (image !== undefined && image !== null)
      this.src.set((await this.provider.getImageData(image, 'src')) || NO_PICTURE);
    const artist = await this.provider.getUserData();
    this.nomeArtista.set(artist.name);
    this.tipoArtista.set(artist.type);
  }
}
