import { DestroyRef, Directive, Input, OnInit, inject, signal } from '@angular/core';
import { DataProvider } from '../app/data.provider';
import { errorText } from '../app/shared/error-text';
import { MyNavService } from '../app/mynav.service';
import { PictureCache, releaseWith } from '../app/pictures/picture-cache';

/** A CSS url() for any address; JSON quoting keeps quotes and backslashes in the address inert. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** Base of every screen with a loading sequence: the sequence runs once and its end is one flag. */
export abstract class LoadingPage {
  /** False until the loading sequence has ended; only then is the screen's panel shown. */
  readonly dataLoaded = signal(false);
  /** Settles when the loading sequence has ended, shown or given up; it never rejects. */
  loading: Promise<void> = Promise.resolve();

  /** A failed query ends the sequence: logged once, and the panel stays hidden. */
  protected load(name: string, steps: () => Promise<void>): void {
    // The steps start at once, up to their first wait; a failure before it ends the sequence too.
    this.loading = new Promise<void>((resolve) => resolve(steps())).then(
      () => this.dataLoaded.set(true),
      (error: unknown) => console.log(`${name} screen: ${errorText(error)}`),
    );
  }
}

/** Base of the screens that show the theme's background picture behind their content. */
export abstract class BackgroundPage extends LoadingPage {
  /** The content area's background: the theme picture, covering the whole area. */
  readonly backgroundImage = signal<string | undefined>(undefined);
  private readonly pictures = inject(PictureCache);
  private readonly screen = inject(DestroyRef);

  /** The picture comes through the picture cache; the loading sequence does not wait for it. */
  async initBackground(provider: DataProvider): Promise<void> {
    const src = await provider.getTheme('app_src');
    void this.pictures.show(src).then((picture) => {
      releaseWith(picture, this.screen);
      this.backgroundImage.set(`${cssUrl(picture.url)} center / cover no-repeat`);
    });
  }
}

/**
 * Base of the screens opened by a link, over the theme background. The sequence starts once the router has
 * bound the address: with the opener's payload from the slot, or after a restart, the address's.
 */
@Directive()
export abstract class LinkedPage<P> extends BackgroundPage implements OnInit {
  protected readonly myNav = inject(MyNavService);

  /** The address's payload, bound by the router. */
  @Input() address?: P;

  /** The screen's name in the log line of a failed load. */
  protected abstract readonly screenName: string;

  ngOnInit(): void {
    this.load(this.screenName, () => this.init(this.myNav.payload(this.address)));
  }

  /** The loading sequence: one provider query after the other. */
  protected abstract init(payload: P): Promise<void>;
}
