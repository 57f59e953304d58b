/*
 * Starts a real platform for a test, on a free port and over a new temporary data folder, so that
 * runs do not share published data or inquiries. The returned object adds an admin request helper
 * and a stop that cleans up to what the platform itself returns.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPlatform, type PlatformOptions, type RunningPlatform } from './server';

export const SAMPLE_DIR = fileURLToPath(new URL('../sample', import.meta.url));

/** A well-formed purchase inquiry for the sample artist's work 103. */
export const SAMPLE_INQUIRY = {
  app_id: 1,
  work_id: 103,
  first_name: 'Anna',
  last_name: 'Rossi',
  email: 'anna@example.com',
  phone: '3331234567',
  message: '',
};

export interface TestPlatform extends RunningPlatform {
  dataDir: string;
  admin(path: string, body?: unknown): Promise<Response>;
  stop(): Promise<void>;
}

/** The sample artist on a free port, with its own throw-away data folder. */
export async function startTestPlatform(options: PlatformOptions = {}): Promise<TestPlatform> {
  const dataDir = await mkdtemp(join(tmpdir(), 'platform-data-'));
  // The caller's options come last and so win over these defaults. The "no-www" folder is not
  // created, so without a wwwDir the app route answers 404.
  const platform = await startPlatform({
    port: 0,
    contentDir: SAMPLE_DIR,
    wwwDir: join(dataDir, 'no-www'),
    dataDir,
    quiet: true,
    ...options,
  });
  return {
    ...platform,
    dataDir,
    // Leaving the body out sends a GET; a given body, even null, is posted as JSON.
    admin: (path, body) =>
      fetch(
        platform.url + path,
        body === undefined
          ? {}
          : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
      ),
    async stop() {
      // The platform is closed first, so its folder is not removed while it is still serving.
      await platform.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
