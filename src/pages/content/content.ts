import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContentPicture } from '../../app/pictures/content-picture';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents/documents';
import { RichTextDirective } from '../../app/shared/rich-text.directive';
import { ScreenHeader } from '../../app/shared/screen-header';
import { LinkedPage } from '../backgroundPage';
import { ContentPayload } from './content-link';

/** One text of the artist, of the press or of a text gallery: title, picture when it has one, rich text. */
@Component({
  selector: 'page-content',
  imports: [IonContent, ScreenHeader, RichTextDirective, ContentPicture],
  templateUrl: 'content.html',
  styleUrl: 'content.scss',
})
export class ContentPage extends LinkedPage<ContentPayload> {
  protected readonly screenName = 'Content';
  private readonly provider = inject(DataProvider);

  type = '';
  readonly title = signal<string | undefined>(undefined);
  readonly text = signal<string | undefined>(undefined);
  /** The picture's address, or "false" for none. */
  readonly src = signal('false');

  async init({ contentId: id, contentType }: ContentPayload): Promise<void> {
    this.type = contentType;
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

  /** Only works and image contents carry a picture; an image content without one is shown like a work without. */
  private async imageSrc(id: Id): Promise<string> {
    let image: Id | null | undefined;
    if (this.type === 'work') image = await this.provider.getWorkData(id, 'image');
    else if (this.type === 'image_content') image = await this.provider.getContentData(id, 'image');
    if (image === undefined || image === null) return 'false';
    return (await this.provider.getImageData(image, 'src')) || 'false';
  }
}
