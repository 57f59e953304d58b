/*
 * Starts the Angular app in the browser, with production mode set before the bootstrap, and logs a
 * failed start to the console.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { errorText } from './basics/error-text';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.log('Start failed: ' + errorText(error)));
