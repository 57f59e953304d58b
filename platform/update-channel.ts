import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';
import { Decoder, Encoder } from 'socket.io-parser';
import { APP_ID } from './app-id';
import type { PlatformLimits } from './limits';

export const APP_NAMESPACE = new RegExp(`^/app-${APP_ID}$`);

/** How long a polling client that went away is waited for before its transport closes (engine.io: 30 s). */
const POLL_GOODBYE_MS = 1_000;

const MESSAGE_LIMIT_BYTES = 16 * 1024;

/** A Socket.IO packet asking to join a namespace starts with its type, 0. */
const JOIN_PACKET = '0';

type ChannelLimits = Pick<PlatformLimits, 'channelsPerAddress' | 'namespacesPerChannel'>;

/** The "/app-<id>" namespaces on which the platform announces new documents. */
export class UpdateChannel {
  private readonly io: Server;
  private readonly namespaces = new Map<string, Namespace>();
  /** Open engine connections (WebSocket or polling) per client address. */
  private readonly open = new Map<string, number>();
  private down = false;
  private held = false;
  private readonly heldHandshakes = new Set<() => void>();
  /** Handshakes left waiting by the hold, per client address: they count as its channels. */
  private readonly heldPerAddress = new Map<string, number>();

  constructor(httpServer: HttpServer, limits: ChannelLimits) {
    this.io = new Server(httpServer, {
      cors: { origin: true, credentials: true },
      // A namespace per app id a client names: held only while a client is on it.
      cleanupEmptyChildNamespaces: true,
      // An app's client sends nothing but its join: a message of 1 MB (the default) is no client's.
      maxHttpBufferSize: MESSAGE_LIMIT_BYTES,
      // Counted as the packets arrive, before a namespace is made for them: an app's client joins one.
      parser: { Encoder, Decoder: joinLimitedDecoder(limits.namespacesPerChannel) },
      allowRequest: (req, callback) => {
        const address = req.socket.remoteAddress ?? '';
        const answer = () => {
          // Refusing the handshake, not the namespace, keeps the client's own reconnection going,
          // as it would while the real server is unreachable.
          if (this.down) return callback('update channel down', false);
          if (this.channelsOf(address) >= limits.channelsPerAddress) {
            return callback('too many update channels from this address', false);
          }
          callback(null, true);
        };
        if (!this.held || this.channelsOf(address) >= limits.channelsPerAddress) return answer();
        // A handshake given up meanwhile is forgotten: answered later it would open a channel no one is on.
        const release = () => {
          if (!this.heldHandshakes.delete(held)) return;
          const left = this.heldPerAddress.get(address)! - 1;
          if (left === 0) this.heldPerAddress.delete(address);
          else this.heldPerAddress.set(address, left);
        };
        const held = () => {
          release();
          answer();
        };
        this.heldHandshakes.add(held);
        this.heldPerAddress.set(address, (this.heldPerAddress.get(address) ?? 0) + 1);
        req.socket.once('close', release);
      },
    });
    this.io.engine.on(
      'connection',
      (client: { remoteAddress: string; transport: { closeTimeout: number } } & NodeJS.EventEmitter) => {
        // The wait is a timer of its own: a page closed between two polls would hold the process open for it.
        client.transport.closeTimeout = POLL_GOODBYE_MS;
        const address = client.remoteAddress;
        this.open.set(address, (this.open.get(address) ?? 0) + 1);
        client.once('close', () => {
          const left = this.open.get(address)! - 1;
          if (left === 0) this.open.delete(address);
          else this.open.set(address, left);
        });
      },
    );
    this.io.of(APP_NAMESPACE).on('connection', (socket) => {
      const nsp = socket.nsp;
      this.namespaces.set(nsp.name, nsp);
      // A connection past its joins is closed by the parser's error; the socket needs no word of it.
      socket.on('error', () => undefined);
      socket.on('disconnect', () => {
        if (nsp.sockets.size === 0) this.namespaces.delete(nsp.name);
      });
    });
  }

  /** Open and held update-channel connections of one address. */
  private channelsOf(address: string): number {
    return (this.open.get(address) ?? 0) + (this.heldPerAddress.get(address) ?? 0);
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
    if (held) return;
    [...this.heldHandshakes].forEach((answer) => answer());
  }

  /** Also closes the HTTP server it is attached to. */
  close(): Promise<void> {
    this.setHeld(false);
    return new Promise((resolve) => {
      void this.io.close(() => resolve());
    });
  }
}

/** Socket.IO makes one decoder per connection; a malformed packet's error closes the connection. */
function joinLimitedDecoder(limit: number): typeof Decoder {
  return class JoinLimitedDecoder extends Decoder {
    private joins = 0;

    override add(packet: unknown): void {
      if (typeof packet === 'string' && packet.startsWith(JOIN_PACKET) && ++this.joins > limit) {
        throw new Error(`a connection joins at most ${limit} namespaces`);
      }
      super.add(packet);
    }
  };
}
