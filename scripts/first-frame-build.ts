import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { type FrameArtist, artistOfPair } from '../src/first-frame/frame-artist.ts';

/** The carried copy's artist: what a first start shows before any download has been stored. */
export function carriedArtist(carriedDir: string): FrameArtist | null {
  const read = (name: string) => readFileSync(join(carriedDir, name), 'utf8');
  return artistOfPair(read('gui.json'), read('data.json'));
}

/**
 * The first frame's script as one classic file, named by its content: the page runs it before its first
 * paint, which a module script would wait past.
 */
export function writeFirstFrameScript(outDir: string): string {
  const { outputFiles } = buildSync({
    entryPoints: ['src/first-frame/paint-first-frame.ts'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
  });
  const code = outputFiles[0].text;
  const name = `first-frame-${createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase()}.js`;
  writeFileSync(join(outDir, name), code);
  return name;
}

/** The typefaces the first frame's texts are drawn in: the artist's name (Merienda bold) and kind (Italianno). */
const FRAME_FACES = [/^merienda-latin-700-normal-[A-Z0-9]+\.woff2$/, /^italianno-latin-400-normal-[A-Z0-9]+\.woff2$/];

/** The build's files of the first frame's typefaces, as the stylesheet names them (`media/...`). */
export function frameFaces(outDir: string): string[] {
  const files = readdirSync(join(outDir, 'media'));
  return FRAME_FACES.map((face) => {
    const file = files.find((name) => face.test(name));
    // A renamed face would silently go back to being asked for after the stylesheet.
    if (!file) throw new Error(`The build has no typeface for ${face.source}`);
    return `media/${file}`;
  });
}

/**
 * Asks for the first frame's typefaces from the head, beside the stylesheet: otherwise the frame's script asks
 * for them only once the stylesheet has arrived and a style pass over it has run.
 */
export function withFacePreloads(indexHtml: string, faces: string[]): string {
  const links = faces.map((face) => `<link rel="preload" as="font" type="font/woff2" href="${face}" crossorigin>`);
  const stylesheet = /<link rel="stylesheet"[^>]*>/.exec(indexHtml);
  if (!stylesheet) throw new Error('No stylesheet in the host page');
  return indexHtml.replace(stylesheet[0], `${links.join('')}${stylesheet[0]}`);
}
