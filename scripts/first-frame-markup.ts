import type { FrameArtist } from '../src/first-frame/frame-artist.ts';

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
    // The home a tap leads to, over its background: its script puts in the app's home's block.
    '<div class="frame-home" hidden inert>',
    '<img class="home-backdrop" alt="" crossorigin="anonymous" fetchpriority="low" />',
    '</div>',
    '</div>',
    `<script src="${escapeAttribute(frame.script)}" data-app="${entry[1]}" data-modules="${modules.join(' ')}"></script>`,
  ].join('');
  const page = preloads.reduce((html, link) => html.replace(link[0], ''), indexHtml.replace(entry[0], ''));
  return page.replace('<body>', `<body>\n    ${markup}`);
}
