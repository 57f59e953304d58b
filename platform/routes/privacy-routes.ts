import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Route } from '../context';

const PAGE_FILE = fileURLToPath(new URL('../pages/privacy.html', import.meta.url));

/** The privacy notice that the inquiry form links to in the default build. */
export const privacyRoute: Route = async (ctx) => {
  if (ctx.url.pathname !== '/privacy.html' || (ctx.method !== 'GET' && ctx.method !== 'HEAD')) return false;
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  ctx.res.end(ctx.method === 'HEAD' ? undefined : await readFile(PAGE_FILE));
  return true;
};
