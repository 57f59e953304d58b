import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { contentSecurityPolicy, withPolicy } from './csp.ts';
import { carriedArtist, frameFaces, withFacePreloads, writeFirstFrameScript } from './first-frame-build.ts';
import { withFirstFrame } from './first-frame-markup.ts';
import { FIRST_START_LAZY_INPUTS, firstStartModules, withModulePreloads, type BuildStats } from './module-preload.ts';
import { readSettings, SettingError, settingsDefinition } from './settings.ts';
import { writeCompressedCopies } from './precompress.ts';
import { withWebAppHead, writeWebManifest } from './web-manifest.ts';
import { writeWorkerList } from './worker-list.ts';
import { DEFAULT_NAME, nativeConfig } from '../capacitor.config.ts';

/**
 * Builds the web app for one artist: settings from the environment, carried documents from CARRIED_DIR.
 * Quiet, the builder's report (its table of chunks) is shown only when the build fails. For a phone, the build
 * carries no service worker: the phone keeps the app's files itself.
 */
export async function build(
  outputPath = 'www',
  env: NodeJS.ProcessEnv = process.env,
  { quiet = false, native = false } = {},
): Promise<void> {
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
  const artist = carriedArtist(settings.carriedDir);
  // The name under the phone's icon stands in where the carried documents show no artist.
  const artistName = artist?.name || (nativeConfig(env).appName ?? DEFAULT_NAME);
  page = withFirstFrame(page, { artist, appId: settings.appId, script });
  writeFileSync(index, withWebAppHead(page, artistName));
  await writeWebManifest(out, artistName);
  mkdirSync(join(out, 'assets'), { recursive: true });
  for (const name of ['gui.json', 'data.json']) {
    copyFileSync(join(settings.carriedDir, name), join(out, 'assets', name));
  }
  finishWebBuild(out, { native });
  if (!quiet) console.log(`Built app ${settings.appId} into ${out}`);
}

/**
 * The steps after the last change to the app's files: the worker's list of them, then the compressed copies the
 * server sends. A new build of the same folder repeats them.
 */
export function finishWebBuild(out: string, { native = false } = {}): void {
  if (!native) writeWorkerList(out);
  writeCompressedCopies(out);
}

/** An output path given on the command line brings back the builder's "browser" subfolder. */
function flattenBrowserFolder(out: string): void {
  const browser = join(out, 'browser');
  if (!existsSync(browser)) return;
  cpSync(browser, out, { recursive: true });
  rmSync(browser, { recursive: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { 'output-path': { type: 'string' }, native: { type: 'boolean' } } });
  try {
    await build(values['output-path'], process.env, { native: values.native });
  } catch (error) {
    console.error(error instanceof SettingError ? `Bad setting: ${error.message}` : String(error));
    process.exit(1);
  }
}
