import type { Browser } from 'playwright-core';
import type { Portfolio } from '../generate-portfolio.ts';
import type { Figure } from './report.ts';
import type { Artist } from './visitor.ts';

/** A content folder with the build that carries its documents, served by the platform one at a time. */
export interface Site {
  contentDir: string;
  www: string;
  artist: Artist;
}

/** A generated portfolio: its app folder and what it published. */
export interface Generated extends Site {
  appDir: string;
  portfolio: Portfolio;
}

/** What every section measures with. */
export interface Bench {
  browser: Browser;
  executable: string;
  /** Counted runs; each section adds an uncounted warm-up pass of its own. */
  runs: number;
  sample: Site;
  /** 2,000 works in 40 galleries, a 1 MB data document. */
  large: Generated;
  /** 100 works in 4 galleries, a 50 KB data document. */
  small: Generated;
  /** Serves `site` on the build's origin while `body` runs. */
  serve<T>(site: Site, body: (origin: string) => Promise<T>): Promise<T>;
  /** The build given by --against, for the sections that measure it alternately: its sample site and its server. */
  against?: { site: Site; serve: Bench['serve'] };
  /** Kept beside the results file as `<results>.<name>.json`. */
  reports: Map<string, { what: string; body: unknown }>;
}

/**
 * A group of figures taken together, and the name `--skip` knows it by.
 * To add a figure: give it a `figure(...)` in its section's `figures`, add its samples in `measure`
 * and its row in `rows`. To add a section: a module in bench/figures/ and a line in run.ts's SECTIONS.
 */
export interface Section {
  name: string;
  figures: Record<string, Figure>;
  measure(bench: Bench, s: Sampler): Promise<void>;
  /** The table's rows in order, ratios derived from the figures once they are settled. */
  rows(): Figure[];
}

export function figure(group: string, name: string, unit: Figure['unit'], target?: Figure['target']): Figure {
  return { group, name, unit, samples: [], target };
}

/** Collects samples, and for a figure without any the first failure met, kept until the end. */
export class Sampler {
  private readonly failures = new Map<Figure, string>();

  /** `counted: false` is a warm-up pass: it measures nothing, and its failures are met again in the counted runs. */
  constructor(private readonly counted = true) {}

  add(figure: Figure, value: number | undefined): void {
    if (this.counted && value !== undefined) figure.samples.push(value);
  }

  fail(reason: unknown, ...figures: Figure[]): void {
    if (!this.counted) return;
    const text = (reason instanceof Error ? reason.message : String(reason)).split('\n')[0].slice(0, 160);
    for (const f of figures) if (!this.failures.has(f)) this.failures.set(f, text);
  }

  /** Runs one measurement; a failure is recorded for the figures that depend on it. */
  async attempt<T>(figures: Figure[], body: () => Promise<T>): Promise<T | undefined> {
    try {
      return await body();
    } catch (error) {
      this.fail(error, ...figures);
      return undefined;
    }
  }

  /** Marks each figure without samples n/a: `reason`, else the failure met, else "not measured". */
  settle(figures: Iterable<Figure>, reason?: string): void {
    for (const f of figures) {
      if (f.samples.length === 0) f.na = reason ?? this.failures.get(f) ?? 'not measured';
    }
  }
}

/**
 * One uncounted pass (it fills the platform's compressed-file cache and the disk cache), then the counted
 * runs; `warmUp` replaces the uncounted pass where a shorter one fills the same caches.
 */
export async function repeat(
  bench: Bench,
  s: Sampler,
  run: (s: Sampler) => Promise<void>,
  warmUp: (s: Sampler) => Promise<void> = run,
): Promise<void> {
  await warmUp(new Sampler(false));
  for (let i = 0; i < bench.runs; i++) await run(s);
}
