/*
 * Checks that the sample's two JSON documents agree with each other and with the picture files
 * beside them. Both are read while the module loads, so a missing or malformed file fails before a
 * test runs. The raw text is kept next to the parsed objects: the first test follows ids through
 * the objects, the second searches the text for addresses.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUTHORED_ORIGIN } from './app-content';
import { SAMPLE_DIR } from './test-platform';

// Loose shapes: the test reads only what links the two documents together.
interface Ref {
  id: number;
  page?: string;
}
interface Gui {
  theme: Record<string, unknown>;
  user: { biography: Ref; contents: Ref[]; contacts: { contacts_list: { type: string }[] } };
  works: { galleries: Ref[]; gallery_works: Record<string, number[]> };
  press: { contents: Ref[] };
}
interface Data {
  user: Record<string, unknown>;
  images: Record<string, { id: number; src: string; thumb: string }>;
  works: Record<string, { id: number; image: number | null }>;
  contents: Record<string, { id: number; image: number | null }>;
  reviews: { work_id: number }[];
}

const appDir = join(SAMPLE_DIR, 'apps', '1');
const guiText = readFileSync(join(appDir, 'gui.json'), 'utf8');
const dataText = readFileSync(join(appDir, 'data.json'), 'utf8');
const gui = JSON.parse(guiText) as Gui;
const data = JSON.parse(dataText) as Data;

describe('sample artist', () => {
  it('resolves every reference between the documents', () => {
    const contentRefs = [gui.user.biography, ...gui.user.contents, ...gui.press.contents];
    // Broken links are gathered as labels, so one failure names them all: a gallery with id 7 and
    // no entry in gallery_works adds "gallery 7". Null images are skipped, since null means no
    // picture.
    const missing = [
      ...contentRefs.filter((r) => !data.contents[String(r.id)]).map((r) => `content ${r.id}`),
      ...gui.works.galleries.filter((g) => !gui.works.gallery_works[String(g.id)]).map((g) => `gallery ${g.id}`),
      ...Object.values(gui.works.gallery_works)
        .flat()
        .filter((id) => !data.works[String(id)])
        .map((id) => `work ${id}`),
      ...[...Object.values(data.works), ...Object.values(data.contents)]
        .filter((r) => r.image !== null && !data.images[String(r.image)])
        .map((r) => `image ${r.image}`),
      ...data.reviews.filter((r) => !data.works[String(r.work_id)]).map((r) => `reviewed work ${r.work_id}`),
    ];
    expect(missing).toEqual([]);
    // The lookups above go by key, so a record filed under another id would pass them unnoticed.
    for (const map of [data.images, data.works, data.contents]) {
      for (const [key, record] of Object.entries(map)) expect(String(record.id)).toBe(key);
    }
  });

  it('points every image address at a generated picture on the authored origin', () => {
    const addresses = [...(guiText + dataText).matchAll(/"(https?:\/\/[^"]+\.png)"/g)].map((m) => m[1]);
    // With no addresses found, both filters below would be empty and pass.
    expect(addresses.length).toBeGreaterThan(20);
    const prefix = `${AUTHORED_ORIGIN}/media/1/`;
    expect(addresses.filter((a) => !a.startsWith(prefix))).toEqual([]);
    // Cutting off the prefix leaves the path inside the media folder.
    expect(addresses.filter((a) => !existsSync(join(appDir, 'media', a.slice(prefix.length))))).toEqual([]);
  });
});
