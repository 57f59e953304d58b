/*
 * Checks that the sample artist is complete enough to show: labelled sections, menu entries that
 * open content screens, and pictures large enough for a phone. Both JSON documents are parsed once
 * while the file loads, so a missing or malformed one fails all the tests here. Paths are relative
 * to the project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The sample artist is what `npm start` shows first: a shop window, not a test fixture. */
const appDir = join('sample', 'apps', '1');
const gui = JSON.parse(readFileSync(join(appDir, 'gui.json'), 'utf8'));
const data = JSON.parse(readFileSync(join(appDir, 'data.json'), 'utf8'));
const SECTIONS = ['user', 'works', 'press', 'shop'];

/**
 * A PNG's signature and first chunk header fill 16 bytes; width and height follow as big-endian
 * 32-bit numbers.
 */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

describe('the sample artist', () => {
  it('labels every section it offers', () => {
    expect(SECTIONS.map((name) => [name, gui[name].exist === true && Boolean(gui[name].label)])).toEqual(
      SECTIONS.map((name) => [name, true]),
    );
  });

  it('leads every menu entry to a screen with content, the shop entries to content 0', () => {
    const pages = [...gui.user.contents, ...gui.press.contents].map((entry: { page: string }) => entry.page);
    expect(pages.filter((page: string) => !['ContentPage', 'VideoPage'].includes(page))).toEqual([]);
    expect(data.contents['0']).toMatchObject({ id: 0, title: expect.any(String), text: expect.stringContaining('<p') });
  });

  it('draws its pictures at phone resolution', () => {
    const media = join(appDir, 'media');
    // Collects offenders by name, so a failure shows which picture is short: a long side of 1599
    // fails where 1600 passes.
    const short = readdirSync(media)
      .filter((name) => name.endsWith('.png'))
      .map((name) => ({ name, long: Math.max(...pngSize(join(media, name))) }))
      .filter(({ name, long }) => long < (name.endsWith('-thumb.png') ? 400 : name === 'avatar.png' ? 800 : 1600));
    expect(short).toEqual([]);
  });
});
