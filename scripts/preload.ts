import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const INTRO_PLACEHOLDER = 'assets/imgs/intro_placeholder.png';

/** The intro picture of the carried copy: what a first start paints, so the host page can fetch it early. */
export function carriedIntroPicture(carriedDir: string): string {
  const gui = JSON.parse(readFileSync(join(carriedDir, 'gui.json'), 'utf8')) as { theme?: { intro_src?: unknown } };
  const src = gui.theme?.intro_src;
  if (typeof src !== 'string' || src === '') return INTRO_PLACEHOLDER;
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : INTRO_PLACEHOLDER;
  } catch {
    return INTRO_PLACEHOLDER;
  }
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The intro loads its picture with CORS and high priority; the preload matches, so the two share one fetch. */
export function withIntroPreload(indexHtml: string, picture: string): string {
  const link = `<link rel="preload" as="image" href="${escapeAttribute(picture)}" fetchpriority="high" crossorigin="anonymous" />`;
  return indexHtml.replace('</head>', `  ${link}\n  </head>`);
}
