// Writes a large artist portfolio in the sample's document format, for the benchmark:
//   npx tsx bench/generate-portfolio.ts [--works 2000] [--galleries 40] [--large 500] [--small 10]
//                                       [--data-kb 1024] [--app-id 1] [--seed 7] --out DIR
// DIR/apps/<id>/ then holds gui.json, data.json, config.json and media/, so DIR can be given to the
// platform as its content folder and DIR/apps/<id> to the build as CARRIED_DIR.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const SAMPLE_APP = resolve(import.meta.dirname, '..', 'sample', 'apps', '1');
/** The origin the platform replaces with its own, as in the sample. */
const ORIGIN = 'http://localhost:8100';

export interface PortfolioOptions {
  works: number;
  galleries: number;
  /** Works in the first gallery. */
  large: number;
  /** Works in the second gallery. */
  small: number;
  /** Size the data document is padded to, in KiB. */
  dataKb: number;
  appId: number;
  seed: number;
}

export const DEFAULT_OPTIONS: PortfolioOptions = {
  works: 2000,
  galleries: 40,
  large: 500,
  small: 10,
  dataKb: 1024,
  appId: 1,
  seed: 7,
};

export interface Portfolio {
  gui: Record<string, unknown>;
  data: Record<string, unknown>;
  /** Gallery ids in menu order: the large one first, the small one second. */
  galleryIds: number[];
  /** The galleries as the works menu lists them, with their works in order. */
  menu: { label: string; works: number[] }[];
}

type Json = Record<string, any>;

const SENTENCES = [
  'Olio su tela, stesure sottili e velature successive lasciate asciugare per settimane.',
  'Il paesaggio e ridotto a poche linee: una collina, un filare, il taglio netto del cielo.',
  'La luce del tardo pomeriggio scalda i toni di terra e spegne il verde dei prati.',
  'Dipinto dal vero in tre sessioni, poi ripreso in studio durante l inverno.',
  'Le pennellate corte e dense costruiscono la forma senza bisogno di contorni.',
  'Il formato verticale accompagna lo sguardo dal primo piano fino all orizzonte.',
  'Una tavolozza limitata: ocra gialla, terra di Siena, blu oltremare e bianco di titanio.',
  'Il fondo preparato a gesso lascia trasparire la trama della tela nelle zone chiare.',
  'Esposto alla Galleria del Borgo nella mostra personale dedicata alle colline.',
  'Certificato di autenticita firmato, cornice in legno naturale inclusa.',
];
const WORDS = 'luce colore forma collina silenzio orizzonte stagione vento tela segno materia nebbia'.split(' ');
const TITLES = [
  'Colline',
  'Vigneto',
  'Nebbia',
  'Porto',
  'Ritratto',
  'Studio',
  'Marina',
  'Girasoli',
  'Inverno',
  'Filari',
];

/** Small deterministic generator, so two runs with the same seed write the same documents. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

/** Length a text takes inside the written JSON (quotes excluded). */
const jsonLength = (text: string): number => toJson(text).length - 2;

/** Rich text of exactly `length` characters in the document (a few short of it when very small). */
function description(length: number, next: () => number): string {
  if (length < 8) return '';
  const classes = ['', ' class="ql-align-justify"', ' class="ql-indent-1"', ' class="ql-align-center"'];
  const parts: string[] = [];
  let used = 0;
  for (;;) {
    const sentence = SENTENCES[Math.floor(next() * SENTENCES.length)];
    const word = WORDS[Math.floor(next() * WORDS.length)];
    const open = `<p${classes[Math.floor(next() * classes.length)]}>`;
    const paragraph = `${open}${sentence} <strong>${word}</strong>, <em>${WORDS[Math.floor(next() * WORDS.length)]}</em>.</p>`;
    if (used + jsonLength(paragraph) > length - 8) break;
    parts.push(paragraph);
    used += jsonLength(paragraph);
  }
  // The last paragraph takes up the rest exactly, so the document lands on its size.
  const rest = length - used - 7;
  if (rest > 0) {
    let filler = '';
    while (filler.length < rest) filler += WORDS[Math.floor(next() * WORDS.length)] + ' ';
    parts.push(`<p>${filler.slice(0, rest)}</p>`);
  }
  return parts.join('');
}

/** Work counts per gallery: the large, the small, then the rest shared out evenly. */
export function gallerySizes(o: PortfolioOptions): number[] {
  if (o.galleries < 2) throw new Error('--galleries must be at least 2 (the large and the small one)');
  const rest = o.works - o.large - o.small;
  if (o.large < 1 || o.small < 1 || rest < 0) throw new Error('--works must be at least --large + --small');
  const others = o.galleries - 2;
  if (others === 0 && rest > 0) throw new Error('with 2 galleries, --works must equal --large + --small');
  const sizes = [o.large, o.small];
  for (let g = 0; g < others; g++) sizes.push(Math.floor(rest / others) + (g < rest % others ? 1 : 0));
  return sizes;
}

export function generatePortfolio(o: PortfolioOptions): Portfolio {
  const next = random(o.seed);
  const sampleGui = JSON.parse(readFileSync(join(SAMPLE_APP, 'gui.json'), 'utf8')) as Json;
  const sampleData = JSON.parse(readFileSync(join(SAMPLE_APP, 'data.json'), 'utf8')) as Json;
  const media = (file: string) => `${ORIGIN}/media/${o.appId}/${file}`;
  const relocate = (text: string) => text.split(`${ORIGIN}/media/1/`).join(`${ORIGIN}/media/${o.appId}/`);

  const sizes = gallerySizes(o);
  const galleryIds = sizes.map((_, g) => 1001 + g);
  const galleries = galleryIds.map((id, g) => ({
    id,
    label: g === 0 ? 'Archivio completo' : g === 1 ? 'Piccola selezione' : `Serie ${g - 1}`,
    generic: false,
    is_text: false,
    app_id: o.appId,
    order: g + 1,
  }));

  const images: Json = {};
  const works: Json = {};
  const galleryWorks: Json = {};
  let workIndex = 0;
  sizes.forEach((size, g) => {
    const ids: number[] = [];
    for (let k = 0; k < size; k++, workIndex++) {
      const workId = 10001 + workIndex;
      const imageId = 1 + workIndex;
      const picture = `work-${101 + (workIndex % 10)}`;
      // One file for many works, but a query of its own each, so every work is a request of its own.
      images[imageId] = {
        id: imageId,
        src: media(`${picture}.png?w=${workId}`),
        thumb: media(`${picture}-thumb.png?w=${workId}`),
      };
      works[workId] = {
        id: workId,
        title: workIndex % 50 === 49 ? '' : `${TITLES[workIndex % TITLES.length]} ${workIndex + 1}`,
        description: '',
        content: '',
        type: 'image',
        image: imageId,
        url: null,
        order: k + 1,
        contactFormEnabled: workIndex % 3 === 0,
      };
      ids.push(workId);
    }
    galleryWorks[galleryIds[g]] = ids;
  });

  // The contents keep their pictures, under image ids after the works'.
  const contents: Json = JSON.parse(relocate(JSON.stringify(sampleData['contents'])));
  for (const content of Object.values(contents) as Json[]) {
    if (content['image'] == null) continue;
    const picture = sampleData['images'][String(content['image'])] as Json;
    const imageId = 1 + workIndex++;
    images[imageId] = { ...JSON.parse(relocate(JSON.stringify(picture))), id: imageId };
    content['image'] = imageId;
  }

  const data: Json = {
    app: { ...sampleData['app'], id: o.appId },
    user: { ...sampleData['user'], avatar: media('avatar.png') },
    images,
    works,
    contents,
    reviews: sampleData['reviews'],
  };
  const gui: Json = JSON.parse(relocate(JSON.stringify(sampleGui)));
  gui['works'] = { ...gui['works'], galleries, gallery_works: galleryWorks };
  for (const entry of gui['user']['contacts']['contacts_list'] as Json[]) entry['gui_user_id'] = o.appId;

  padDescriptions(data, o.dataKb * 1024, next);
  const menu = galleries.map((g) => ({ label: g.label, works: galleryWorks[g.id] as number[] }));
  return { gui, data, galleryIds, menu };
}

/** Long descriptions of varied length, so the data document reaches its size; some works keep none. */
function padDescriptions(data: Json, target: number, next: () => number): void {
  const works = Object.values(data['works'] as Json) as Json[];
  const spare = target - toJson(data).length;
  if (spare <= 0) return;
  const weights = works.map((_, i) => (i % 20 === 7 ? 0 : 0.3 + next() * 1.4));
  const total = weights.reduce((a, b) => a + b, 0);
  let left = spare;
  let weightLeft = total;
  works.forEach((work, i) => {
    if (weights[i] === 0) return;
    const length = Math.floor((left * weights[i]) / weightLeft);
    work['description'] = description(length, next);
    left -= jsonLength(work['description']);
    weightLeft -= weights[i];
  });
}

/** Compact JSON, as a platform serves it, with non-ASCII escaped as in the sample. */
function toJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Writes DIR/apps/<id>/ with the documents, a configuration and the sample's pictures. */
export function writePortfolio(outDir: string, options: PortfolioOptions): { appDir: string; portfolio: Portfolio } {
  const portfolio = generatePortfolio(options);
  const appDir = join(resolve(outDir), 'apps', String(options.appId));
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(join(appDir, 'media'), { recursive: true });
  for (const file of readdirSync(join(SAMPLE_APP, 'media')))
    copyFileSync(join(SAMPLE_APP, 'media', file), join(appDir, 'media', file));
  writeFileSync(join(appDir, 'gui.json'), toJson(portfolio.gui) + '\n');
  writeFileSync(join(appDir, 'data.json'), toJson(portfolio.data) + '\n');
  writeFileSync(
    join(appDir, 'config.json'),
    JSON.stringify({ version_code: 1, package: `com.galvoria.artist${options.appId}` }) + '\n',
  );
  return { appDir, portfolio };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      works: { type: 'string' },
      galleries: { type: 'string' },
      large: { type: 'string' },
      small: { type: 'string' },
      'data-kb': { type: 'string' },
      'app-id': { type: 'string' },
      seed: { type: 'string' },
      out: { type: 'string' },
    },
  });
  const number = (text: string | undefined, fallback: number, name: string): number => {
    if (text === undefined) return fallback;
    if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, not "${text}"`);
    return Number(text);
  };
  try {
    if (!values.out) throw new Error('--out DIR is required');
    const options: PortfolioOptions = {
      works: number(values.works, DEFAULT_OPTIONS.works, 'works'),
      galleries: number(values.galleries, DEFAULT_OPTIONS.galleries, 'galleries'),
      large: number(values.large, DEFAULT_OPTIONS.large, 'large'),
      small: number(values.small, DEFAULT_OPTIONS.small, 'small'),
      dataKb: number(values['data-kb'], DEFAULT_OPTIONS.dataKb, 'data-kb'),
      appId: Math.max(1, number(values['app-id'], DEFAULT_OPTIONS.appId, 'app-id')),
      seed: number(values.seed, DEFAULT_OPTIONS.seed, 'seed'),
    };
    const { appDir } = writePortfolio(values.out, options);
    const size = readFileSync(join(appDir, 'data.json')).length;
    console.log(
      `Wrote ${appDir}: ${options.works} works in ${options.galleries} galleries, data.json ${(size / 1024).toFixed(0)} KiB`,
    );
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
