import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rewriteOrigin } from '../platform/app-content.ts';

/**
 * The sample's documents as a local platform on `origin` publishes them, to carry in a build
 * against that platform: the copy an artist's build carries is the one published at build time.
 */
export function carriedCopyFor(sourceDir: string, origin: string, outDir: string): string {
  mkdirSync(outDir, { recursive: true });
  for (const name of ['gui.json', 'data.json']) {
    writeFileSync(join(outDir, name), rewriteOrigin(readFileSync(join(sourceDir, name), 'utf8'), origin));
  }
  return outDir;
}
