import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ScreenLink } from './navigation/screen-link';
import { required } from '../basics/required';

/** Forward places the screen on top of the stack; plain is the router's own navigation. */
export type Navigation = 'forward' | 'plain';

/** The one slot through which a screen hands its parameters to the screen it opens. */
@Injectable({ providedIn: 'root' })
export class MyNavService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** A JSON text, written just before a navigation and parsed by the opened screen. */
  myParam?: string;

  /** Writes the payload into the slot and opens the screen at its address. */
  open<P>(link: ScreenLink<P>, payload: P, navigation: Navigation = 'forward'): Promise<boolean> {
    this.write(payload);
    const commands = link.commands(payload);
    return navigation === 'forward' ? this.nav.navigateForward(commands) : this.router.navigate(commands);
  }

  write(payload: unknown): void {
    this.myParam = JSON.stringify(payload);
  }

  /** The payload in the slot; after a restart the slot is empty, and the address's payload stands in. */
  payload<P>(address: P | undefined): P {
    if (this.myParam !== undefined) return JSON.parse(this.myParam) as P;
    return required(address, 'No payload');
  }
}
