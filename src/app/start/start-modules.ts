import { Injectable, inject } from '@angular/core';
import { errorText } from '../shared/error-text';
import { Modals } from '../navigation/modals';
import { FirstFrame } from './first-frame';
import { loadSanitizer } from '../shared/rich-text';
import { loadSwiper } from '../shared/load-swiper';

/**
 * Code a visitor reaches only past the first screen: the slide pager, the modal controller, the photo viewer,
 * the inquiry form, the rich-text sanitiser, the update prompt's alert and the toast of the back button.
 * It is fetched during the start, so a connection lost once the home is shown cannot keep them from opening. The
 * host page names these chunks with the app's modules: once it has fetched them, they are evaluated at their first
 * use, without the network; without the host page's word they are imported here.
 */
@Injectable({ providedIn: 'root' })
export class StartModules {
  private readonly modals = inject(Modals);
  private readonly firstFrame = inject(FirstFrame);
  private loading?: Promise<void>;

  /** Starts the fetch once; resolves when all have arrived, or after a failure, which the next call retries. */
  load(): Promise<void> {
    this.loading ??= (this.firstFrame.modulesFetched() ?? Promise.resolve(false)).then((fetched) =>
      fetched ? undefined : this.importAll(),
    );
    return this.loading;
  }

  private importAll(): Promise<void> {
    return Promise.all([
      loadSwiper(),
      this.modals.load(),
      loadSanitizer(),
      import('../pictures/photo-viewer.modal'),
      import('../../pages/modal-buy/modal-buy'),
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/toast-controller'),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.loading = undefined;
        console.log('Start modules: ' + errorText(error));
      },
    );
  }
}
