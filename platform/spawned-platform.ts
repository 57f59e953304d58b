import { execFile, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const REPO = fileURLToPath(new URL('..', import.meta.url));

export interface SpawnedPlatform {
  url: string;
  /** The process group: the tsx wrapper, the platform under it and its esbuild service. */
  pid: number;
  /** Kibibytes resident in the whole process group. */
  rssKiB(): Promise<number>;
  /** SIGKILL to the whole group; resolves once no process of it is left. */
  kill(): Promise<void>;
}

/** `platform/main.ts` as `npm run platform` runs it, in a process group of its own. */
export async function spawnPlatform(args: readonly string[]): Promise<SpawnedPlatform> {
  const child = spawn(
    process.execPath,
    [`${REPO}/node_modules/tsx/dist/cli.mjs`, `${REPO}/platform/main.ts`, ...args],
    {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const pid = child.pid!;
  const platform: SpawnedPlatform = { url: '', pid, rssKiB: () => groupRssKiB(pid), kill: () => killGroup(pid) };
  try {
    platform.url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const read = (chunk: Buffer) => {
        out += chunk.toString();
        const listening = /listening on (http:\/\/[^/\s]+)/.exec(out);
        if (listening) resolve(listening[1]);
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => reject(new PlatformExit(code, out)));
    });
  } catch (err) {
    await platform.kill();
    throw err;
  }
  return platform;
}

/** The platform stopped by itself: its exit code and what it printed. */
export class PlatformExit extends Error {
  constructor(
    readonly code: number | null,
    readonly output: string,
  ) {
    super(`platform exited with ${code}: ${output}`);
  }
}

/** Every process of the group, whatever the wrapper did with its children. */
export async function groupProcesses(pgid: number): Promise<{ pid: number; rssKiB: number }[]> {
  const { stdout } = await promisify(execFile)('ps', ['-e', '-o', 'pgid=,pid=,rss=']);
  return stdout
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([group]) => group === pgid)
    .map(([, pid, rssKiB]) => ({ pid, rssKiB }));
}

async function groupRssKiB(pgid: number): Promise<number> {
  return (await groupProcesses(pgid)).reduce((sum, { rssKiB }) => sum + rssKiB, 0);
}

async function killGroup(pgid: number): Promise<void> {
  try {
    process.kill(-pgid, 'SIGKILL');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ESRCH') return;
    throw err;
  }
  while ((await groupProcesses(pgid)).length > 0) await new Promise((resolve) => setTimeout(resolve, 20));
}
