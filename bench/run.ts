// The performance benchmark: npx tsx bench/run.ts [--runs 5] [--commit REV] [--against REV] [--skip cold,taps,scale,documents,titles,offline,webapp,lighthouse]
// Builds the production app against a local platform, drives it in headless Chromium as a mid-range
// phone (412×915 at 2.625, touch, CPU slowed 4×) and prints the median of each figure against its target.
// Each section of figures is a module in bench/figures/; SECTIONS below is the table's order.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startPlatform } from '../platform/server.ts';
import { findChromium, launchChromium } from '../scripts/chromium.ts';
import { freePort } from '../scripts/free-port.ts';
import { coldStart } from './figures/cold-start.ts';
import { documents } from './figures/documents.ts';
import { lighthouse } from './figures/lighthouse.ts';
import { longTitles } from './figures/long-titles.ts';
import { offline } from './figures/offline.ts';
import { scale } from './figures/scale.ts';
import { startTaps } from './figures/start-taps.ts';
import { webApp } from './figures/web-app.ts';
import { writePortfolio } from './generate-portfolio.ts';
import { BLANK_OUT, REPO, WORK, buildApp, buildBlank, withCarried } from './lib/builds.ts';
import { CPU_SLOWDOWN } from './lib/phone.ts';
import { table, value, verdict, type Figure } from './lib/report.ts';
import { Sampler, type Bench, type Generated, type Section, type Site } from './lib/section.ts';
import { artistOf } from './lib/visitor.ts';

/**
 * The loop in `main` walks this list to measure and to collect rows, and `--skip` accepts the
 * `name` of its entries, so a section added here is measured, printed in that place and can be
 * skipped.
 */
const SECTIONS: readonly Section[] = [coldStart, startTaps, scale, documents, longTitles, offline, webApp, lighthouse];

// The web app's figures count its service worker's requests too: Playwright reports them only when asked to.
process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] = '1';

/** Serves one site at a time on `port`, the origin the build was made for. */
function server(port: number): Bench['serve'] {
  // Each call starts a platform of its own on the same port, so two calls of one server must not
  // overlap. The port in the folder name keeps the data of the build and of the `--against` build
  // apart.
  return async (site, body) => {
    const dataDir = join(WORK, `platform-data-${port}`);
    const platform = await startPlatform({ port, contentDir: site.contentDir, wwwDir: site.www, dataDir, quiet: true });
    try {
      return await body(platform.url);
    } finally {
      // Runs after a failed body too, so that the next site finds the port free and an empty data
      // folder. The platform stops before its folder is deleted.
      await platform.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
}

/**
 * Writes a portfolio under WORK and pairs it with the build. The prefix is cut from the name
 * handed to `withCarried`: "portfolio-large" gives "large". The artist is read from the generated
 * documents, so the texts the screens are waited for are the ones being served.
 */
function generate(name: string, www: string, options: Parameters<typeof writePortfolio>[1]): Generated {
  const root = join(WORK, name);
  const { appDir, portfolio } = writePortfolio(root, options);
  return {
    contentDir: root,
    www: withCarried(www, appDir, name.replace(/^portfolio-/, '')),
    appDir,
    portfolio,
    artist: artistOf(portfolio.gui, portfolio.data),
  };
}

function shortCommit(rev: string): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', rev], { cwd: REPO, encoding: 'utf8' }).trim();
  } catch {
    // A failing git command only costs the abbreviation: the revision is then shown as it was
    // typed.
    return rev;
  }
}

function gitDescription(): { commit: string; dirty: boolean } {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO, encoding: 'utf8' }).trim();
    // Porcelain output is empty when nothing changed, so text means changes. Only `src` and
    // `angular.json` count: an edit to the benchmark itself does not mark the tree as changed.
    const dirty =
      execFileSync('git', ['status', '--porcelain', '--', 'src', 'angular.json'], {
        cwd: REPO,
        encoding: 'utf8',
      }).trim() !== '';
    return { commit, dirty };
  } catch {
    // The figures are already measured when this is called, so a failing git must not lose them.
    return { commit: 'unknown', dirty: false };
  }
}

/**
 * Resolves to the exit code. The order matters: options and Chromium are checked before the slow
 * builds, the port is known before the build made for it, and the portfolios need the finished
 * build's folder.
 */
async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string' },
      commit: { type: 'string' },
      against: { type: 'string' },
      skip: { type: 'string' },
    },
  });
  // Zero and text that is no number fall back to 5, and negative numbers rise to 1: "0" and "abc"
  // give 5, "-3" gives 1.
  const runs = Math.max(1, Number(values.runs ?? 5) || 5);
  const names = SECTIONS.map((section) => section.name);
  // Empty pieces are dropped, so a missing `--skip` or a trailing comma does not count as an
  // unknown name.
  const skip = new Set((values.skip ?? '').split(',').filter(Boolean));
  for (const name of skip)
    if (!names.includes(name)) throw new Error(`--skip takes ${names.join(', ')}, not "${name}"`);
  if (runs < 5) console.log(`Note: ${runs} run(s); the figures are meant as medians of at least 5.`);

  const executable = findChromium();
  if (!executable) throw new Error('No Chromium: install it (Debian: apt-get install -y chromium) or set CHROME_BIN');
  mkdirSync(WORK, { recursive: true });

  const port = await freePort();
  const origin = `http://localhost:${port}`;
  console.log(
    `Building the app${values.commit ? ` at ${values.commit}` : ' from the working tree'} for ${origin} and the blank Ionic page ...`,
  );
  const built = buildApp(origin, values.commit);
  buildBlank();
  console.log(`Built in ${built.seconds.toFixed(0)} s; blank Ionic page in ${BLANK_OUT}`);
  // The second build is tied to a port of its own, which lets a section alternate between the two
  // builds.
  const againstPort = values.against ? await freePort() : undefined;
  const againstBuild =
    values.against && againstPort ? buildApp(`http://localhost:${againstPort}`, values.against, '-against') : undefined;

  const sampleGui: unknown = JSON.parse(readFileSync(join(REPO, 'sample/apps/1/gui.json'), 'utf8'));
  const sampleData: unknown = JSON.parse(readFileSync(join(REPO, 'sample/apps/1/data.json'), 'utf8'));
  const sample: Site = { contentDir: join(REPO, 'sample'), www: built.www, artist: artistOf(sampleGui, sampleData) };
  console.log('Generating the portfolios ...');
  const large = generate('portfolio-large', built.www, {
    works: 2000,
    galleries: 40,
    large: 500,
    small: 10,
    dataKb: 1024,
    appId: 1,
    seed: 7,
  });
  const small = generate('portfolio-small', built.www, {
    works: 100,
    galleries: 4,
    large: 50,
    small: 10,
    dataKb: 50,
    appId: 1,
    seed: 7,
  });

  const browser = await launchChromium(executable);
  const chromiumVersion = browser.version();
  // Only `www` differs from the sample site: content and artist stay the same, so a difference in
  // the figures comes from the builds.
  const against =
    againstBuild && againstPort
      ? { site: { ...sample, www: againstBuild.www }, serve: server(againstPort) }
      : undefined;
  const bench: Bench = {
    browser,
    executable,
    runs,
    sample,
    large,
    small,
    serve: server(port),
    against,
    reports: new Map(),
  };
  const figures: Figure[] = [];
  try {
    for (const section of SECTIONS) {
      const s = new Sampler();
      // Failures met through `attempt` end as n/a figures, but an error that leaves `measure` ends
      // the whole benchmark before any results are written.
      if (!skip.has(section.name)) await section.measure(bench, s);
      // Skipped sections are settled as well, so their rows still appear, marked "skipped". This
      // has to come before `rows()`, which derives ratios from settled figures.
      s.settle(Object.values(section.figures), skip.has(section.name) ? 'skipped' : undefined);
      figures.push(...section.rows());
    }
  } finally {
    await browser.close();
  }

  const git = gitDescription();
  const machine = {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? 'unknown',
    ramGiB: Math.round(totalmem() / 2 ** 30),
    chromium: chromiumVersion,
    node: process.version,
  };
  // With `--commit` the state of the working tree is left out, since that build was not made from
  // it.
  const source =
    (values.commit
      ? `commit ${shortCommit(values.commit)}`
      : `working tree at ${git.commit}${git.dirty ? ' (with changes)' : ''}`) +
    (values.against ? `, against commit ${shortCommit(values.against)}` : '');
  console.log(
    `\n${source}; ${machine.cpus} × ${machine.cpuModel}, ${machine.ramGiB} GiB, Chromium ${machine.chromium}, Node ${machine.node}`,
  );
  console.log(`Phone 412×915 @2.625, touch, CPU ${CPU_SLOWDOWN}× slower; medians of ${runs} run(s)\n`);
  console.log(table(figures));

  const resultsDir = join(REPO, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  // Colons are not allowed in Windows file names, and replacing the dot leaves `.json` as the only
  // extension: a time of 10:20:30.456Z becomes 10-20-30-456Z.
  const file = join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // JSON leaves out keys whose value is undefined, so missing medians, targets and n/a reasons are
  // written as null and each figure keeps the same keys.
  const json = {
    date: new Date().toISOString(),
    source,
    machine,
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    figures: figures.map((f) => ({
      group: f.group,
      name: f.name,
      unit: f.unit,
      median: value(f) ?? null,
      samples: f.samples,
      target: f.target ?? null,
      result: verdict(f),
      na: f.na ?? null,
    })),
  };
  writeFileSync(file, JSON.stringify(json, null, 2) + '\n');
  console.log(`\nWritten to ${file}`);
  for (const [name, { what, body }] of bench.reports) {
    const report = file.replace(/\.json$/, `.${name}.json`);
    writeFileSync(report, JSON.stringify(body));
    console.log(`${what}: ${report}`);
  }
  // A missed target exits with 2, which a calling script can tell from the 1 of a benchmark that
  // broke off.
  return figures.some((f) => verdict(f) === 'FAIL') ? 2 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
