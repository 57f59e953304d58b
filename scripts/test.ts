import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.ts';

/** Unit tests, then browser tests against the built app on the local platform. */
function run(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...args], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let chrome: string;
try {
  chrome = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
// The test runner colours its report whenever CI is set, a pipe or a log file included.
const env = process.stdout.isTTY || process.env['FORCE_COLOR'] ? process.env : { ...process.env, NO_COLOR: '1' };
run([], env);
run(['--config', 'vitest.e2e.config.ts'], { ...env, CHROME_BIN: chrome });
