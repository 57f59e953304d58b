// A first start's download and store of the documents, for a 1 MB and a 50 KB data document.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rewriteOrigin } from '../../platform/app-content.ts';
import { load, withPhone } from '../lib/phone.ts';
import { ratio, type Figure } from '../lib/report.ts';
import { figure, repeat, type Bench, type Generated, type Sampler, type Section } from '../lib/section.ts';
import { introShown } from '../lib/visitor.ts';
import { STORED_DATA_KEY } from '../../src/first-frame/frame-artist.ts';

/**
 * Serves the two generated sites one after the other and repeats a start on each. Every run takes
 * the time the intro showed, then checks local storage against the file on disk, and records the
 * time only if the two agree. The rows end with the large site's time set against the small one's.
 */
const DOCS = 'Documents: first download + store + first screen';

const F = {
  docLarge: figure(DOCS, '1 MB data document', 'ms'),
  docSmall: figure(DOCS, '50 KB data document', 'ms'),
};

/** The intro of a first start, counted only once the whole published data document is stored. */
async function firstStart(bench: Bench, site: Generated, origin: string, target: Figure, s: Sampler): Promise<void> {
  await s.attempt([target], () =>
    withPhone(bench.browser, introShown(site.artist), async (p) => {
      const t = await load(p, `${origin}/`, 'the intro with the artist name');
      // A missing key counts as length 0, so a document that was never stored fails the comparison
      // below instead of breaking the read.
      const stored = (await p.page.evaluate(
        (key) => (localStorage.getItem(key) ?? '').length,
        STORED_DATA_KEY,
      )) as number;
      // The file must get the same origin rewriting before its length is compared. Both lengths
      // count string characters, not bytes.
      const published = rewriteOrigin(readFileSync(join(site.appDir, 'data.json'), 'utf8'), origin).length;
      // Throwing here, ahead of the add, keeps a start with an incomplete store out of the figure.
      if (stored !== published)
        throw new Error(`the intro showed before the data document was stored (${stored} of ${published} characters)`);
      s.add(target, t);
    }),
  );
}

export const documents: Section = {
  name: 'documents',
  figures: F,
  async measure(bench, s) {
    const sizes: [Generated, Figure, string][] = [
      [bench.large, F.docLarge, 'the 1 MB document'],
      [bench.small, F.docSmall, 'the 50 KB document'],
    ];
    for (const [site, target, what] of sizes) {
      await bench.serve(site, async (origin) => {
        console.log(`Documents, ${what} ...`);
        await repeat(bench, s, (run) => firstStart(bench, site, origin, target, run));
      });
    }
  },
  // For example, 900 ms against 500 ms gives 1.8, within the limit of 2.
  rows: () => [F.docLarge, F.docSmall, ratio(DOCS, '1 MB / 50 KB', F.docLarge, F.docSmall, { op: '<=', limit: 2 })],
};
