// One traced cold start of the intro: npx tsx bench/trace.ts [--runs 3] [--tap [--tap-after MS]] [--www DIR --port N] [--out PREFIX]
// With --tap, the first frame is tapped as soon as it shows (or MS after), and the trace runs until the app's home shows.
// Builds the app (or takes a built DIR whose settings point at the port it was built for), starts the
// local platform and prints, for each run at 4× CPU: the requests with their start and end, the paint
// and user-timing marks, and the main thread's tasks of 15 ms or more with what ran in them; --out also
// writes each run's trace (PREFIX-<run>.json, for DevTools' Performance panel).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { freePort } from '../scripts/free-port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { CDPSession } from 'playwright-core';
import { startPlatform } from '../platform/server.ts';
import { findChromium, launchChromium } from '../scripts/chromium.ts';
import { REPO, WORK, buildApp } from './lib/builds.ts';
import { phone, tapScreenCentre, whenMarked } from './lib/phone.ts';
import { waitMark, type Condition } from './lib/probe.ts';
import { appHomeShown, artistOf, introShown } from './lib/visitor.ts';

const LONG_TASK_MS = 15;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

async function recordTrace(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing,loading,v8.execute,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await body();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The renderer's main thread: the one that ran the page's navigation start. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number; start: number } | undefined {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.['isLoadingMainFrame']);
  return start && { pid: start.pid, tid: start.tid, start: start.ts };
}

/** What ran inside a task: its largest children by name and script address. */
function inside(task: TraceEvent, events: TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e === task || e.ts < task.ts || e.ts >= end || !e.dur) continue;
    if (
      ![
        'FunctionCall',
        'EvaluateScript',
        'v8.compileModule',
        'v8.evaluateModule',
        'Layout',
        'UpdateLayoutTree',
        'ParseHTML',
        'Paint',
        'RunMicrotasks',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'XHRReadyStateChange',
        'ParseAuthorStyleSheet',
        'Decode Image',
        'MajorGC',
        'MinorGC',
      ].includes(e.name)
    )
      continue;
    const data = e.args?.data ?? {};
    const where = String(data['url'] ?? data['functionName'] ?? data['type'] ?? '').replace(/^.*\//, '');
    const key = where ? `${e.name}(${where})` : e.name;
    totals.set(key, (totals.get(key) ?? 0) + e.dur / 1000);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    .join(', ');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string' },
      tap: { type: 'boolean' },
      'tap-after': { type: 'string' },
      www: { type: 'string' },
      port: { type: 'string' },
      out: { type: 'string' },
    },
  });
  const runs = Number(values.runs ?? 3);
  const port = Number(values.port ?? 0) || (await freePort());
  const origin = `http://localhost:${port}`;
  const www = values.www ?? buildApp(origin, undefined).www;
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium');
  const sampleGui: unknown = JSON.parse(readFileSync(join(REPO, 'sample/apps/1/gui.json'), 'utf8'));
  const sampleData: unknown = JSON.parse(readFileSync(join(REPO, 'sample/apps/1/data.json'), 'utf8'));
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-trace-'));
  const platform = await startPlatform({ port, contentDir: join(REPO, 'sample'), wwwDir: www, dataDir, quiet: true });
  const browser = await launchChromium(executable);
  try {
    for (let run = 0; run <= runs; run++) {
      const artist = artistOf(sampleGui, sampleData);
      const frame: Condition = { kind: 'text', root: '#first-frame', text: artist.name };
      const p = values.tap
        ? await phone(browser, frame, { key: 'home', condition: appHomeShown(artist) })
        : await phone(browser, introShown(artist));
      const { context, page, cdp } = p;
      const tapAfter = Number(values['tap-after'] ?? 0);
      const tapped = values.tap
        ? (
            await whenMarked(p, 'first', async () => {
              if (tapAfter > 0) await new Promise((resolve) => setTimeout(resolve, tapAfter));
              await tapScreenCentre(page);
            })
          ).acted
        : undefined;
      let shown = 0;
      const events = await recordTrace(cdp, async () => {
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        await tapped;
        shown = await waitMark(page, values.tap ? 'home' : 'first', values.tap ? 'the home' : 'the intro', 45_000);
        await page.waitForTimeout(300);
      });
      const timeline = (await page.evaluate(`performance.getEntries().map((e) => ({
        type: e.entryType, name: e.name, start: e.startTime, end: e.responseEnd ?? e.startTime + e.duration }))`)) as {
        type: string;
        name: string;
        start: number;
        end: number;
      }[];
      await context.close();
      if (run === 0) continue; // warm-up: fills the platform's compressed-file cache
      if (values.out) writeFileSync(`${values.out}-${run}.json`, JSON.stringify({ traceEvents: events }));
      console.log(`\n--- run ${run}: ${values.tap ? 'home' : 'intro'} shown at ${shown.toFixed(0)} ms`);
      for (const e of timeline.sort((a, b) => a.start - b.start)) {
        if (!['resource', 'paint', 'mark', 'largest-contentful-paint'].includes(e.type)) continue;
        const name = e.name.replace(origin, '').slice(0, 70);
        console.log(`${e.start.toFixed(0).padStart(6)} ${e.end.toFixed(0).padStart(6)}  ${e.type.padEnd(9)} ${name}`);
      }
      const main = mainThread(events);
      if (!main) continue;
      const tasks = events.filter(
        (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && (e.dur ?? 0) >= LONG_TASK_MS * 1000,
      );
      const thread = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
      console.log('tasks ≥ 15 ms (start, duration: largest parts):');
      for (const t of tasks) {
        const at = (t.ts - main.start) / 1000;
        if (at > shown + 50) break;
        console.log(
          `${at.toFixed(0).padStart(6)} ${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)}  ${inside(t, thread)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (!values.www) rmSync(join(WORK, 'tree'), { recursive: true, force: true });
  }
}

await main();
