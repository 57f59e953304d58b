import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Route } from '../context';
import { sendText } from '../http';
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

// Angular's output names carry a content hash, so those files never change under their name: capitals and digits
// from the builder, any URL-safe letters from its chunk optimizer.
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

interface CachedFile {
  mtimeMs: number;
  size: number;
  coded: Map<Coding, Promise<Buffer>>;
}

/** The built app. Compressed copies are kept per file until the file changes. */
export function createWwwRoute(): Route {
  const cache = new Map<string, CachedFile>();

  return async (ctx) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      sendText(ctx.res, 405, 'Method not allowed', undefined, { Allow: 'GET, HEAD' });
      return true;
    }
    const root = resolve(ctx.state.wwwDir);
    const rootInfo = await stat(root).catch(() => undefined);
    if (!rootInfo?.isDirectory()) {
      sendText(ctx.res, 404, `No app build in ${ctx.state.wwwDir}: build the app first (npm run build).\n`);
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
    const info = path.startsWith(root + sep) ? await stat(path).catch(() => undefined) : undefined;
    if (!info?.isFile()) {
      sendText(ctx.res, 404, 'Not found');
      return true;
    }

    const isIndex = path.endsWith(`${sep}index.html`);
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypeOf(path),
      'Cache-Control': isIndex
        ? 'no-cache'
        : HASHED_NAME.test(path)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      'Last-Modified': info.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
    };
    let body: Buffer;
    const coding = isCompressible(path) ? preferredCoding(ctx.req.headers['accept-encoding']) : undefined;
    if (coding) {
      let cached = cache.get(path);
      if (!cached || cached.mtimeMs !== info.mtimeMs || cached.size !== info.size) {
        cached = { mtimeMs: info.mtimeMs, size: info.size, coded: new Map() };
        cache.set(path, cached);
      }
      let coded = cached.coded.get(coding);
      if (!coded) {
        coded = readFile(path).then(CODINGS[coding]);
        cached.coded.set(coding, coded);
      }
      body = await coded;
      headers['Content-Encoding'] = coding;
    } else {
      body = await readFile(path);
    }
    headers['Content-Length'] = body.length;
    ctx.res.writeHead(200, headers);
    ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
    return true;
  };
}

/** Brotli when the client takes it, else gzip when it takes that; a coding refused with q=0 is not taken. */
function preferredCoding(header: string | string[] | undefined): Coding | undefined {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const taken = new Set(
    value.split(',').flatMap((part) => {
      const [coding, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0 ? [coding.trim().toLowerCase()] : [];
    }),
  );
  return (['br', 'gzip'] as const).find((coding) => taken.has(coding));
}
