import { fileURLToPath } from 'node:url';
import type { Route } from '../context';
import { createWwwRoute } from './www-routes';

// The benchmark's reference pages, next to the app so they share its origin, server and compression.
const FLOOR_DIR = fileURLToPath(new URL('../../bench/floor', import.meta.url));
const BLANK_DIR = fileURLToPath(new URL('../../bench/.work/blank', import.meta.url));

/** `/bench/floor.html`: plain HTML and CSS; `/bench/blank/`: a blank Ionic page (built by the benchmark). */
export function createBenchRoute(): Route {
  const files = createWwwRoute();
  return (ctx) => {
    const path = ctx.url.pathname;
    let dir: string;
    let rest: string;
    if (path === '/bench/floor.html') {
      dir = FLOOR_DIR;
      rest = '/floor.html';
    } else if (path === '/bench/blank' || path.startsWith('/bench/blank/')) {
      dir = BLANK_DIR;
      rest = path.slice('/bench/blank'.length) || '/';
    } else {
      return false;
    }
    const url = new URL(ctx.url);
    url.pathname = rest;
    return files({ ...ctx, url, state: { ...ctx.state, wwwDir: dir } });
  };
}
