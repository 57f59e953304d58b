// The generated 2,000-work portfolio: the grids of its largest and smallest gallery, a slide deep in the
// large one, what they ask the platform for, and the heap after leaving the slides again and again.
import { heapMB, load, withPhone, WAIT_MS } from '../lib/phone.ts';
import { ratio } from '../lib/report.ts';
import { isFullSize, isThumb, lastSeq, mediaAtRest } from '../lib/requests.ts';
import { figure, repeat, type Bench, type Sampler, type Section } from '../lib/section.ts';
import { backToGrid, introShown, openGallery, openSlide, square, toWorksMenu } from '../lib/visitor.ts';

const SCALE = 'Scale (2,000 works, 40 galleries, 1 MB data)';
/**
 * Counted from zero, in the grid as in the gallery's list of works, so it is the 251st work. The
 * large gallery must hold more works than this.
 */
const SLIDES_POSITION = 250;
const HEAP_ROUNDS = 10;

const F = {
  gridLarge: figure(SCALE, 'menu tap → grid, 500-work gallery', 'ms'),
  gridSmall: figure(SCALE, 'menu tap → grid, 10-work gallery', 'ms'),
  thumbs: figure(SCALE, 'thumbnails requested, grid at rest', 'count', { op: '<=', limit: 40 }),
  slides: figure(SCALE, `tap on work ${SLIDES_POSITION} → its slide's image`, 'ms'),
  fullSize: figure(SCALE, 'full-size images requested, slides at rest', 'count', { op: '<=', limit: 3 }),
  heapFirst: figure(SCALE, 'JS heap after slides opened and left once', 'MB'),
  heapLast: figure(SCALE, `JS heap after ${HEAP_ROUNDS} times`, 'MB'),
};

/** The 500-work gallery: its grid, a slide far down, and the heap over rounds of slides and back. */
async function largeGallery(bench: Bench, origin: string, s: Sampler): Promise<void> {
  const { artist } = bench.large;
  const gallery = bench.large.portfolio.menu[0];
  const scale = [F.gridLarge, F.thumbs, F.slides, F.fullSize, F.heapFirst, F.heapLast];
  await s.attempt(scale, () =>
    withPhone(bench.browser, introShown(artist), async (p) => {
      await toWorksMenu(p, origin, artist, gallery.label);

      // Marks the last request so far. Only media asked for after it is counted, which leaves out
      // the pictures of the intro and the menus.
      const beforeGrid = await lastSeq(origin);
      s.add(F.gridLarge, await openGallery(p, gallery.label, gallery.works.length));
      s.add(F.thumbs, (await mediaAtRest(origin, beforeGrid)).filter(isThumb).length);

      const workId = gallery.works[SLIDES_POSITION];
      // The grid's samples are in by now, so this inner attempt names only the figures that still
      // depend on the slide. Its `true` tells that the slide opened; without it the heap rounds,
      // which start from an open slide, are skipped.
      const opened = await s.attempt([F.slides, F.fullSize, F.heapFirst, F.heapLast], async () => {
        await square(p, SLIDES_POSITION).scrollIntoViewIfNeeded({ timeout: WAIT_MS });
        // Scrolling this far can ask for more thumbnails. They must come to rest before the next
        // mark is taken and the tap is timed, or their loading would run into the slide's figures.
        await mediaAtRest(origin, await lastSeq(origin));
        const beforeSlides = await lastSeq(origin);
        s.add(F.slides, await openSlide(p, SLIDES_POSITION, workId));
        s.add(F.fullSize, (await mediaAtRest(origin, beforeSlides)).filter(isFullSize).length);
        return true;
      });
      if (!opened) return;

      await s.attempt([F.heapFirst, F.heapLast], async () => {
        // The heap does not depend on the CPU's speed: the rounds run at full speed.
        await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // The slide opened for the timed tap is still showing, so leaving it completes round 1.
        await backToGrid(p);
        const first = await heapMB(p.cdp);
        // Starts at 2 because round 1 is done: nine more visits make the ten of `HEAP_ROUNDS`.
        // Each round opens the same work, so growth comes from repetition and not from new
        // pictures.
        for (let round = 2; round <= HEAP_ROUNDS; round++) {
          await openSlide(p, SLIDES_POSITION, workId);
          await backToGrid(p);
        }
        const last = await heapMB(p.cdp);
        // Both are added only after the last round, so a run that breaks off midway leaves no
        // first value without its last.
        s.add(F.heapFirst, first);
        s.add(F.heapLast, last);
      });
    }),
  );
}

/** The 10-work gallery's grid, the yardstick of the large one. */
async function smallGallery(bench: Bench, origin: string, s: Sampler): Promise<void> {
  const { artist } = bench.large;
  // The second menu entry is the small gallery, as the generator orders them. It is reached by the
  // same steps as the large one, in a phone of its own, so the two grid times can be compared.
  const gallery = bench.large.portfolio.menu[1];
  await s.attempt([F.gridSmall], () =>
    withPhone(bench.browser, introShown(artist), async (p) => {
      await toWorksMenu(p, origin, artist, gallery.label);
      s.add(F.gridSmall, await openGallery(p, gallery.label, gallery.works.length));
    }),
  );
}

export const scale: Section = {
  name: 'scale',
  figures: F,
  async measure(bench, s) {
    await bench.serve(bench.large, async (origin) => {
      console.log('Scale, on the generated portfolio ...');
      // Loads the intro and drops the time. The list of figures is empty because this start yields
      // no sample.
      const firstStart = async (run: Sampler) => {
        await run.attempt([], () =>
          withPhone(bench.browser, introShown(bench.large.artist), (p) => load(p, `${origin}/`, 'the intro')),
        );
      };
      await repeat(
        bench,
        s,
        async (run) => {
          await largeGallery(bench, origin, run);
          await smallGallery(bench, origin, run);
        },
        firstStart,
      );
    });
  },
  rows: () => [
    F.gridLarge,
    F.gridSmall,
    ratio(SCALE, 'grid 500 works / grid 10 works', F.gridLarge, F.gridSmall, { op: '<=', limit: 3 }),
    F.thumbs,
    F.slides,
    F.fullSize,
    F.heapFirst,
    F.heapLast,
    ratio(SCALE, `heap after ${HEAP_ROUNDS} / after 1`, F.heapLast, F.heapFirst, { op: '<=', limit: 1.2 }),
  ],
};
