/*
 * Serves the preview page of an app and the script that page loads. Requests must pass the
 * local-only check and use GET or HEAD. The page is built from the app's number: a header with the
 * theme choice and the publish button, above a frame that shows the app itself in preview mode. A
 * content policy goes out with the page and limits what it may load and who may frame it.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { APP_ID } from '../app-id';
import type { Route } from '../context';
import { sendJson, sendText } from '../http';
import { localOnlyRefusal } from '../loopback';

/**
 * Resolved from this module's own location, so it does not depend on the folder the server was
 * started in.
 */
const SCRIPT_FILE = fileURLToPath(new URL('../preview/preview.js', import.meta.url));
const PAGE_PATH = new RegExp(`^/preview/(${APP_ID})$`);

// The phone the app is shown on, in CSS pixels.
export const PHONE_WIDTH = 412;
export const PHONE_HEIGHT = 915;

/**
 * Inline styles are allowed because the page carries its own style block and the frame's size.
 * Inline scripts are not, so the page's code has to stay in preview.js; a script written into the
 * markup would not run.
 */
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "frame-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  // Its button publishes: no other site may frame it under a visitor's click.
  "frame-ancestors 'self'",
].join('; ');

/** The address of the app in preview mode, opening on its intro. */
export function previewAppAddress(id: number): string {
  // The query must come before the "#", or it would become part of the fragment: id 1 gives
  // /?appID=1&preview=1#/intro.
  return `/?appID=${id}&preview=1#/intro`;
}

/** The editor's preview: the app in a phone-sized frame, with a theme switch that publishes. */
export const previewRoute: Route = async (ctx) => {
  const path = ctx.url.pathname;
  if (path !== '/preview' && !path.startsWith('/preview/')) return false;
  // Its button publishes, so it is as closed as the admin routes it calls.
  const refusal = localOnlyRefusal(ctx.req, ctx.state.port);
  if (refusal) {
    sendJson(ctx.res, 403, { error: `preview is ${refusal}` });
    return true;
  }
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
    sendText(ctx.res, 405, 'Method not allowed', undefined, { Allow: 'GET, HEAD' });
    return true;
  }
  if (path === '/preview/preview.js') {
    // Read again for each request and sent with no-cache, so an edited script shows on the next
    // reload without restarting the server.
    sendText(ctx.res, 200, await readFile(SCRIPT_FILE, 'utf8'), 'text/javascript; charset=utf-8', {
      'Cache-Control': 'no-cache',
    });
    return true;
  }
  const page = PAGE_PATH.exec(path);
  const id = page ? Number(page[1]) : NaN;
  // NaN, from a path that is not a page, fails the first test. So does a number above 2^53 - 1,
  // which may have been rounded and could otherwise name a different app than the address does.
  if (!Number.isSafeInteger(id) || !ctx.state.content.get(id)) {
    sendText(ctx.res, 404, page ? `No app ${page[1]} on this platform` : 'Not found');
    return true;
  }
  sendText(ctx.res, 200, previewPage(id), 'text/html; charset=utf-8', {
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': PAGE_POLICY,
  });
  return true;
};

/**
 * Only the numeric id and constants go into the markup. Text from an app's documents would need
 * escaping before it could be added here.
 */
function previewPage(id: number): string {
  const themes = [1, 2, 3, 4].map((n) => `<option value="${n}">${n}</option>`).join('');
  // The address sits in an HTML attribute, so its "&" is written as an entity; the browser turns
  // it back before loading the frame.
  const src = previewAppAddress(id).replace(/&/g, '&amp;');
  return `<!doctype html>
<html lang="it">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Anteprima app ${id}</title>
    <link rel="icon" href="data:," />
    <style>
      html, body { margin: 0; height: 100%; }
      body { display: flex; flex-direction: column; font: 16px system-ui, sans-serif; background: #e8e8ec; color: #1c1c1e; }
      header { display: flex; flex-wrap: wrap; align-items: center; gap: 12px; padding: 10px 16px; background: #fff; border-bottom: 1px solid #ccc; }
      header h1 { font-size: 18px; margin: 0 auto 0 0; }
      select, button { font: inherit; min-height: 44px; padding: 0 12px; }
      #status { min-width: 12em; margin: 0; font-size: 14px; }
      main { flex: 1; min-height: 0; padding: 16px; display: flex; justify-content: center; align-items: flex-start; }
      #phone { overflow: hidden; border-radius: 24px; box-shadow: 0 4px 24px rgb(0 0 0 / 30%); background: #000; }
      #app { display: block; border: 0; width: ${PHONE_WIDTH}px; height: ${PHONE_HEIGHT}px; transform-origin: 0 0; }
    </style>
  </head>
  <body data-app-id="${id}">
    <header>
      <h1>Anteprima app ${id}</h1>
      <label>Tema <select id="theme">${themes}</select></label>
      <button id="publish" type="button">Pubblica</button>
      <p id="status" role="status"></p>
    </header>
    <main>
      <div id="phone"><iframe id="app" title="App in anteprima" src="${src}"></iframe></div>
    </main>
    <script type="module" src="/preview/preview.js"></script>
  </body>
</html>
`;
}
