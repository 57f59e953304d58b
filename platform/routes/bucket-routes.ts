/*
 * Serves the gui and data documents under two addresses, the bucket's and the local assets',
 * through one function that differs by kind. Faults and stale answers apply to the bucket kind
 * only. Apart from preflights, each matched request is logged before anything can refuse, fail or
 * hang it, so the log also shows those that got no document.
 */
import { APP_ID } from '../app-id';
import type { DocumentName } from '../app-content';
import type { RequestContext, Route } from '../context';
import { CAPTIVE_PORTAL_PAGE } from '../faults';
import { credentialedCorsHeaders, sendText, type Headers } from '../http';
import type { RequestKind } from '../request-log';

const BUCKET_PATH = new RegExp(`^/bucket/apps/(${APP_ID})/(gui|data)-(${APP_ID})\\.json$`);
const ASSETS_PATH = new RegExp(`^/assets/(gui|data)-(${APP_ID})\\.json$`);

/** The published documents, as the content bucket and as the development-mode local files. */
export const bucketRoute: Route = (ctx) => {
  const path = ctx.url.pathname;
  const bucket = BUCKET_PATH.exec(path);
  if (bucket) {
    const [, folderId, name, fileId] = bucket;
    // The id appears twice in a bucket address and both must agree. Folder 12 with gui-13.json
    // gives NaN, so it is logged and subject to faults like any other request, then finds no app.
    const id = folderId === fileId ? Number(fileId) : NaN;
    return serveDocument(ctx, 'bucket', name as DocumentName, id, { 'Access-Control-Allow-Origin': '*' });
  }
  const assets = ASSETS_PATH.exec(path);
  if (assets) {
    const [, name, id] = assets;
    return serveDocument(ctx, 'assets', name as DocumentName, Number(id), credentialedCorsHeaders(ctx.req));
  }
  return false;
};

function serveDocument(ctx: RequestContext, kind: RequestKind, name: DocumentName, id: number, cors: Headers): boolean {
  const { res, state } = ctx;
  if (ctx.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return true;
  }
  state.requests.record(kind, ctx.method, ctx.url);
  const headers: Headers = { ...cors, 'Cache-Control': 'no-store' };
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', undefined, { ...headers, Allow: 'GET, HEAD' });
    return true;
  }
  // The local files stand in for the copy carried in the app, so bucket faults leave them alone.
  if (kind === 'bucket' && serveFault(ctx, name, headers)) return true;
  // The cache is asked last, so only a GET or HEAD for the bucket under 'alternate' reaches it. A
  // stale answer for an app without a previous version is a 404, not the current document.
  const stale = kind === 'bucket' && state.faults.bucket === 'alternate' && state.cache.answersStale(name);
  const app = stale ? state.content.previous(id) : state.content.get(id);
  if (!app) {
    sendText(res, 404, 'Not found', undefined, headers);
    return true;
  }
  sendText(res, 200, app[name], 'application/json; charset=utf-8', headers);
  return true;
}

function serveFault(ctx: RequestContext, name: DocumentName, headers: Headers): boolean {
  const { res, state } = ctx;
  // True means the request is dealt with, which for 'hang' is no answer at all. 'alternate'
  // matches no case here and is handled by the caller.
  switch (state.faults.bucket) {
    case 'down':
      sendText(res, 503, 'Service unavailable', undefined, headers);
      return true;
    case 'hang':
      return true;
    case 'garbage':
      sendText(res, 200, CAPTIVE_PORTAL_PAGE, 'text/html; charset=utf-8', headers);
      return true;
  }
  // Reached only when no case above has returned. The gui still arrives while its data fails,
  // which leaves a client with half of an app.
  if (name === 'data' && state.faults.data === 'fail') {
    sendText(res, 500, 'Internal server error', undefined, headers);
    return true;
  }
  return false;
}
