import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROME_BIN, else the first one on the PATH. */
export function findChromium(): string | undefined {
  const given = process.env['CHROME_BIN'];
  if (given && existsSync(given)) return given;
  for (const name of NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/** On a Debian machine run as root, Debian's own package is installed; elsewhere the caller is told how. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian package "chromium"');
    try {
      execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    } catch {
      execFileSync('apt-get', ['update'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'Browser tests need Chromium: install it (Debian: "sudo apt-get install -y chromium") or set CHROME_BIN to its path.',
  );
}

/**
 * Headless Chromium kept quiet: no background, update or sync traffic in the platform's request log,
 * and no QUIC, so every request goes over the HTTP the platform serves.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Playwright's Chromium on the machine's own browser, with the quiet arguments. */
export async function launchChromium(executablePath = findChromium()): Promise<Browser> {
  if (!executablePath)
    throw new Error('No Chromium: install it (Debian: apt-get install -y chromium) or set CHROME_BIN');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
}
