import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { pipeline } from 'node:stream';
import { join } from 'node:path';
import { APP_ID } from '../app-id';
import type { Route } from '../context';
import { sendText } from '../http';
import { contentTypeOf } from '../mime-types';

// A plain file name: no separators, no "..", so nothing outside the media folder is reachable.
const MEDIA_PATH = new RegExp(`^/media/(${APP_ID})/([A-Za-z0-9_-][A-Za-z0-9._-]*)$`);

/** The artists' images. Any origin may read them: the intro draws its image on a canvas. */
export const mediaRoute: Route = async (ctx) => {
  // Anything else under /media/ is the built app's own (its bundled fonts).
  const match = MEDIA_PATH.exec(ctx.url.pathname);
  if (!match) return false;
  const [, id, file] = match;
  ctx.state.requests.record('media', ctx.method, ctx.url);
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
    sendText(ctx.res, 405, 'Method not allowed', undefined, { Allow: 'GET, HEAD' });
    return true;
  }
  const path = join(ctx.state.contentDir, 'apps', id, 'media', file);
  const info = await stat(path).catch(() => undefined);
  if (!info?.isFile()) {
    sendText(ctx.res, 404, 'Not found', undefined, { 'Access-Control-Allow-Origin': '*' });
    return true;
  }
  ctx.res.writeHead(200, {
    'Content-Type': contentTypeOf(path),
    'Content-Length': info.size,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=31536000, immutable',
    'Last-Modified': info.mtime.toUTCString(),
  });
  if (ctx.method === 'HEAD') ctx.res.end();
  // A reader that leaves half-way ends the pipeline, which closes the file; that error is the reader's, not ours.
  else pipeline(createReadStream(path), ctx.res, () => undefined);
  return true;
};
