/*
 * Writes a miniature built app into a temporary folder, runs finishWebBuild on it and inspects
 * what that leaves: the worker with its list of hashes, and the compressed copies. A fresh,
 * already finished folder stands in `out` before each test and is removed after it, so a case may
 * rewrite or delete files freely. Cases that need a later build call finishWebBuild again on the
 * same folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { finishWebBuild } from './build.ts';
import { checkWorkerList } from './worker-list.ts';

/** A built app's folder in small: the shell, a font, a placeholder and an ionicon. */
function builtApp(): string {
  const out = mkdtempSync(join(tmpdir(), 'www-'));
  // The repeated text makes the page and the script worth compressing, while the stylesheet is 18
  // bytes, too short to shrink. The last test relies on that difference.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html><head><title>Lucia Ferraris</title></head><body>${'<p>x</p>'.repeat(50)}</body></html>`,
    'main-ABCDEFGH.js': 'console.log("main");'.repeat(40),
    'styles-ABCDEFGH.css': 'body { margin: 0 }',
    'manifest.webmanifest': '{"name":"Lucia Ferraris"}',
    'media/lato-latin-100-normal-ABCDEFGH.woff2': 'font',
    'assets/imgs/intro_placeholder.png': 'png',
    'svg/close.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder: media/x.woff2 needs media, and
    // index.html needs only the root, which already exists and is accepted because of `recursive`.
    mkdirSync(join(out, name, '..'), { recursive: true });
    writeFileSync(join(out, name), text);
  }
  return out;
}

let out: string;
beforeEach(() => {
  out = builtApp();
  finishWebBuild(out);
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

/**
 * Reads the disk at each call, so a test sees the list of the latest build and not an earlier one.
 */
const list = () => JSON.parse(readFileSync(join(out, 'ngsw.json'), 'utf8'));

describe("the worker's list of the app's files", () => {
  it('holds the shell by hash, placeholders and ionicons by pattern only, and the worker beside it', () => {
    // Array equality is strict about order and extras, so this also proves that the placeholder
    // and the ionicon have no hash.
    expect(Object.keys(list().hashTable)).toEqual([
      '/index.html',
      '/main-ABCDEFGH.js',
      '/manifest.webmanifest',
      '/media/lato-latin-100-normal-ABCDEFGH.woff2',
      '/styles-ABCDEFGH.css',
    ]);
    expect(list().dataGroups).toEqual([]);
    expect(readFileSync(join(out, 'ngsw-worker.js'), 'utf8')).toContain('ngsw');
  });

  it.each<[string, (out: string) => void, string]>([
    ['a file rewritten after the list', (dir) => writeFileSync(join(dir, 'index.html'), '<p>later</p>'), '/index.html'],
    ['a file gone', (dir) => unlinkSync(join(dir, 'main-ABCDEFGH.js')), '/main-ABCDEFGH.js'],
  ])('fails the build for %s, naming it', (_case, change, named) => {
    // The hashes were taken in beforeEach, so this change comes after them. One row gives a
    // differing SHA-1, the other a missing file, which must be reported by name and not end in a
    // read error.
    change(out);
    expect(() => checkWorkerList(out)).toThrow(`The worker's list does not match the files: ${named}`);
  });

  it("a phone's build carries no worker, only the compressed copies", () => {
    // Needs a folder of its own: `out` already holds a worker from beforeEach, so its absence
    // could not be checked there.
    const phone = builtApp();
    try {
      finishWebBuild(phone, { native: true });
      expect(existsSync(join(phone, 'ngsw.json')) || existsSync(join(phone, 'ngsw-worker.js'))).toBe(false);
      expect(existsSync(join(phone, 'index.html.br'))).toBe(true);
    } finally {
      rmSync(phone, { recursive: true, force: true });
    }
  });

  it('a new build of the folder lists the changed file anew', () => {
    const before = list().hashTable['/index.html'];
    writeFileSync(join(out, 'index.html'), '<!doctype html><title>Nuova</title>');
    finishWebBuild(out);
    expect(list().hashTable['/index.html']).not.toBe(before);
  });
});

describe('the compressed copies', () => {
  it('decode to the file beside them, brotli and gzip, and a new build rewrites them', () => {
    const index = join(out, 'index.html');
    // The second round writes a different body of 480 bytes. Copies left over from the first round
    // would decode to the old page and fail the comparison.
    for (const read of [() => readFileSync(index), () => Buffer.from('<p>again</p>'.repeat(40))]) {
      const body = read();
      writeFileSync(index, body);
      finishWebBuild(out);
      expect(brotliDecompressSync(readFileSync(`${index}.br`))).toEqual(body);
      expect(gunzipSync(readFileSync(`${index}.gz`))).toEqual(body);
    }
  });

  it('none for pictures and fonts, nor where a copy would not be smaller', () => {
    // Reading a file that does not exist throws, which is how the absence of a copy shows.
    expect(() => readFileSync(join(out, 'assets/imgs/intro_placeholder.png.br'))).toThrow();
    expect(() => readFileSync(join(out, 'media/lato-latin-100-normal-ABCDEFGH.woff2.gz'))).toThrow();
    expect(() => readFileSync(join(out, 'styles-ABCDEFGH.css.br'))).toThrow();
  });
});
