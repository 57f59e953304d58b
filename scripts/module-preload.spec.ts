/*
 * Checks the two halves of the module preloads: picking the files from the builder's stats, then
 * writing them into the host page as links. Both run on hand-made data, a chunk graph with a
 * cycle, lazy chunks and a merged chunk, and a page that already carries one hint. The order of
 * the files matters in both, since the links are written in the order the walk found them.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_START_LAZY_INPUTS, firstStartModules, withModulePreloads, type BuildStats } from './module-preload.ts';

/**
 * A dynamic import is not followed by the walk; such a chunk gets in when its module is asked for
 * by name. chunk-ICONS.js is imported that way twice and never named, so it must stay out.
 */
const stats: BuildStats = {
  outputs: {
    'main-M.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'chunk-A.js', kind: 'import-statement' },
        { path: 'chunk-APP.js', kind: 'dynamic-import' },
        { path: 'chunk-STORE.js', kind: 'dynamic-import' },
        { path: 'chunk-SWIPER.js', kind: 'dynamic-import' },
        { path: 'chunk-ICONS.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-A.js': { imports: [{ path: 'chunk-B.js', kind: 'import-statement' }] },
    // Reached twice: named once.
    'chunk-B.js': { imports: [{ path: 'chunk-A.js', kind: 'import-statement' }] },
    // The entry's second step, the screens, whose own lazy chunks stay out.
    'chunk-APP.js': {
      entryPoint: 'src/app/app.module.ts',
      imports: [
        { path: 'chunk-C.js', kind: 'import-statement' },
        { path: 'chunk-ICONS.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-C.js': { imports: [{ path: 'chunk-A.js', kind: 'import-statement' }] },
    'chunk-STORE.js': {
      entryPoint: 'node_modules/@capacitor/preferences/dist/esm/web.js',
      imports: [{ path: 'chunk-CORE.js', kind: 'import-statement' }],
    },
    'chunk-CORE.js': {},
    'chunk-SWIPER.js': { entryPoint: 'src/app/pictures/pager-setup.ts' },
    // Merged by the chunk optimizer: no entry point, the module among its inputs.
    'chunk-MERGED.js': {
      inputs: {
        'src/app/other.ts': {},
        'node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js': {},
      },
    },
    'chunk-ICONS.js': { entryPoint: 'node_modules/ionicons/dist/esm/ion-icon.entry.js' },
    'styles-S.css': { entryPoint: 'angular:styles/global:styles' },
  },
};

/**
 * The builder's own hint sits in the body here, and the picture's preload follows the stylesheet,
 * so both the removal and the insertion point can be seen.
 */
const page = `<html><head><link rel="stylesheet" href="styles-S.css"><link rel="preload" as="image" href="i.png" /></head>
<body><app-root></app-root><link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script></body></html>`;

describe('module preloads of the host page', () => {
  it('names the entry, all it imports statically, and the lazy chunks named, with their imports; no other lazy chunk', () => {
    const lazy = [
      ...FIRST_START_LAZY_INPUTS,
      'src/app/pictures/pager-setup.ts',
      '@ionic/angular/dist/standalone/providers/alert-controller.js',
    ];
    // The order is depth first: main-M.js leads to A and from there to B, whose import of A stops
    // at the set of seen files. APP then adds C, STORE adds CORE, and MERGED is found through its
    // inputs because it has no entry point.
    expect(firstStartModules(stats, 'src/main.ts', lazy)).toEqual([
      'main-M.js',
      'chunk-A.js',
      'chunk-B.js',
      'chunk-APP.js',
      'chunk-C.js',
      'chunk-STORE.js',
      'chunk-CORE.js',
      'chunk-SWIPER.js',
      'chunk-MERGED.js',
    ]);
  });

  it('refuses a module the build has no chunk for', () => {
    expect(() =>
      firstStartModules(stats, 'src/main.ts', ['@ionic/angular/dist/standalone/providers/modal-controller.js']),
    ).toThrow('The build has no chunk for @ionic/angular/dist/standalone/providers/modal-controller.js');
  });

  it("moves every hint into the head after the stylesheet, before the picture, and drops the builder's own", () => {
    const html = withModulePreloads(page, ['main-M.js', 'chunk-A.js']);
    expect(html).toContain(
      '<link rel="stylesheet" href="styles-S.css"><link rel="modulepreload" href="main-M.js"><link rel="modulepreload" href="chunk-A.js"><link rel="preload" as="image"',
    );
    // Two files were passed, so a third match would mean the hint in the body had survived.
    expect(html.match(/modulepreload/g)).toHaveLength(2);
    expect(html).toContain('<script src="main-M.js" type="module"></script>');
  });
});
