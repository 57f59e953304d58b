/*
 * Starts the app with MyApp as its root and sets up the services shared by the whole app. The
 * router keeps its addresses in the URL hash and makes no first navigation by itself, so other
 * code has to start it. Change detection runs without zone.js, so a view refreshes through signals
 * and other explicit notifications; changing a plain field is not enough.
 */
import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withHashLocation,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MyApp } from './app.component';
import { routes } from './app.routes';
import { provideIonic } from './ionic';
import { provideWebAppWorker } from './platform/web-app-worker';
import { REACHABLE_CHUNKS } from './reachable-code';
import { provideShortStart } from './start/short-start';
import { REACHABLE_CODE } from './start/start-sequence';

/**
 * MyApp is standalone, so it is imported and not declared. With component input binding, route
 * parameters and resolved data reach page inputs of the same name, so renaming either side breaks
 * the link.
 */
@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ animated: false, hardwareBackButton: true }),
    provideRouter(
      routes,
      withHashLocation(),
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
      // A refused history step puts the browser back on the entry it left.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideHttpClient(),
    provideWebAppWorker(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: REACHABLE_CODE, useValue: REACHABLE_CHUNKS },
    provideShortStart(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
