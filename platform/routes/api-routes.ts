/*
 * Serves the paths under /app: documents and configuration come from the content store, and
 * contact requests go to the inquiry store. A request passes the preflight answer, the log and the
 * api fault, in that order, before its path is matched. An inquiry is then checked for size, form
 * and a known app before it counts against its sender's rate, and only after that is it stored.
 */
import { APP_ID } from '../app-id';
import type { DocumentName } from '../app-content';
import type { RequestContext, Route } from '../context';
import { parseContactRequest } from '../contact-request';
import {
  BodyTooLargeError,
  credentialedCorsHeaders,
  isJsonRequest,
  parseJson,
  readBody,
  sendJson,
  sendText,
  sendTooLarge,
  type Headers,
} from '../http';
import { InquiryStoreFullError } from '../inquiries';
import { senderOf } from '../inquiry-shares';

const DOCUMENT_PATH = new RegExp(`^/app/json/(gui|data)(?:/(${APP_ID}))?$`);
const CONFIG_PATH = new RegExp(`^/app/json/config/(${APP_ID})$`);
/** The form's fields are short: a name, an address, a number and a message. */
const CONTACT_LIMIT_BYTES = 16 * 1024;

/** The API server: preview documents, app configuration and purchase inquiries. */
export const apiRoute: Route = async (ctx) => {
  const path = ctx.url.pathname;
  // Takes /app itself and what lies below it, but not a name such as /apple.
  if (path !== '/app' && !path.startsWith('/app/')) return false;
  const cors = credentialedCorsHeaders(ctx.req);
  // Preflights are neither logged nor failed, so the browser goes on to send the real request and
  // meets the fault there.
  if (ctx.method === 'OPTIONS') {
    ctx.res.writeHead(204, cors).end();
    return true;
  }
  ctx.state.requests.record('api', ctx.method, ctx.url);
  const fault = ctx.state.faults.api;
  // Claims the request without writing an answer, so the client is left waiting.
  if (fault === 'hang') return true;
  if (fault === 'error') {
    sendJson(ctx.res, 500, { status: false }, cors);
    return true;
  }

  const document = DOCUMENT_PATH.exec(path);
  if (document && ctx.method === 'GET') {
    const [, name, id] = document;
    servePreviewDocument(ctx, name as DocumentName, id === undefined ? undefined : Number(id), cors);
    return true;
  }
  const config = CONFIG_PATH.exec(path);
  if (config && ctx.method === 'GET') {
    const app = ctx.state.content.get(Number(config[1]));
    // An app that exists but has no configuration gets the same 404 as an unknown one.
    if (app?.config) sendJson(ctx.res, 200, app.config, { ...cors, 'Cache-Control': 'no-store' });
    else sendJson(ctx.res, 404, { status: false }, cors);
    return true;
  }
  if (path === '/app/contact/send' && ctx.method === 'POST') {
    await receiveContact(ctx, cors);
    return true;
  }
  sendJson(ctx.res, 404, { status: false }, cors);
  return true;
};

function servePreviewDocument(ctx: RequestContext, name: DocumentName, id: number | undefined, cors: Headers): void {
  // The id in the path wins, then the default app. With neither, NaN is looked up, which is no
  // app's id.
  const app = ctx.state.content.get(id ?? ctx.state.content.defaultAppId() ?? NaN);
  if (!app) {
    sendJson(ctx.res, 404, { status: false }, cors);
    return;
  }
  sendText(ctx.res, 200, app[name], 'application/json; charset=utf-8', { ...cors, 'Cache-Control': 'no-store' });
}

async function receiveContact(ctx: RequestContext, cors: Headers): Promise<void> {
  let text: string;
  try {
    text = await readBody(ctx.req, CONTACT_LIMIT_BYTES);
  } catch (err) {
    if (err instanceof BodyTooLargeError) sendTooLarge(ctx.req, ctx.res, { status: false }, cors);
    else sendJson(ctx.res, 400, { status: false }, cors);
    return;
  }
  const request = isJsonRequest(ctx.req) ? parseContactRequest(parseJson(text)) : undefined;
  if (!request || !ctx.state.content.get(request.app_id)) {
    sendJson(ctx.res, 400, { status: false }, cors);
    return;
  }
  const sender = senderOf(ctx.req.socket.remoteAddress ?? '');
  // Counts this attempt as well, so an inquiry that then fails to be stored has still used up one
  // of the sender's tries. Requests refused above with 400 or for their size have not.
  const wait = ctx.state.inquiryRate.take(sender);
  if (wait > 0) {
    // Rounded up so that a client waiting this long is not early: 1200 ms becomes 2 seconds.
    sendJson(ctx.res, 429, { status: false }, { ...cors, 'Retry-After': Math.ceil(wait / 1000) });
    return;
  }
  try {
    await ctx.state.inquiries.append(request, sender);
  } catch (err) {
    if (err instanceof InquiryStoreFullError) {
      sendJson(ctx.res, 507, { status: false, error: err.message }, cors);
      return;
    }
    console.error('Could not store an inquiry:', err);
    sendJson(ctx.res, 500, { status: false }, cors);
    return;
  }
  sendJson(ctx.res, 200, { status: true }, cors);
}
