import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { videocamOffOutline } from 'ionicons/icons';
import { Connection } from '../../app/platform/connection';
import { DataProvider } from '../../app/data.provider';
import { SystemBrowser } from '../../app/platform/system-browser';
import { ScreenHeader } from '../../app/shared/screen-header';
import { environment } from '../../environments/environment';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { playerAddress } from '../../basics/web-address';
import { ContentPayload } from '../content/content-link';
import { videoIdOf } from './video-id';
import { required } from '../../basics/required';

/** The player of one video in an embedded frame, and the way out to its watch page. */
@Component({
  selector: 'page-video',
  imports: [IonContent, IonButton, IonIcon, ScreenHeader],
  templateUrl: 'video.html',
  styleUrl: 'video.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class VideoPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly myNav = inject(MyNavService);
  private readonly provider = inject(DataProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly connection = inject(Connection);

  /** The address's payload, bound by the router. */
  readonly address = input<ContentPayload>();

  type = '';
  protected readonly src = signal<string | undefined>(undefined);
  readonly videoId = signal('');
  /** Only a player's embed address is framed, as in rich text; the watch button is there in any case. */
  protected readonly safeUrl = signal<SafeResourceUrl | undefined>(undefined);
  /**
   * In CSS the first layer listed lies on top, so the nearly opaque black gradient dims the
   * picture below it. Being computed, the value follows when the background picture arrives after
   * the first render.
   */
  protected readonly darkBackground = computed(
    () => `linear-gradient(rgba(0, 0, 0, 0.85), rgba(0, 0, 0, 0.85)), ${this.background.backgroundImage()}`,
  );

  constructor() {
    addIcons({ videocamOffOutline });
  }

  ngOnInit(): void {
    void this.sequence.start('Video', () => this.init(this.myNav.payload(this.address())));
  }

  async init({ contentId: id, contentType }: ContentPayload): Promise<void> {
    this.type = contentType;
    await this.background.initBackground(this.provider);
    const url = required(
      this.type === 'work' ? await this.provider.getWorkData(id, 'url') : await this.provider.getContentData(id, 'url'),
      'No video address for ' + id,
    );
    this.src.set(url);
    const player = playerAddress(url);
    // A pasted watch or share address is read through its player's: its id is the player's last segment.
    this.videoId.set(videoIdOf(player ?? url));
    if (player) this.safeUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(player));
  }

  protected openBrowser(): void {
    // The id may carry a query, as in "abc?start=5", which then follows the prefix unchanged.
    void this.browser.open(environment.videoWatchPrefix + this.videoId());
  }
}
