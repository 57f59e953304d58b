import { Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../app/data.provider';
import { SystemBrowser } from '../../app/platform/system-browser';
import { ScreenHeader } from '../../app/shared/screen-header';
import { environment } from '../../environments/environment';
import { LinkedPage } from '../backgroundPage';
import { playerAddress } from '../../app/shared/web-address';
import { ContentPayload } from '../content/content-link';
import { videoIdOf } from './video-id';

/** The player of one video in an embedded frame, and the way out to its watch page. */
@Component({
  selector: 'page-video',
  imports: [IonContent, IonButton, ScreenHeader],
  templateUrl: 'video.html',
  styleUrl: 'video.scss',
})
export class VideoPage extends LinkedPage<ContentPayload> {
  protected readonly screenName = 'Video';
  private readonly provider = inject(DataProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly sanitizer = inject(DomSanitizer);

  type = '';
  readonly src = signal<string | undefined>(undefined);
  readonly videoId = signal('');
  /** Only a player on a known video host is framed, as in rich text; the watch button is there in any case. */
  readonly safeUrl = signal<SafeResourceUrl | undefined>(undefined);
  protected readonly darkBackground = computed(
    () => `linear-gradient(rgba(0, 0, 0, 0.85), rgba(0, 0, 0, 0.85)), ${this.backgroundImage()}`,
  );

  async init({ contentId: id, contentType }: ContentPayload): Promise<void> {
    this.type = contentType;
    await this.initBackground(this.provider);
    const url =
      this.type === 'work' ? await this.provider.getWorkData(id, 'url') : await this.provider.getContentData(id, 'url');
    if (url === undefined || url === null) throw 'No video address for ' + id;
    this.src.set(url);
    this.videoId.set(videoIdOf(url));
    const player = playerAddress(url);
    if (player) this.safeUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(player));
  }

  openBrowser(): void {
    void this.browser.open(environment.videoWatchPrefix + this.videoId());
  }
}
