import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from '../../basics/load-once';

type ModalOptions = Parameters<ModalController['create']>[0];

/**
 * Ionic's modal controller, from a chunk the start fetches after the intro: the modal's code is not in the
 * first bundle. A sheet's own screen gets the same controller through its injector.
 */
@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly parent = inject(EnvironmentInjector);

  /** Fetches the controller once; a failed fetch is tried again by the next call. */
  readonly load: () => Promise<ModalController> = loadOnce(async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return createEnvironmentInjector([ModalController], this.parent).get(ModalController);
  });

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.load()).create(options);
  }

  async dismiss(): Promise<boolean> {
    return (await this.load()).dismiss();
  }
}
