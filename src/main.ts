import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Started in a task of its own: the scripts' evaluation and the first screen's creation are two
// shorter blocks of the main thread instead of one long one.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.log('Start failed: ' + String(error))),
);
