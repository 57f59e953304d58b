import { Injectable } from '@angular/core';

/** The one slot through which a screen hands its parameters to the screen it opens. */
@Injectable({ providedIn: 'root' })
export class MyNavService {
  /** A JSON text, written just before a navigation and parsed by the opened screen. */
  myParam?: string;
}
