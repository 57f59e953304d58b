// The framework floor: what Angular and Ionic cost before any screen of the app. Started as the app
// is (zoneless, Ionic provided in an NgModule, a hash router with one outlet), showing one ion-content.
import { Component, NgModule, enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonApp, IonContent, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'page-blank',
  imports: [IonContent],
  template: '<ion-content><p class="nome">Lucia Ferraris</p></ion-content>',
})
export class BlankPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class BlankApp {}

@NgModule({
  imports: [BrowserModule, BlankApp],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ animated: false }),
    provideRouter([{ path: '', component: BlankPage }], withHashLocation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [BlankApp],
})
export class BlankModule {}

enableProdMode();
platformBrowser()
  .bootstrapModule(BlankModule)
  .catch((error: unknown) => console.log('Start failed: ' + String(error)));
