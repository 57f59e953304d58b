import { Injectable } from '@angular/core';

export interface EventSource {
  on(event: string, handler: (...args: unknown[]) => void): unknown;
}

/** Opens a Socket.IO connection to one namespace; reconnection is left to the client. */
@Injectable({ providedIn: 'root' })
export class SocketConnector {
  /** The client is fetched only here: the channel opens after the first screen has its documents. */
  async connect(url: string): Promise<EventSource> {
    const { io } = await import('socket.io-client');
    return io(url);
  }
}
