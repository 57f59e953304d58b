// Lighthouse's own mobile run on the sample's intro, with its report of the median run kept.
import { runLighthouse } from '../lib/lighthouse.ts';
import { figure, type Section } from '../lib/section.ts';

const LH = 'Lighthouse 12.2.3, mobile preset, on the intro';

const F = {
  score: figure(LH, 'performance score', 'score', { op: '>=', limit: 90 }),
  lcp: figure(LH, 'Largest Contentful Paint', 'ms', { op: '<=', limit: 2500 }),
  tbt: figure(LH, 'Total Blocking Time', 'ms', { op: '<=', limit: 200 }),
  cls: figure(LH, 'Cumulative Layout Shift', '', { op: '<=', limit: 0 }),
};

export const lighthouse: Section = {
  name: 'lighthouse',
  figures: F,
  async measure(bench, s) {
    await bench.serve(bench.sample, async (origin) => {
      console.log('Lighthouse ...');
      // One call gives the results for all four figures, so they are attempted as one.
      await s.attempt(Object.values(F), async () => {
        const results = await runLighthouse(bench.executable, `${origin}/`, bench.runs);
        for (const r of results) {
          s.add(F.score, r.score);
          s.add(F.lcp, r.lcp);
          s.add(F.tbt, r.tbt);
          s.add(F.cls, r.cls);
        }
        // Sorts a copy by score, so `results` keeps its order, and takes the middle: of 5 runs
        // index 2, the third lowest; of 4 also index 2, the upper of the two middle ones. Only the
        // score decides, so the kept report need not show the median of the other figures.
        const median = [...results].sort((a, b) => a.score - b.score)[Math.floor(results.length / 2)];
        bench.reports.set('lighthouse', { what: 'Lighthouse report of the median run', body: median.report });
      });
    });
  },
  rows: () => Object.values(F),
};
