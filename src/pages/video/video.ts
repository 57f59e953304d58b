import { Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { SystemBrowser } from '../../app/platform/system-browser';
import { isKnownVideoAddress } from '../../app/rich-text/rich-text';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { environment } from '../../environments/environment';
import { BackgroundPage } from '../backgroundPage';
import { numberParam, readPayload, textParam } from '../payload';
import { videoIdOf } from './video-id';

interface VideoPayload {
  sectionIndex: number;
  contentType: string;
  contentId: Id;
}

/** The player of one video in an embedded frame, and the way out to its watch page. */
@Component({
  selector: 'page-video',
  imports: [IonContent, IonButton, ScreenHeader],
  templateUrl: 'video.html',
  styleUrl: 'video.scss',
})
export class VideoPage extends BackgroundPage {
  private readonly provider = inject(DataProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly sanitizer = inject(DomSanitizer);

  readonly type: string;
  readonly src = signal<string | undefined>(undefined);
  readonly videoId = signal('');
  /** Only a player on a known video host is framed, as in rich text; any other address leaves the frame out. */
  readonly safeUrl = signal<SafeResourceUrl | undefined>(undefined);
  protected readonly darkBackground = computed(
    () => `linear-gradient(rgba(0, 0, 0, 0.85), rgba(0, 0, 0, 0.85)), ${this.backgroundImage()}`,
  );

  constructor() {
    super();
    const route = inject(ActivatedRoute);
    const payload = readPayload<VideoPayload>(inject(MyNavService), () => ({
      sectionIndex: numberParam(route, 'sectionIndex'),
      contentType: textParam(route, 'contentType'),
      contentId: numberParam(route, 'contentId'),
    }));
    this.type = payload.contentType;
    this.load('Video', () => this.init(payload.contentId));
  }

  async init(id: Id): Promise<void> {
    await this.initBackground(this.provider);
    const url =
      this.type === 'work' ? await this.provider.getWorkData(id, 'url') : await this.provider.getContentData(id, 'url');
    if (url === undefined || url === null) throw 'No video address for ' + id;
    this.src.set(url);
    this.videoId.set(videoIdOf(url));
    if (isKnownVideoAddress(url)) this.safeUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(url));
  }

  openBrowser(): void {
    void this.browser.open(environment.videoWatchPrefix + this.videoId());
  }
}
