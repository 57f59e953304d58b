import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { PhotoViewer } from '../../app/photo-viewer/photo-viewer';
import { RichTextPipe } from '../../app/rich-text/rich-text.pipe';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { BackgroundPage } from '../backgroundPage';
import { numberParam, readPayload } from '../payload';

interface BiographyPayload {
  sectionIndex: number;
  contentId: Id;
}

/** The artist's name and kind, the biography's picture when it has one, and its rich text. */
@Component({
  selector: 'page-biography',
  imports: [IonContent, ScreenHeader, RichTextPipe],
  templateUrl: 'biography.html',
  styleUrl: 'biography.scss',
})
export class BiographyPage extends BackgroundPage {
  private readonly provider = inject(DataProvider);
  private readonly photoViewer = inject(PhotoViewer);

  readonly text = signal<string | undefined>(undefined);
  /** The picture's address, or "false" for none. */
  readonly src = signal('false');
  readonly nomeArtista = signal<string | undefined>(undefined);
  readonly tipoArtista = signal<string | undefined>(undefined);

  constructor() {
    super();
    const route = inject(ActivatedRoute);
    const payload = readPayload<BiographyPayload>(inject(MyNavService), () => ({
      sectionIndex: numberParam(route, 'sectionIndex'),
      contentId: numberParam(route, 'contentId'),
    }));
    this.load('Biography', () => this.init(payload.contentId));
  }

  async init(id: Id): Promise<void> {
    await this.initBackground(this.provider);
    this.text.set(await this.provider.getContentData(id, 'text'));
    const image = await this.provider.getContentData(id, 'image');
    if (image !== undefined && image !== null)
      this.src.set((await this.provider.getImageData(image, 'src')) || 'false');
    const artist = await this.provider.getUserData();
    this.nomeArtista.set(artist.name);
    this.tipoArtista.set(artist.type);
  }

  showImage(): void {
    void this.photoViewer.show(this.src());
  }
}
