import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-biography',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
})
export class BiographyPage {}
