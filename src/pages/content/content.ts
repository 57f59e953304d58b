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
import { numberParam, readPayload, textParam } from '../payload';

interface ContentPayload {
  sectionIndex: number;
  contentId: Id;
  contentType: string;
}

/** One text of the artist, of the press or of a text gallery: title, picture when it has one, rich text. */
@Component({
  selector: 'page-content',
  imports: [IonContent, ScreenHeader, RichTextPipe],
  templateUrl: 'content.html',
  styleUrl: 'content.scss',
})
export class ContentPage extends BackgroundPage {
  private readonly provider = inject(DataProvider);
  private readonly photoViewer = inject(PhotoViewer);

  readonly type: string;
  readonly title = signal<string | undefined>(undefined);
  readonly text = signal<string | undefined>(undefined);
  /** The picture's address, or "false" for none. */
  readonly src = signal('false');

  constructor() {
    super();
    const route = inject(ActivatedRoute);
    const payload = readPayload<ContentPayload>(inject(MyNavService), () => ({
      sectionIndex: numberParam(route, 'sectionIndex'),
      contentId: numberParam(route, 'contentId'),
      contentType: textParam(route, 'contentType'),
    }));
    this.type = payload.contentType;
    this.load('Content', () => this.init(payload.contentId));
  }

  async init(id: Id): Promise<void> {
    await this.initBackground(this.provider);
    if (this.type === 'work') {
      this.text.set(await this.provider.getWorkData(id, 'content'));
      this.title.set(await this.provider.getWorkData(id, 'title'));
    } else {
      this.text.set(await this.provider.getContentData(id, 'text'));
      this.title.set(await this.provider.getContentData(id, 'title'));
    }
    this.src.set(await this.imageSrc(id));
  }

  showImage(): void {
    void this.photoViewer.show(this.src());
  }

  /** Only works and image contents carry a picture; an image content without one is shown like a work without. */
  private async imageSrc(id: Id): Promise<string> {
    let image: Id | null | undefined;
    if (this.type === 'work') image = await this.provider.getWorkData(id, 'image');
    else if (this.type === 'image_content') image = await this.provider.getContentData(id, 'image');
    if (image === undefined || image === null) return 'false';
    return (await this.provider.getImageData(image, 'src')) || 'false';
  }
}
