/*
 * Runs Lighthouse performance audits on one address in a headless Chromium and returns one result
 * per run. The browser is started once; its DevTools port, read from its stderr, is what each
 * audit connects to. Runs go one after another on that browser, and an error in one rejects the
 * whole call, so a caller gets all the results or none. Whether the runs succeed or throw, the
 * browser is ended before its profile directory is deleted.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as constants from 'lighthouse/core/config/constants.js';
import { CHROMIUM_ARGS } from '../../scripts/chromium.ts';

export interface LighthouseResult {
  /**
   * Scaled to 0–100, where Lighthouse itself gives 0–1; `lcp` and `tbt` are milliseconds, `cls`
   * has no unit.
   */
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The whole report, for Lighthouse's viewer. */
  report: unknown;
}

/** Chromium with a DevTools port for Lighthouse, on a throw-away profile. */
async function launch(executable: string): Promise<{ port: number; process: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      '--no-default-browser-check',
      // Chromium's sandbox cannot start as root (containers); Playwright turns it off the same way.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Port 0 lets the system pick a free port, so the number is known only once Chromium prints it.
  const port = await new Promise<number>((resolve, reject) => {
    // Output is gathered because a chunk can end mid-line. The pattern wants the slash after the
    // digits: a chunk ending in ":41" does not match until ":41234/" is complete.
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium printed no DevTools address within 20 s')), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    // An exit after the port was found changes nothing: the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before opening its DevTools port`));
    });
  });
  // Keeps stderr flowing, since a full pipe could block Chromium as it writes.
  child.stderr!.resume();
  return { port, process: child, profile };
}

/** Lighthouse's mobile preset on `url`, `runs` times; a first start each time (storage cleared). */
export async function runLighthouse(executable: string, url: string, runs: number): Promise<LighthouseResult[]> {
  const chrome = await launch(executable);
  const results: LighthouseResult[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const answer = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        screenEmulation: constants.screenEmulationMetrics.mobile,
        throttling: constants.throttling.mobileSlow4G,
        throttlingMethod: 'simulate',
        clearStorageTypes: [
          'file_systems',
          'shader_cache',
          'service_workers',
          'cache_storage',
          'local_storage',
          'indexeddb',
        ],
      });
      const lhr = answer?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      // A page that failed to load can still yield a report, with the failure recorded here.
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id: string): number => {
        // Compared with undefined, since 0 is a valid blocking time or layout shift.
        const v = lhr.audits[id]?.numericValue;
        if (v === undefined) throw new Error(`Lighthouse measured no ${id}`);
        return v;
      };
      const score = lhr.categories['performance']?.score;
      if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
      results.push({
        score: score * 100,
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        report: lhr,
      });
    }
  } finally {
    chrome.process.kill();
    // A running browser still writes to its profile, so removal waits for the exit; if an exit
    // code is already set, the event has passed and waiting would hang.
    await new Promise((resolve) =>
      chrome.process.exitCode === null ? chrome.process.once('exit', resolve) : resolve(undefined),
    );
    rmSync(chrome.profile, { recursive: true, force: true });
  }
  return results;
}
