import { Injectable } from '@angular/core';
import { io } from 'socket.io-client';

export interface EventSource {
  on(event: string, handler: (...args: unknown[]) => void): unknown;
}

/** Opens a Socket.IO connection to one namespace; reconnection is left to the client. */
@Injectable({ providedIn: 'root' })
export class SocketConnector {
  connect(url: string): EventSource {
    return io(url);
  }
}
