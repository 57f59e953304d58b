/*
 * Sends two admin changes at once and checks that the served documents match a state that some
 * order of the two could leave. The platform is then restarted on the same data folder and must
 * serve that state again, so memory and disk have to agree.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from './test-platform';

let dataDir: string;
/**
 * Replaced at each restart within a case, so that afterEach closes the one now running.
 */
let platform: TestPlatform;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'admin-changes-'));
  platform = await startTestPlatform({ dataDir });
});
afterEach(async () => {
  await platform.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** App 1 as served, its addresses written as the content folder writes them. */
async function served(): Promise<string[]> {
  // Taking the platform's own address out makes texts comparable between platforms started at
  // different addresses.
  const texts = ['/app/json/gui/1', '/app/json/data/1', '/app/json/config/1'].map(async (path) =>
    (await (await fetch(platform.url + path)).text()).split(platform.url).join('ORIGIN'),
  );
  return Promise.all(texts);
}

/**
 * Returns a function, so that building a pair sends nothing and both requests can start together.
 */
const publish = (body: unknown) => () => platform.admin('/admin/apps/1/publish', body);
const config = (body: unknown) => () => platform.admin('/admin/apps/1/config', body);
const reset = () => platform.admin('/admin/reset', {});

/** Two changes sent together, and every state that taking them one after the other can leave. */
type Pair = [
  string,
  (run: number) => [() => Promise<Response>, () => Promise<Response>],
  (run: number, sample: string[]) => string[][],
];

describe('admin changes sent together', () => {
  it.each<Pair>([
    [
      'a gui-only and a data-only publish',
      (run) => [publish({ guiText: `{"g":${run}}` }), publish({ dataText: `{"d":${run}}` })],
      (run, [, , config]) => [[`{"g":${run}}`, `{"d":${run}}`, config]],
    ],
    [
      'a publish and a configuration change',
      (run) => [publish({ guiText: `{"g":${run}}` }), config({ version_code: 100 + run })],
      (run, [, data, config]) => [
        [`{"g":${run}}`, data, config.replace(/"version_code":\d+/, `"version_code":${100 + run}`)],
      ],
    ],
    [
      'a publish and a reset',
      (run) => [publish({ guiText: `{"g":${run}}` }), reset],
      (run, sample) => [sample, [`{"g":${run}}`, sample[1], sample[2]]],
    ],
  ])(
    '%s: each answered change is served, and the same after a restart',
    async (_case, changes, outcomes) => {
      const sample = await served();
      // Which change wins depends on timing, hence the repeats. The run number goes into the
      // values: in run 3 the gui must be {"g":3}, and a leftover {"g":2} fails.
      for (let run = 1; run <= 10; run++) {
        await reset();
        const [first, second] = changes(run);
        expect((await Promise.all([first(), second()])).map((res) => res.status)).toEqual([200, 200]);
        const before = await served();
        expect(outcomes(run, sample)).toContainEqual(before);
        await platform.close();
        platform = await startTestPlatform({ dataDir });
        expect(await served()).toEqual(before);
      }
    },
    20_000,
  );
});
