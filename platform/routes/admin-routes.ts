/*
 * Answers everything under /admin, for callers that localOnlyRefusal lets through. The route does
 * the gatekeeping and dispatch picks the handler: the request log, the faults and the inquiry list
 * are read at once, while each change is a function handed to state.changes, which runs it with
 * the parsed body. Handlers check the whole body before they touch state, and a publish is
 * announced only after the content store has kept it. A handler answers its own failures; a body
 * over the limit is answered by the route.
 */
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { APP_ID } from '../app-id';
import type { AppConfig, DocumentName } from '../app-content';
import type { RequestContext, Route } from '../context';
import { healthyFaults, parseFaultChange } from '../faults';
import {
  BodyTooLargeError,
  hasBody,
  isJsonRequest,
  isPlainObject,
  readJsonBody,
  sendJson,
  sendTooLarge,
} from '../http';
import { localOnlyRefusal } from '../loopback';

/** Tests publish documents of several megabytes. */
const PUBLISH_LIMIT_BYTES = 64 * 1024 * 1024;

const APP_PATH = new RegExp(`^/admin/apps/(${APP_ID})/(publish|config|inquiries)$`);

/** Test and benchmark controls. */
export const adminRoute: Route = async (ctx) => {
  const path = ctx.url.pathname;
  if (path !== '/admin' && !path.startsWith('/admin/')) return false;
  const refusal = localOnlyRefusal(ctx.req, ctx.state.port);
  if (refusal) {
    sendJson(ctx.res, 403, { error: `admin is ${refusal}` });
    return true;
  }
  // Checked before routing, so a body of another type gets 415 even on a path that does not exist.
  if (hasBody(ctx.req) && !isJsonRequest(ctx.req)) {
    sendJson(ctx.res, 415, { error: 'admin bodies are application/json' });
    return true;
  }
  try {
    await dispatch(ctx, path);
  } catch (err) {
    // Any other error goes on to the caller of the route.
    if (!(err instanceof BodyTooLargeError)) throw err;
    sendTooLarge(ctx.req, ctx.res, { error: err.message });
  }
  return true;
};

async function dispatch(ctx: RequestContext, path: string): Promise<void> {
  const { method, state } = ctx;
  const app = APP_PATH.exec(path);
  // Without a match this is NaN, which goes no further: id is used only where action is set, and
  // both come from the same match.
  const id = Number(app?.[1]);
  const action = app?.[2];
  if (action === 'inquiries' && method === 'GET') return listInquiries(ctx, id);
  if (path === '/admin/requests' && method === 'GET') {
    // Sequence numbers start at 1, so 0 means every entry still remembered. A missing or
    // unreadable value counts as 0; since=5 answers entries 6 and up.
    const since = Number(ctx.url.searchParams.get('since') ?? 0);
    return sendJson(ctx.res, 200, state.requests.since(Number.isFinite(since) ? since : 0));
  }
  if (path === '/admin/faults' && method === 'GET') return sendJson(ctx.res, 200, state.faults);
  const change = changeOf(ctx, path, action, id);
  if (!change) return sendJson(ctx.res, 404, { error: `no admin route ${method} ${path}` });
  // The body is read at once, and the change waits for those that arrived before it.
  const body = readJsonBody(ctx.req, PUBLISH_LIMIT_BYTES);
  // The change may wait its turn while the body fails. Without a handler by then, Node would treat
  // that as an unhandled rejection and by default end the process. The failure is not lost:
  // awaiting body inside the change throws it again.
  body.catch(() => undefined);
  return state.changes.run(async () => change(await body));
}

function changeOf(
  ctx: RequestContext,
  path: string,
  action: string | undefined,
  id: number,
): ((body: unknown) => Promise<void>) | undefined {
  // Another method on a known path therefore ends in dispatch's 404, not a 405.
  if (ctx.method !== 'POST') return undefined;
  if (action === 'publish') return (body) => publish(ctx, id, body);
  if (action === 'config') return (body) => setConfig(ctx, id, body);
  if (path === '/admin/faults') return async (body) => setFaults(ctx, body);
  if (path === '/admin/reset') return () => reset(ctx);
  return undefined;
}

function setFaults(ctx: RequestContext, body: unknown): void {
  const { state } = ctx;
  const change = parseFaultChange(body);
  if (typeof change === 'string') return sendJson(ctx.res, 400, { error: change });
  // Has to come before the assignment below, after which the old value is gone and the comparison
  // could not tell a switch from a repeat. Posting 'alternate' while it is already on does not
  // restart the cache.
  if (change.bucket === 'alternate' && state.faults.bucket !== 'alternate') state.cache.restart();
  Object.assign(state.faults, change);
  // Both switches follow the merged faults, not the change, so a change that names only the bucket
  // sets them again to what they were. 'down' and 'hold' exclude each other, and any other value
  // turns both off.
  state.channel.setDown(state.faults.socket === 'down');
  state.channel.setHeld(state.faults.socket === 'hold');
  sendJson(ctx.res, 200, state.faults);
}

/** What cannot be undone (the inquiries' file, the memory) changes only once the rest is on disk. */
async function reset(ctx: RequestContext): Promise<void> {
  const { state } = ctx;
  try {
    await state.content.reset(() => state.inquiries.reset());
  } catch (err) {
    console.error('Could not reset:', err);
    return sendJson(ctx.res, 500, { error: `reset not done, nothing changed: ${(err as Error).message}` });
  }
  // The shared object is altered in place, so whoever holds state.faults sees the healthy values.
  // The channel has to be told separately, as in setFaults.
  Object.assign(state.faults, healthyFaults());
  state.channel.setDown(false);
  state.channel.setHeld(false);
  // The log is emptied but its numbering goes on, so a since value taken before the reset still
  // works after it.
  state.requests.clear();
  state.inquiryRate.clear();
  sendJson(ctx.res, 200, { status: true });
}

/** Streamed as it is read from disk: the list may be far larger than what one string can hold. */
async function listInquiries(ctx: RequestContext, id: number): Promise<void> {
  // The status is out before the first inquiry is read, so a later failure cannot become a 500.
  // Destroying the response breaks the transfer off, which keeps a partial list from passing for a
  // complete one.
  ctx.res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  await pipeline(Readable.from(ctx.state.inquiries.listForApp(id)), ctx.res).catch((err: unknown) => {
    console.error(`Could not list the inquiries of app ${id}:`, err);
    ctx.res.destroy();
  });
}

/** Objects are published as their JSON text; `guiText`/`dataText` go out byte for byte, garbage included. */
async function publish(ctx: RequestContext, id: number, body: unknown): Promise<void> {
  if (!isPlainObject(body)) return sendJson(ctx.res, 400, { error: 'body must be a JSON object' });
  const change: Partial<Record<DocumentName, string>> = {};
  // Both documents are checked before either is published: a good gui beside a bad data is refused
  // along with it.
  for (const name of ['gui', 'data'] as const) {
    const object = body[name];
    const text = body[`${name}Text`];
    if (object !== undefined && text !== undefined) {
      return sendJson(ctx.res, 400, { error: `give ${name} or ${name}Text, not both` });
    }
    if (object !== undefined) {
      if (!isPlainObject(object)) return sendJson(ctx.res, 400, { error: `${name} must be a JSON object` });
      try {
        change[name] = JSON.stringify(object);
      } catch (err) {
        // Writing out nesting deeper than the stack allows; a text is published as it comes.
        if (!(err instanceof RangeError)) throw err;
        return sendJson(ctx.res, 400, { error: `${name} is nested too deeply: publish it as ${name}Text` });
      }
    } else if (text !== undefined) {
      if (typeof text !== 'string') return sendJson(ctx.res, 400, { error: `${name}Text must be a string` });
      // Only undefined counts as not given, so an empty guiText is published as an empty document.
      change[name] = text;
    }
  }
  if (Object.keys(change).length === 0) {
    return sendJson(ctx.res, 400, { error: 'nothing to publish: give gui, data, guiText or dataText' });
  }
  try {
    await ctx.state.content.publish(id, change);
  } catch (err) {
    console.error(`Could not keep a publish of app ${id}:`, err);
    return sendJson(ctx.res, 500, { error: `publish not kept: ${(err as Error).message}` });
  }
  ctx.state.channel.announceUpdate(id);
  sendJson(ctx.res, 200, { status: true, app_id: id, published: Object.keys(change) });
}

async function setConfig(ctx: RequestContext, id: number, body: unknown): Promise<void> {
  if (!isPlainObject(body)) return sendJson(ctx.res, 400, { error: 'body must be a JSON object' });
  const change: Partial<AppConfig> = {};
  const versionCode = body['version_code'];
  const packageName = body['package'];
  if (versionCode !== undefined) {
    // Refuses 0, 1.5 and the string "5" alike; 1 is the lowest version taken.
    if (!Number.isSafeInteger(versionCode) || (versionCode as number) < 1) {
      return sendJson(ctx.res, 400, { error: 'version_code must be a positive integer' });
    }
    change.version_code = versionCode as number;
  }
  if (packageName !== undefined) {
    if (typeof packageName !== 'string') return sendJson(ctx.res, 400, { error: 'package must be a string' });
    change.package = packageName;
  }
  if (Object.keys(change).length === 0) return sendJson(ctx.res, 400, { error: 'give version_code and/or package' });
  try {
    // The await finishes before sendJson is called, so a failed write can still be answered with
    // the 500 below.
    sendJson(ctx.res, 200, await ctx.state.content.setConfig(id, change));
  } catch (err) {
    console.error(`Could not keep the configuration of app ${id}:`, err);
    sendJson(ctx.res, 500, { error: `configuration not kept: ${(err as Error).message}` });
  }
}
