import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerInTurn } from './answer-in-turn';
import { ContentState, loadContent } from './content';
import { lockDataFolder, type DataLock } from './data-lock';
import type { PlatformState, RequestContext, Route } from './context';
import { AlternatingCache, healthyFaults } from './faults';
import { sendText } from './http';
import { InquiryLog } from './inquiries';
import { DEFAULT_LIMITS, type PlatformLimits } from './limits';
import { PublishedStore } from './published-store';
import { RateLimit } from './rate-limit';
import { RequestLog } from './request-log';
import { adminRoute } from './routes/admin-routes';
import { apiRoute } from './routes/api-routes';
import { createBenchRoute } from './routes/bench-routes';
import { bucketRoute } from './routes/bucket-routes';
import { mediaRoute } from './routes/media-routes';
import { privacyRoute } from './routes/privacy-routes';
import { previewRoute } from './routes/preview-routes';
import { createWwwRoute } from './routes/www-routes';
import { SerialQueue } from './serial-queue';
import { UpdateChannel } from './update-channel';

/** Headers come in one packet from any real client. */
export const HEADERS_TIMEOUT_MS = 5000;

export interface PlatformOptions {
  /** 0 picks a free port. */
  port?: number;
  contentDir?: string;
  wwwDir?: string;
  dataDir?: string;
  /** Listen address; all interfaces when absent, so a phone on the network can reach it. */
  host?: string;
  quiet?: boolean;
  /** Drops what was published before and starts from the content folder's copy. */
  fresh?: boolean;
  /** Any of the limits on what one client can make the platform hold; the rest keep their defaults. */
  limits?: Partial<PlatformLimits>;
}

export interface RunningPlatform {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startPlatform(options: PlatformOptions = {}): Promise<RunningPlatform> {
  const dataDir = options.dataDir ?? '.platform-data';
  // Before anything on disk is read or tidied: another platform may be writing there.
  const lock = await lockDataFolder(dataDir);
  try {
    return await startOnFolder(options, dataDir, lock);
  } catch (err) {
    await lock.release();
    throw err;
  }
}

async function startOnFolder(options: PlatformOptions, dataDir: string, lock: DataLock): Promise<RunningPlatform> {
  const contentDir = options.contentDir ?? 'sample';
  const wwwDir = options.wwwDir ?? 'www';
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const inquiries = await InquiryLog.open(dataDir, limits);

  let state: PlatformState | undefined;
  const routes: Route[] = [
    adminRoute,
    bucketRoute,
    mediaRoute,
    privacyRoute,
    apiRoute,
    previewRoute,
    createBenchRoute(),
    createWwwRoute(),
  ];
  const inTurn = answerInTurn(limits);
  const server = createServer(
    {
      // A client that never finishes its headers is cut off, so slow sockets cannot use up the descriptors.
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, limits.requestTimeoutMs),
      // A body must keep arriving: one dripped a byte at a time is cut off like slow headers.
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: 1000,
    },
    (req, res) =>
      inTurn(req, res, async () => {
        if (state) await handle(routes, { req, res, url: requestUrl(req), method: req.method ?? 'GET', state });
        else sendText(res, 503, 'Starting');
      }),
  );
  limitConnectionsPerAddress(server, limits.connectionsPerAddress);
  // Socket.IO takes /socket.io/ requests before the routes above see them.
  const channel = new UpdateChannel(server, limits);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://localhost:${port}`;

  try {
    const store = new PublishedStore(dataDir, origin);
    if (options.fresh) await store.drop();
    const initial = await loadContent(contentDir, origin);
    const content = new ContentState(initial, await store.load(initial), store);
    state = {
      origin,
      port,
      contentDir,
      wwwDir,
      content,
      faults: healthyFaults(),
      cache: new AlternatingCache(),
      requests: new RequestLog(),
      inquiries,
      channel,
      limits,
      changes: new SerialQueue(),
      inquiryRate: new RateLimit(limits.inquiriesPerAddress, limits.inquiryWindowMs),
    };
  } catch (err) {
    await channel.close();
    throw err;
  }
  if (!options.quiet) console.log(`Local platform listening on ${origin}/ (content ${contentDir}, app ${wwwDir})`);

  let closing: Promise<void> | undefined;
  return {
    url: origin,
    port,
    close() {
      // Requests held open by a "hang" fault would otherwise keep the server alive.
      server.closeAllConnections();
      closing ??= channel.close().then(() => lock.release());
      return closing;
    },
  };
}

async function handle(routes: readonly Route[], ctx: RequestContext): Promise<void> {
  try {
    for (const route of routes) {
      if (await route(ctx)) return;
    }
    sendText(ctx.res, 404, 'Not found');
  } catch (err) {
    console.error(`${ctx.method} ${ctx.url.pathname} failed:`, err);
    if (!ctx.res.headersSent) sendText(ctx.res, 500, 'Internal server error');
    else ctx.res.destroy();
  }
}

/** One client cannot take every descriptor: past its share, its new connections are closed at once. */
function limitConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

function requestUrl(req: IncomingMessage): URL {
  // The Host header is not trusted for anything; the URL only splits path and query.
  return new URL(req.url ?? '/', 'http://platform.invalid');
}
