// The sample gallery's slides opened on a work whose title is a line, and on one whose title is a megabyte:
// what a slide costs must not grow with the text it shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rewriteOrigin } from '../../platform/app-content.ts';
import { WAIT_MS, withPhone } from '../lib/phone.ts';
import { onScreen, timedTap } from '../lib/probe.ts';
import { ratio, type Figure } from '../lib/report.ts';
import { figure, repeat, type Bench, type Sampler, type Section } from '../lib/section.ts';
import { introShown, openGallery, square, toWorksMenu } from '../lib/visitor.ts';

const TITLES = 'Long titles (sample gallery, tap on its first work → its slide with the title)';
const GALLERY_ID = '11';
/** The title's start: the same in both variants, so both wait for the same text. */
const TITLE = 'Tramonto sul lago';

const F = {
  short: figure(TITLES, 'a title of one line', 'ms'),
  long: figure(TITLES, 'a title of 1 MB', 'ms'),
};

/**
 * Just the fields used here. The casts in `sampleDocuments` check nothing at run time, so a change
 * of the document format shows up only when a field is read.
 */
interface SampleDocuments {
  gui: { works: { galleries: { id: number; label: string }[]; gallery_works: Record<string, number[]> } };
  data: { works: Record<string, { title: string }> };
}

function sampleDocuments(bench: Bench, origin: string): SampleDocuments {
  const read = (name: string): unknown =>
    JSON.parse(rewriteOrigin(readFileSync(join(bench.sample.contentDir, 'apps/1', name), 'utf8'), origin));
  return { gui: read('gui.json') as SampleDocuments['gui'], data: read('data.json') as SampleDocuments['data'] };
}

/** Publishes the sample with the gallery's first work titled `title`. */
async function publishTitle(origin: string, documents: SampleDocuments, title: string): Promise<void> {
  // The same work that `square(p, 0)` taps later: index 0 of the gallery's list.
  const first = documents.gui.works.gallery_works[GALLERY_ID][0];
  // The title is set on a deep copy, so `documents` keeps the sample's own title and the next
  // variant starts from the same data.
  const data = structuredClone(documents.data);
  data.works[String(first)].title = title;
  const response = await fetch(`${origin}/admin/apps/1/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  // `fetch` resolves on an HTTP error status too. Without this check a refused publish would go
  // unnoticed and the runs would time the title published before.
  if (!response.ok) throw new Error(`publish: ${response.status}`);
}

async function openFirstSlide(bench: Bench, origin: string, label: string, works: number, s: Sampler, target: Figure) {
  const { artist } = bench.sample;
  await s.attempt([target], () =>
    withPhone(bench.browser, introShown(artist), async (p) => {
      // The way to the grid is walked before the timed tap, so neither the start nor the gallery's
      // opening counts in the sample.
      await toWorksMenu(p, origin, artist, label);
      await openGallery(p, label, works);
      const shown = await timedTap(
        p.page,
        'slide',
        { kind: 'text', root: `${onScreen('page-slides')} swiper-slide.swiper-slide-active`, text: TITLE },
        'the first slide with its title',
        () => square(p, 0).tap({ timeout: WAIT_MS }),
        WAIT_MS,
      );
      s.add(target, shown);
    }),
  );
}

export const longTitles: Section = {
  name: 'titles',
  figures: F,
  async measure(bench, s) {
    await bench.serve(bench.sample, async (origin) => {
      const documents = sampleDocuments(bench, origin);
      // The galleries carry numeric ids while `gallery_works` is keyed by strings, hence the
      // comparison as text.
      const gallery = documents.gui.works.galleries.find((g) => String(g.id) === GALLERY_ID);
      if (!gallery) throw new Error(`the sample has no gallery ${GALLERY_ID}`);
      const works = documents.gui.works.gallery_works[GALLERY_ID].length;
      // The long title repeats the short one with a space after it: 17 + 1 = 18 characters,
      // 1,000,000 / 18 rounded up is 55,556 times, so 1,000,008 characters. It still begins with
      // `TITLE`, the text the slide is awaited by.
      const variants: [Figure, string, string][] = [
        [F.short, TITLE, 'a title of one line'],
        [F.long, `${TITLE} `.repeat(Math.ceil(1_000_000 / (TITLE.length + 1))), 'a title of 1 MB'],
      ];
      for (const [target, title, what] of variants) {
        console.log(`Long titles, ${what} ...`);
        // Published once per variant and awaited before its runs, so they all open the same title.
        await publishTitle(origin, documents, title);
        await repeat(bench, s, (run) => openFirstSlide(bench, origin, gallery.label, works, run, target));
      }
    });
  },
  rows: () => [F.short, F.long, ratio(TITLES, '1 MB / one line', F.long, F.short, { op: '<=', limit: 1.5 })],
};
