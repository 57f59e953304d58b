import { Injectable } from '@angular/core';
import { loadSwiper } from './swiper/load-swiper';

/**
 * Code a visitor reaches only past the home: the slide pager, the photo viewer and the inquiry form.
 * It is fetched during the start, so a connection lost once the home is shown cannot keep them from opening.
 */
@Injectable({ providedIn: 'root' })
export class StartModules {
  private loading?: Promise<void>;

  /** Starts the fetch once; resolves when all have arrived, or after a failure, which the next call retries. */
  load(): Promise<void> {
    this.loading ??= Promise.all([
      loadSwiper(),
      import('./photo-viewer/photo-viewer.modal'),
      import('../pages/modal-buy/modal-buy'),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.loading = undefined;
        console.log('Start modules: ' + String(error));
      },
    );
    return this.loading;
  }
}
