import { stat } from 'node:fs/promises';
import { basename, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Route } from '../context';
import { FileCache } from '../file-cache';
import { sendText } from '../http';
import { isLoopbackAddress } from '../loopback';
import { contentTypeOf, isCompressible } from '../mime-types';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** What a CDN would send: brotli where the browser takes it, gzip otherwise, each made once per file. */
const CODINGS = {
  br: (body: Buffer) =>
    brotliAsync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body: Buffer) => gzipAsync(body, { level: 9 }),
};
type Coding = keyof typeof CODINGS;
/** The build's own compressed copy of a file sits beside it. */
const SIBLING_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

// Angular's output names (scripts, styles, fonts and other media) carry a content hash, so those files never
// change under their name: capitals and digits from the builder, any URL-safe letters from its chunk optimizer.
const HASHED_NAME = /-(?=[^.]*[A-Z0-9])[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** The page and the service worker's files keep their names across builds: asked again every time. */
const UNHASHED = new Set(['index.html', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js']);

/** The built app, each file read (and compressed) once until it changes. */
export function createWwwRoute(): Route {
  const files = new FileCache();

  return async (ctx) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      sendText(ctx.res, 405, 'Method not allowed', undefined, { Allow: 'GET, HEAD' });
      return true;
    }
    const root = resolve(ctx.state.wwwDir);
    const rootInfo = await stat(root).catch(() => undefined);
    if (!rootInfo?.isDirectory()) {
      // Where the platform looks is this machine's business only.
      const where = isLoopbackAddress(ctx.req.socket.remoteAddress) ? ` in ${ctx.state.wwwDir}` : '';
      sendText(ctx.res, 404, `No app build${where}: build the app first (npm run build).\n`);
      return true;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(ctx.url.pathname);
    } catch {
      sendText(ctx.res, 400, 'Bad path');
      return true;
    }
    if (relative.endsWith('/')) relative += 'index.html';
    const path = resolve(root, '.' + relative);
    const info = path.startsWith(root + sep) ? await fileInfo(path) : undefined;
    if (!info) {
      sendText(ctx.res, 404, 'Not found');
      return true;
    }

    const name = basename(path);
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypeOf(path),
      'Cache-Control':
        !UNHASHED.has(name) && HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': info.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
    };
    const accepted = acceptedCodings(ctx.req.headers['accept-encoding']);
    let body: Buffer | undefined;
    for (const coding of accepted) {
      const sibling = path + SIBLING_SUFFIX[coding];
      const siblingInfo = await fileInfo(sibling);
      if (!siblingInfo) continue;
      body = await files.read(sibling, siblingInfo);
      headers['Content-Encoding'] = coding;
      break;
    }
    const coding = accepted[0];
    if (!body && coding && isCompressible(path)) {
      body = await files.made(path, info, coding, async () => CODINGS[coding](await files.read(path, info)));
      headers['Content-Encoding'] = coding;
    }
    body ??= await files.read(path, info);
    headers['Content-Length'] = body.length;
    ctx.res.writeHead(200, headers);
    ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
    return true;
  };
}

async function fileInfo(path: string) {
  const info = await stat(path).catch(() => undefined);
  return info?.isFile() ? info : undefined;
}

/** Brotli then gzip, those the client takes; a coding refused with q=0 is not taken. */
function acceptedCodings(header: string | string[] | undefined): Coding[] {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const taken = new Set(
    value.split(',').flatMap((part) => {
      const [coding, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0 ? [coding.trim().toLowerCase()] : [];
    }),
  );
  return (['br', 'gzip'] as const).filter((coding) => taken.has(coding));
}
