import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { contentSecurityPolicy, withPolicy } from './csp.ts';
import {
  carriedArtist,
  frameFaces,
  withFacePreloads,
  withFirstFrame,
  writeFirstFrameScript,
} from './first-frame-build.ts';
import { FIRST_START_LAZY_INPUTS, firstStartModules, withModulePreloads, type BuildStats } from './module-preload.ts';
import { readSettings, SettingError, settingsDefinition } from './settings.ts';

/**
 * Builds the web app for one artist: settings from the environment, carried documents from CARRIED_DIR.
 * Quiet, the builder's report (its table of chunks) is shown only when the build fails.
 */
export function build(outputPath = 'www', env: NodeJS.ProcessEnv = process.env, { quiet = false } = {}): void {
  const settings = readSettings(env);
  const out = resolve(outputPath);
  const ng = spawnSync(
    process.execPath,
    [
      resolve('node_modules/@angular/cli/bin/ng.js'),
      'build',
      `--output-path=${out}`,
      '--stats-json',
      `--define=APP_SETTINGS=${settingsDefinition(settings)}`,
    ],
    // The chunk optimizer merges the builder's many small chunks: fewer requests, less repeated glue.
    {
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  if (ng.status !== 0) {
    if (quiet) process.stderr.write(ng.stdout + ng.stderr);
    throw new Error(`ng build failed with status ${ng.status}`);
  }
  flattenBrowserFolder(out);
  const statsFile = join(out, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  rmSync(statsFile);
  const index = join(out, 'index.html');
  let page = withPolicy(readFileSync(index, 'utf8'), contentSecurityPolicy(settings));
  page = withModulePreloads(page, firstStartModules(stats, 'src/main.ts', FIRST_START_LAZY_INPUTS));
  page = withFacePreloads(page, frameFaces(out));
  // The intro picture is not preloaded: a preload asks the network (or the HTTP cache), never the picture cache,
  // so every later start would fetch again, or fail offline, a picture the picture cache holds.
  const script = writeFirstFrameScript(out);
  writeFileSync(
    index,
    withFirstFrame(page, { artist: carriedArtist(settings.carriedDir), appId: settings.appId, script }),
  );
  mkdirSync(join(out, 'assets'), { recursive: true });
  for (const name of ['gui.json', 'data.json']) {
    copyFileSync(join(settings.carriedDir, name), join(out, 'assets', name));
  }
  if (!quiet) console.log(`Built app ${settings.appId} into ${out}`);
}

/** An output path given on the command line brings back the builder's "browser" subfolder. */
function flattenBrowserFolder(out: string): void {
  const browser = join(out, 'browser');
  if (!existsSync(browser)) return;
  cpSync(browser, out, { recursive: true });
  rmSync(browser, { recursive: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { 'output-path': { type: 'string' } } });
  try {
    build(values['output-path']);
  } catch (error) {
    console.error(error instanceof SettingError ? `Bad setting: ${error.message}` : String(error));
    process.exit(1);
  }
}
