import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { isCompressible } from '../platform/mime-types.ts';

const CODED = /\.(br|gz)$/;

/**
 * A brotli (quality 11) and a gzip copy beside each compressible file, for the server to send as they are. A
 * copy that would not be smaller is left out (and an older one removed).
 */
export function writeCompressedCopies(outDir: string): void {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !CODED.test(entry.name) && isCompressible(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  for (const file of files) {
    const body = readFileSync(file);
    const copies = {
      br: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz: gzipSync(body, { level: 9 }),
    };
    for (const [coding, copy] of Object.entries(copies)) {
      if (copy.length < body.length) writeFileSync(`${file}.${coding}`, copy);
      else rmSync(`${file}.${coding}`, { force: true });
    }
  }
}
