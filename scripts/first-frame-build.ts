import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { type FrameArtist, artistOfPair } from '../src/first-frame/frame-artist.ts';
import { CLOSE_BUTTON_CLASS } from '../src/first-frame/frame-home.ts';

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

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The intro's first frame at the top of the body, with the carried artist for its script to fall back on, and
 * the home a tap on it leads to. The markup is the screens' own, so each takes its place without a shift. The app's entry module and
 * the modules it imports are handed to the frame's script, which asks for them once the frame is painted with
 * its picture: the picture's request then goes first.
 */
export function withFirstFrame(
  indexHtml: string,
  frame: { artist: FrameArtist | null; appId: number; script: string },
): string {
  if (!indexHtml.includes('<body>')) throw new Error('index.html has no <body>');
  const entry = /<script src="([^"]+)" type="module"><\/script>/.exec(indexHtml);
  if (!entry) throw new Error('index.html has no entry module');
  const preloads = [...indexHtml.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)];
  const modules = preloads.map((link) => link[1]).filter((file) => file !== entry[1]);
  const markup = [
    `<div id="first-frame" class="first-frame" data-app-id="${frame.appId}" data-carried="${escapeAttribute(JSON.stringify(frame.artist))}">`,
    '<img class="backdrop" alt="" crossorigin="anonymous" fetchpriority="high" />',
    // The hint is read out, not drawn: a label of its own would not match the artist's name on the button.
    '<button type="button" class="tap">',
    '<span class="artist" hidden><span class="name font-nome"></span><span class="kind font-tipo"></span></span>',
    '<span class="tap-hint">Tocca per continuare</span>',
    '</button>',
    // The home a tap leads to, drawn as the app's home draws it; its script adds the section buttons.
    '<div class="frame-home" hidden>',
    '<img class="home-backdrop" alt="" crossorigin="anonymous" fetchpriority="low" />',
    '<main class="block animated fadeInUp">',
    '<header class="heading"><h1 class="font-nome"></h1><p class="font-tipo"></p></header>',
    '<button type="button" class="portrait" aria-label="Ingrandisci ritratto"><img alt="" crossorigin="anonymous" fetchpriority="low" /></button>',
    '<nav class="sections" aria-label="Sezioni"></nav>',
    `<button type="button" class="${CLOSE_BUTTON_CLASS}">Chiudi</button>`,
    '</main>',
    '</div>',
    '</div>',
    `<script src="${escapeAttribute(frame.script)}" data-app="${entry[1]}" data-modules="${modules.join(' ')}"></script>`,
  ].join('');
  const page = preloads.reduce((html, link) => html.replace(link[0], ''), indexHtml.replace(entry[0], ''));
  return page.replace('<body>', `<body>\n    ${markup}`);
}
