/*
 * Runs the two page rewrites of the first frame on one small host page and compares the HTML they
 * return as text, with no build and no browser. One rewrite takes the module tags out and hands
 * their file names to the frame's script; the other adds font links in front of the stylesheet.
 */
import { describe, expect, it } from 'vitest';
import { withFacePreloads } from './first-frame-build.ts';
import { withFirstFrame } from './first-frame-markup.ts';

/**
 * The entry main-ABC.js also has a preload hint here, which lets the first test show that it is
 * left out of data-modules.
 */
const page = `<html><head><link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="main-ABC.js"><link rel="modulepreload" href="chunk-1.js"></head><body>
<app-root></app-root>
<script src="main-ABC.js" type="module"></script></body></html>`;

describe('withFirstFrame', () => {
  it('puts the frame before the app and hands the entry module and its imports to its script, which asks for them after the paint', () => {
    const artist = {
      name: 'Lucia "L" <Ferraris>',
      type: 'Pittrice',
      picture: 'https://cdn.test/intro.png',
      home: null,
    };
    const html = withFirstFrame(page, { artist, appId: 7, script: 'first-frame-1.js' });
    expect(html).not.toContain('type="module"');
    expect(html).not.toContain('modulepreload');
    expect(html).toContain('<script src="first-frame-1.js" data-app="main-ABC.js" data-modules="chunk-1.js"></script>');
    expect(html.indexOf('id="first-frame"')).toBeLessThan(html.indexOf('<app-root>'));
    expect(html).toContain('data-app-id="7"');
    // JSON puts a backslash before the inner quotes, then the attribute escaping turns each quote
    // into an entity, so reading the attribute gives valid JSON again.
    expect(html).toContain('&quot;Lucia \\&quot;L\\&quot; &lt;Ferraris&gt;&quot;');
  });

  it('refuses a page without an entry module', () => {
    // The body tag is needed: its absence is checked first and throws a different message.
    expect(() => withFirstFrame('<html><body></body></html>', { artist: null, appId: 1, script: 'f.js' })).toThrow(
      'no entry module',
    );
  });

  it("asks for the frame's typefaces before the stylesheet, as fonts (without credentials, as a face is fetched)", () => {
    const html = withFacePreloads(page, ['media/a.woff2', 'media/b.woff2']);
    expect(html).toContain(
      '<link rel="preload" as="font" type="font/woff2" href="media/a.woff2" crossorigin><link rel="preload" as="font" type="font/woff2" href="media/b.woff2" crossorigin><link rel="stylesheet" href="styles.css">',
    );
  });
});
