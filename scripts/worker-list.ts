import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const PACKAGE = resolve('node_modules/@angular/service-worker');
const CONFIG = resolve('ngsw-config.json');
export const WORKER_SCRIPT = 'ngsw-worker.js';
export const WORKER_LIST = 'ngsw.json';

/**
 * Angular's service worker and its list of the app's files, made from the folder as served: any later change to
 * a listed file would make the worker refuse the whole version.
 */
export function writeWorkerList(outDir: string): void {
  const out = resolve(outDir);
  const run = spawnSync(process.execPath, [join(PACKAGE, 'ngsw-config.js'), '.', relative(out, CONFIG), '/'], {
    cwd: out,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`ngsw-config failed with status ${run.status}: ${run.stderr}`);
  copyFileSync(join(PACKAGE, WORKER_SCRIPT), join(out, WORKER_SCRIPT));
  checkWorkerList(out);
}

/** Throws when a file the worker's list names is missing or differs from its hash there. */
export function checkWorkerList(outDir: string): void {
  const list = JSON.parse(readFileSync(join(outDir, WORKER_LIST), 'utf8')) as { hashTable: Record<string, string> };
  const wrong = Object.entries(list.hashTable).filter(([url, hash]) => {
    const file = join(outDir, decodeURIComponent(url));
    return !existsSync(file) || createHash('sha1').update(readFileSync(file)).digest('hex') !== hash;
  });
  if (wrong.length > 0) {
    throw new Error(`The worker's list does not match the files: ${wrong.map(([url]) => url).join(', ')}`);
  }
}
