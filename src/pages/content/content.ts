import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContentPicture, NO_PICTURE } from '../../app/pictures/content-picture';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../documents/documents';
import { RichTextDirective } from '../../app/shared/rich-text.directive';
import { ScreenHeader } from '../../app/shared/screen-header';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { ContentPayload } from './content-link';

/** One text of the artist, of the press or of a text gallery: title, picture when it has one, rich text. */
@Component({
  selector: 'page-content',
  imports: [IonContent, ScreenHeader, RichTextDirective, ContentPicture],
  templateUrl: 'content.html',
  styleUrl: 'content.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class ContentPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly myNav = inject(MyNavService);
  private readonly provider = inject(DataProvider);

  /** The address's payload, bound by the router. */
  readonly address = input<ContentPayload>();

  type = '';
  protected readonly title = signal<string | undefined>(undefined);
  protected readonly text = signal<string | undefined>(undefined);
  /** The picture's address, or "false" for none. */
  protected readonly src = signal(NO_PICTURE);

  ngOnInit(): void {
    void this.sequence.start('Content', () => this.init(this.myNav.payload(this.address())));
  }

  async init({ contentId: id, contentType }: ContentPayload): Promise<void> {
    this.type = contentType;
    await this.background.initBackground(this.provider);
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
    if (image === undefined || image === null) return NO_PICTURE;
    return (await this.provider.getImageData(image, 'src')) || NO_PICTURE;
  }
}
