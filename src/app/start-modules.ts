import { Injectable, inject } from '@angular/core';
import { errorText } from './error-text';
import { Modals } from './modals';
import { loadSanitizer } from './rich-text/rich-text';
import { loadSwiper } from './swiper/load-swiper';

/**
 * Code a visitor reaches only past the first screen: the slide pager, the modal controller, the photo viewer,
 * the inquiry form, the rich-text sanitiser, the update prompt's alert and the toast of the back button.
 * It is fetched during the start, so a connection lost once the home is shown cannot keep them from opening.
 */
@Injectable({ providedIn: 'root' })
export class StartModules {
  private readonly modals = inject(Modals);
  private loading?: Promise<void>;

  /** Starts the fetch once; resolves when all have arrived, or after a failure, which the next call retries. */
  load(): Promise<void> {
    this.loading ??= Promise.all([
      loadSwiper(),
      this.modals.load(),
      loadSanitizer(),
      import('./photo-viewer/photo-viewer.modal'),
      import('../pages/modal-buy/modal-buy'),
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/toast-controller'),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.loading = undefined;
        console.log('Start modules: ' + errorText(error));
      },
    );
    return this.loading;
  }
}
