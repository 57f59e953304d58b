import { Injectable } from '@angular/core';

/** The app's own address: launch parameters in its query, the route after "#". */
@Injectable({ providedIn: 'root' })
export class LaunchAddress {
  href(): string {
    return window.location.href;
  }

  hostname(): string {
    return window.location.hostname;
  }

  port(): string {
    return window.location.port;
  }

  /** Starts the whole app again from its own address, so the route on display comes back. */
  restart(): void {
    window.location.reload();
  }
}
