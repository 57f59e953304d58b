import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { carriedCopyFor } from '../../scripts/carried-copy.ts';
import { localPlatformSettings } from '../../scripts/settings.ts';

export const REPO = resolve(import.meta.dirname, '..', '..');
export const WORK = join(REPO, 'bench', '.work');
/** Where the platform's bench route finds the blank Ionic page (platform/routes/bench-routes.ts). */
export const BLANK_OUT = join(WORK, 'blank');

/** What the app's build reads; copied or extracted apart, so the shared tree's generated settings stay untouched. */
const BUILD_INPUTS = [
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'src',
  'scripts',
  'capacitor.config.ts',
  'ngsw-config.json',
  'platform/mime-types.ts',
];

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, NG_CLI_ANALYTICS: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${output}`);
  }
}

/** The app's sources as in the working tree, or as committed at `commit`. */
function prepareTree(commit: string | undefined, name: string): string {
  const tree = join(WORK, `tree${name}`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  if (commit) {
    // An older commit may lack some of the inputs.
    const inputs = execFileSync('git', ['ls-tree', '--name-only', commit, '--', ...BUILD_INPUTS], {
      cwd: REPO,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    const archive = execFileSync('git', ['archive', '--format=tar', commit, '--', ...inputs], {
      cwd: REPO,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', tree], { input: archive });
  } else {
    for (const input of BUILD_INPUTS) cpSync(join(REPO, input), join(tree, input), { recursive: true });
  }
  symlinkSync(join(REPO, 'node_modules'), join(tree, 'node_modules'), 'dir');
  return tree;
}

export interface AppBuild {
  www: string;
  seconds: number;
}

/**
 * The production build, its settings pointing at `origin`, carrying the sample's documents; `name` keeps a
 * second build (the one compared against) apart from the first.
 */
export function buildApp(origin: string, commit: string | undefined, name = ''): AppBuild {
  const started = Date.now();
  const tree = prepareTree(commit, name);
  const www = join(WORK, `www${name}`);
  rmSync(www, { recursive: true, force: true });
  run(
    process.execPath,
    [join(REPO, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/build.ts', '--output-path', www],
    tree,
    {
      ...process.env,
      // The sample's configuration says 1: no update prompt over the intro.
      ...localPlatformSettings(origin, {
        versionCode: 1,
        carriedDir: carriedCopyFor(join(REPO, 'sample', 'apps', '1'), origin, join(WORK, 'carried')),
      }),
    },
  );
  return { www, seconds: (Date.now() - started) / 1000 };
}

/** A copy of the build carrying another app's documents, as that artist's own build would. */
export function withCarried(www: string, appDir: string, name: string): string {
  const out = join(WORK, `www-${name}`);
  rmSync(out, { recursive: true, force: true });
  cpSync(www, out, { recursive: true });
  for (const file of ['gui.json', 'data.json']) copyFileSync(join(appDir, file), join(out, 'assets', file));
  return out;
}

/** The blank Ionic page, served by the platform at /bench/blank/. */
export function buildBlank(): void {
  rmSync(BLANK_OUT, { recursive: true, force: true });
  run(
    process.execPath,
    [join(REPO, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'],
    join(REPO, 'bench', 'blank-ionic'),
  );
  if (!existsSync(join(BLANK_OUT, 'index.html')))
    throw new Error(`the blank Ionic build wrote no ${BLANK_OUT}/index.html`);
}
