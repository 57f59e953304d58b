import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';
import { APP_ID } from './app-id';

export const APP_NAMESPACE = new RegExp(`^/app-${APP_ID}$`);

/** How long a polling client that went away is waited for before its transport closes (engine.io: 30 s). */
const POLL_GOODBYE_MS = 1_000;

/** The "/app-<id>" namespaces on which the platform announces new documents. */
export class UpdateChannel {
  private readonly io: Server;
  private readonly namespaces = new Map<string, Namespace>();
  private down = false;
  private held = false;
  private readonly heldHandshakes: (() => void)[] = [];

  constructor(httpServer: HttpServer) {
    this.io = new Server(httpServer, {
      cors: { origin: true, credentials: true },
      // A namespace per app id a client names: held only while a client is on it.
      cleanupEmptyChildNamespaces: true,
      // Refusing the handshake, not the namespace, keeps the client's own reconnection going,
      // as it would while the real server is unreachable.
      allowRequest: (_req, callback) => {
        const answer = () => callback(this.down ? 'update channel down' : null, !this.down);
        if (this.held) this.heldHandshakes.push(answer);
        else answer();
      },
    });
    // The wait is a timer of its own: a page closed between two polls would hold the process open for it.
    this.io.engine.on('connection', (client: { transport: { closeTimeout: number } }) => {
      client.transport.closeTimeout = POLL_GOODBYE_MS;
    });
    this.io.of(APP_NAMESPACE).on('connection', (socket) => {
      const nsp = socket.nsp;
      this.namespaces.set(nsp.name, nsp);
      socket.on('disconnect', () => {
        if (nsp.sockets.size === 0) this.namespaces.delete(nsp.name);
      });
    });
  }

  announceUpdate(appId: number): void {
    this.namespaces.get(`/app-${appId}`)?.emit('config_updated', { app_id: appId });
  }

  setDown(down: boolean): void {
    this.down = down;
    if (!down) return;
    // Closing the transport (not a server-side disconnect) lets clients retry by themselves.
    for (const nsp of this.namespaces.values()) {
      for (const socket of nsp.sockets.values()) socket.conn.close();
    }
  }

  /**
   * Leaves new handshakes unanswered until released, as a slow network would: a publish made meanwhile is
   * announced to no client that is still connecting. Connections already open stay.
   */
  setHeld(held: boolean): void {
    this.held = held;
    if (!held) for (const answer of this.heldHandshakes.splice(0)) answer();
  }

  /** Also closes the HTTP server it is attached to. */
  close(): Promise<void> {
    this.setHeld(false);
    return new Promise((resolve) => {
      void this.io.close(() => resolve());
    });
  }
}
