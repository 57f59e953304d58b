import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { CONTENITORE, PRIMARY } from '../src/theme/section-colours.ts';

/** The app's own icon, which every size is drawn from. */
const APP_ICON = 'src/assets/icon/logo.svg';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';
// The tab's and the bookmark's icon: a PNG, decoded off the main thread, where an SVG one would not be.
const PAGE_ICON = { src: 'icons/page-icon-64.png', size: 64 };
// The launchers cut names longer than this under the icon.
const SHORT_NAME_LENGTH = 12;
// A maskable icon may lose everything outside the centre circle of 80%: the logo keeps inside it.
const MASKABLE_LOGO_SHARE = 0.7;

interface IconFile {
  src: string;
  size: number;
  purpose: 'any' | 'maskable';
}

const ICONS: IconFile[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { src: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The name under the icon: the whole name where it fits, else the family name, as artists are known by it. */
export function shortName(name: string): string {
  if (name.length <= SHORT_NAME_LENGTH) return name;
  return name.split(/\s+/).at(-1) ?? name;
}

/** The web app's manifest: the artist's app, opening on its own start page. */
export function webManifest(name: string): Record<string, unknown> {
  return {
    id: './',
    name,
    short_name: shortName(name),
    lang: 'it',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: PRIMARY.base,
    background_color: CONTENITORE.base,
    icons: ICONS.map(({ src, size, purpose }) => ({ src, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  };
}

/** The logo drawn as it is (its own rounded corners), or full-bleed on its colour for masks and for iOS. */
function drawIcon(svg: Buffer, size: number, fullBleed: boolean): Promise<Buffer> {
  if (!fullBleed)
    return sharp(svg, { density: (72 * size) / 128 })
      .resize(size, size)
      .png()
      .toBuffer();
  const logoSize = Math.round(size * MASKABLE_LOGO_SHARE);
  return sharp(svg, { density: (72 * logoSize) / 128 })
    .resize(logoSize, logoSize)
    .png()
    .toBuffer()
    .then((logo) =>
      sharp({ create: { width: size, height: size, channels: 4, background: PRIMARY.base } })
        .composite([{ input: logo }])
        .png()
        .toBuffer(),
    );
}

/**
 * The manifest and its icons, with the Apple touch icon (iOS fills transparent corners with black) and the page's
 * own icon.
 */
export async function writeWebManifest(outDir: string, name: string): Promise<void> {
  const svg = readFileSync(APP_ICON);
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const drawn = [
    ...ICONS.map(({ src, size, purpose }) => ({ src, size, fullBleed: purpose === 'maskable' })),
    { src: APPLE_TOUCH_ICON, size: 180, fullBleed: true },
    { ...PAGE_ICON, fullBleed: false },
  ];
  await Promise.all(
    drawn.map(async ({ src, size, fullBleed }) =>
      writeFileSync(join(outDir, src), await drawIcon(svg, size, fullBleed)),
    ),
  );
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(name), null, 2));
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The host page as an installable app's: the artist's title, its icon, the manifest, the bar colour and the iOS icon. */
export function withWebAppHead(indexHtml: string, name: string): string {
  if (!/<title>[^<]*<\/title>/.test(indexHtml)) throw new Error('index.html has no <title>');
  const links = [
    `<link rel="icon" type="image/png" sizes="${PAGE_ICON.size}x${PAGE_ICON.size}" href="${PAGE_ICON.src}" />`,
    `<link rel="manifest" href="${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${PRIMARY.base}" />`,
    `<link rel="apple-touch-icon" href="${APPLE_TOUCH_ICON}" />`,
    `<meta name="apple-mobile-web-app-title" content="${escapeHtml(shortName(name))}" />`,
  ].join('\n    ');
  return indexHtml.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(name)}</title>\n    ${links}`);
}
