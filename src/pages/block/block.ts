import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonText } from '@ionic/angular/ion-text';

/** Shown when the platform has closed the app; it offers nothing else. */
@Component({
  selector: 'page-block',
  imports: [IonContent, IonText],
  templateUrl: 'block.html',
  styleUrl: 'block.scss',
})
export class BlockPage {}
