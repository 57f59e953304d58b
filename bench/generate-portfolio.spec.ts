/*
 * Checks the generated portfolio as objects in memory and as files in a temporary folder. The
 * tests of its content share one portfolio built with the default options, so none of them may
 * change it. The tests of writing and of sizes build their own. Sizes are compared with a small
 * tolerance, counts and ids exactly.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_OPTIONS, gallerySizes, generatePortfolio, writePortfolio } from './generate-portfolio';

const size = (value: unknown) => JSON.stringify(value).length;

describe('generated portfolio', () => {
  const { gui, data, galleryIds } = generatePortfolio(DEFAULT_OPTIONS) as any;

  it('has the asked works in the asked galleries, the large first and the small second', () => {
    // Read through `galleryIds`, which holds the menu order that the large and small checks rely
    // on.
    const lists = galleryIds.map((id: number) => gui.works.gallery_works[id]);
    expect(gui.works.galleries).toHaveLength(40);
    expect(lists[0]).toHaveLength(500);
    expect(lists[1]).toHaveLength(10);
    const all = lists.flat();
    expect(all).toHaveLength(2000);
    // As many distinct ids as entries: no work is listed twice, in one gallery or across two.
    expect(new Set(all).size).toBe(2000);
    for (const id of all) expect(data.images[data.works[id].image]).toBeDefined();
  });

  it('writes an app folder whose data document has the asked size, with the pictures', () => {
    const out = mkdtempSync(join(tmpdir(), 'portfolio-'));
    try {
      const { appDir } = writePortfolio(out, DEFAULT_OPTIONS);
      expect(appDir).toBe(join(out, 'apps', '1'));
      // The writer escapes non-ASCII characters, so bytes equal characters here, plus one for the
      // final newline.
      expect(Math.abs(statSync(join(appDir, 'data.json')).size - 1024 * 1024)).toBeLessThan(64);
      expect(readdirSync(join(appDir, 'media'))).toContain('intro.png');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('gives every work a picture address of its own on a few files', () => {
    const works = Object.values(data.works) as any[];
    const thumbs = works.map((w) => data.images[w.image].thumb as string);
    expect(new Set(thumbs).size).toBe(works.length);
    // Without the query the addresses fall back to ten files, as the generator cycles through them
    // by work index modulo 10.
    expect(new Set(thumbs.map((t) => t.split('?')[0])).size).toBe(10);
  });

  it('keeps every content picture the gui and data documents point at', () => {
    for (const content of Object.values(data.contents) as any[]) {
      if (content.image !== null) expect(data.images[content.image]).toBeDefined();
    }
    expect(data.contents[gui.user.biography.id]).toBeDefined();
  });

  it('writes small documents too, and refuses sizes that cannot add up', () => {
    const small = generatePortfolio({ ...DEFAULT_OPTIONS, works: 100, galleries: 4, large: 50, dataKb: 50 });
    expect(Math.abs(size(small.data) - 50 * 1024)).toBeLessThan(64);
    // 15 - 10 - 2 leaves 3 works for 3 galleries, one each.
    expect(gallerySizes({ ...DEFAULT_OPTIONS, works: 15, galleries: 5, large: 10, small: 2 })).toEqual([
      10, 2, 1, 1, 1,
    ]);
    // 400 works cannot hold the default 500 + 10.
    expect(() => gallerySizes({ ...DEFAULT_OPTIONS, works: 400 })).toThrow(/at least/);
    expect(() => gallerySizes({ ...DEFAULT_OPTIONS, galleries: 1 })).toThrow(/at least 2/);
  });
});
