/*
 * Checks which intro picture is chosen from a carried gui.json and how its preload link is written
 * into the page head.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { carriedIntroPicture, withIntroPreload } from './preload.ts';

/**
 * JSON.stringify drops an undefined theme, so that case writes {} and tests a missing theme.
 */
function carried(theme: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'carried-'));
  writeFileSync(join(dir, 'gui.json'), JSON.stringify({ theme }));
  return dir;
}

describe('intro picture preload', () => {
  // The javascript: address parses as a URL, so it is the protocol check that turns it down.
  it.each([
    [{ intro_src: 'https://cdn.test/intro.png' }, 'https://cdn.test/intro.png'],
    [{ intro_src: null }, 'assets/imgs/intro_placeholder.png'],
    [undefined, 'assets/imgs/intro_placeholder.png'],
    [{ intro_src: 'javascript:alert(1)' }, 'assets/imgs/intro_placeholder.png'],
  ])('from the carried theme %o preloads %s', (theme, picture) => {
    expect(carriedIntroPicture(carried(theme))).toBe(picture);
  });

  it('adds a CORS preload with high priority to the head, its address escaped', () => {
    // With both a quote and an ampersand, the result would show &amp;quot; if quotes were escaped
    // before ampersands.
    const html = withIntroPreload('<html><head><title>x</title></head></html>', 'https://cdn.test/a.png?x="1"&y');
    expect(html).toContain(
      '<link rel="preload" as="image" href="https://cdn.test/a.png?x=&quot;1&quot;&amp;y" fetchpriority="high" crossorigin="anonymous" />',
    );
  });
});
