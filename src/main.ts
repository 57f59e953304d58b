import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
// The root screen's code (Angular, the screen kit and the app's root) is the entry's own; the screens' comes after.
import './app/app.component';
import { errorText } from './basics/error-text';
import { nextTask } from './basics/next-task';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

/**
 * The screens' modules, then Angular's bootstrap, each in tasks of their own after the entry's: run at once, they
 * would hold the main thread for one long task, and a tap made meanwhile would wait for its end.
 */
async function start(): Promise<void> {
  await nextTask();
  const { AppModule } = await import('./app/app.module');
  await nextTask();
  await platformBrowser().bootstrapModule(AppModule);
}

start().catch((error: unknown) => console.log('Start failed: ' + errorText(error)));
