import {
  APP_BOOTSTRAP_LISTENER,
  type EnvironmentProviders,
  Injector,
  PendingTasks,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from '../../basics/next-task';
import { DataProvider } from '../data.provider';
import { BackStack } from '../navigation/back-stack';
import { PhoneShell } from '../platform/phone-shell';
import { StartSequence } from './start-sequence';

/**
 * Angular's bootstrap in short tasks, so that a tap made during the start is answered between them: the root
 * injector and the screen kit, then the documents' first load, then the root's services, then the root screen,
 * then the first navigation (the router's own start is turned off with `withDisabledInitialNavigation`).
 */
export function provideShortStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      const injector = inject(Injector);
      await nextTask();
      injector.get(DataProvider);
      await nextTask();
      injector.get(StartSequence);
      injector.get(BackStack);
      injector.get(PhoneShell);
      await nextTask();
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const pending = inject(PendingTasks);
        return () => {
          // The app is not stable until the navigation holds it: what waits for a stable app, the web app
          // worker's registration and its downloads, does not come in the first screen's way.
          const navigating = pending.add();
          void nextTask().then(() => {
            router.initialNavigation();
            navigating();
          });
        };
      },
    },
  ]);
}
