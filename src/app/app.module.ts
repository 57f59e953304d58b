import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withHashLocation,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MyApp } from './app.component';
import { routes } from './app.routes';
import { provideIonic } from './ionic';
import { provideWebAppWorker } from './platform/web-app-worker';
import { SCREEN_CHUNKS } from './start/start-sequence';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ animated: false, hardwareBackButton: true }),
    provideRouter(
      routes,
      withHashLocation(),
      withComponentInputBinding(),
      // A refused history step puts the browser back on the entry it left.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideHttpClient(),
    provideWebAppWorker(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The inquiry form opens over the slides as a sheet, from a chunk of its own.
    { provide: SCREEN_CHUNKS, useValue: [() => import('../pages/modal-buy/modal-buy')] },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
